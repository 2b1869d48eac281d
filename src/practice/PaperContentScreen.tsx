import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '../shell/routes';
import { errorCorrectionUrl, positionLine, readParams } from './paperContentModel';
import { PracticePage } from './PracticePage';
import { PracticeEmpty, PracticeLoading } from './PracticeStates';
import { useAnalysisScroll } from './useAnalysisScroll';
import { usePractice } from './usePractice';

type Props = StackScreenProps<RootStackParamList, 'PaperContent'>;

export function PaperContentScreen({ navigation, route }: Props) {
  // Copied once: the screen's category and entry mode never change.
  const [params] = useState(() => readParams(route.params));
  const scroll = useAnalysisScroll();
  const practice = usePractice(params, {
    onMoved: scroll.scrollToTop,
    onAnswered: scroll.scheduleScrollToAnalysis,
  });
  const { paper } = practice;

  if (!paper) {
    if (practice.phase === 'loading') return <PracticeLoading />;
    return (
      <PracticeEmpty
        remoteNoData={practice.remoteNoData}
        getPaper={() => void practice.getPaper()}
        preDeleteAnwseredPaper={practice.preDeleteAnwseredPaper}
        getMaxAnweredPaper={() => void practice.getMaxAnweredPaper()}
      />
    );
  }

  const errorCollect = () => {
    const current = practice.currentPaper();
    if (current)
      navigation.navigate('Webview', { title: '纠错', url: errorCorrectionUrl(current.original_id) });
  };

  return (
    <PracticePage
      paper={paper}
      positionText={positionLine(params.fromList, practice.paperNum, paper.type, params.testNum)}
      fromList={params.fromList}
      answered={practice.answered}
      analysed={practice.analysed}
      collected={practice.collected}
      userChooseMultiOption={practice.userChooseMultiOption}
      isShowMoreMaterial={practice.isShowMoreMaterial}
      actions={{
        submit: (letter) => void practice.submit(letter),
        userToggleMultiOption: practice.userToggleMultiOption,
        nextPaper: () => void practice.nextPaper(),
        prePaper: () => void practice.prePaper(),
        getAnalysis: practice.getAnalysis,
        toggleCollect: practice.toggleCollect,
        errorCollect,
        showMoreMaterial: practice.showMoreMaterial,
      }}
      scroll={scroll}
    />
  );
}
