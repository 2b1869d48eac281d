/*
 * Runs the practice of one category, question by question, or shows a single listed question.
 * PaperContentScreen only fixes the order to sequential; PracticeScreen does the work and takes
 * the order as a prop. The question and its answer state come from usePractice, which calls back
 * into the scroll hook when the question changes or is answered, and the answer sheet jumps
 * through its openPosition. Without a question a loading or empty view replaces the page, and
 * keyboard and touch input end in the same practice methods.
 */
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { usePracticeKeys } from '../platform/practiceKeys';
import type { RootStackParamList } from '../shell/routes';
import { AnswerSheet } from './AnswerSheet';
import { optionLetter } from './optionMarks';
import { errorCorrectionUrl, positionLine, readParams } from './paperContentModel';
import { PracticePage } from './PracticePage';
import { PracticeEmpty, PracticeLoading } from './PracticeStates';
import { ShortcutHint } from './ShortcutHint';
import { randomPositionLine } from './drillModel';
import { useAnalysisScroll } from './useAnalysisScroll';
import { useAnswerSheet } from './useAnswerSheet';
import { usePractice, type PracticeOrder } from './usePractice';

type Props = StackScreenProps<RootStackParamList, 'PaperContent'>;

export function PaperContentScreen({ navigation, route }: Props) {
  return <PracticeScreen navigation={navigation} params={route.params} order="sequential" />;
}

export interface PracticeScreenProps {
  /**
   * Typed for the whole stack rather than for one route, so a screen of another route can pass its
   * own navigation object.
   */
  navigation: StackNavigationProp<RootStackParamList>;
  /**
   * May be undefined; it goes to readParams as it is, and the rest of the screen uses only the
   * result.
   */
  params: RootStackParamList['PaperContent'] | undefined;
  order: PracticeOrder;
}

/** The practice screen of a category, in stored or in random order, or of one listed question. */
export function PracticeScreen({ navigation, params: routeParams, order }: PracticeScreenProps) {
  // Copied once: the screen's category and entry mode never change.
  const [params] = useState(() => readParams(routeParams));
  // Has to come before usePractice, which takes two of its functions as callbacks.
  const scroll = useAnalysisScroll();
  const practice = usePractice(
    params,
    {
      onMoved: scroll.scrollToTop,
      onAnswered: scroll.scheduleScrollToAnalysis,
    },
    order,
  );
  // Called even when no sheet is shown, because hooks may not be called conditionally; `withSheet`
  // below decides whether it can be opened.
  const sheet = useAnswerSheet(params.category_id, params.testNum, practice.openPosition);
  // Empty until a question is loaded, which is why the key handling uses `paper?.` up to the guard
  // further down.
  const { paper } = practice;
  // The answer sheet walks the category in stored order; random order and a listed question have none.
  const withSheet = order === 'sequential' && !params.fromList;
  // Sits above the early returns, as a hook must, so it also runs without a question; the option
  // count is then 0, as it is for options that are not an array.
  usePracticeKeys({
    type: paper?.type,
    optionCount: Array.isArray(paper?.options) ? paper.options.length : 0,
    paperId: paper?.id,
    done: practice.answered || practice.analysed,
    // For a multiple-choice question a key only toggles its letter, and the answer goes out with
    // the separate submit. For other types the same key submits the letter at once.
    choose: (index) => {
      const letter = optionLetter(paper?.type, index);
      if (paper?.type === 'multiple') practice.userToggleMultiOption(letter);
      else void practice.submit(letter);
    },
    submit: () => void practice.submit(),
    // A listed question stands alone: there is nothing to step to.
    previous: () => (params.fromList ? undefined : void practice.prePaper()),
    next: () => (params.fromList ? undefined : void practice.nextPaper()),
  });

  // Only the phase "loading" shows the loading view; any other phase without a question ends in
  // the empty view. There a listed question gets no redo action, since it does not stand for its
  // category.
  if (!paper) {
    if (practice.phase === 'loading') return <PracticeLoading />;
    return (
      <PracticeEmpty
        remoteNoData={practice.remoteNoData}
        getPaper={() => void practice.getPaper()}
        preDeleteAnwseredPaper={practice.preDeleteAnwseredPaper}
        getMaxAnweredPaper={() => void practice.getMaxAnweredPaper()}
        redoWrong={
          params.fromList
            ? undefined
            : () => navigation.navigate('RedoDrill', { category_id: params.category_id, title: '错题重练' })
        }
      />
    );
  }

  const errorCollect = () => {
    // Asks for the question at the time of the press instead of using the rendered one, and does
    // nothing if there is none. The address is built from original_id, not from id.
    const current = practice.currentPaper();
    if (current)
      navigation.navigate('Webview', { title: '纠错', url: errorCorrectionUrl(current.original_id) });
  };

  // The random position line takes no fromList flag, while the sequential one does. `withSheet`
  // controls both the press on the position line and the sheet itself, so the line cannot be
  // pressed when there is no sheet to open.
  return (
    <>
      <PracticePage
        paper={paper}
        positionText={
          order === 'random'
            ? randomPositionLine(practice.paperNum, paper.type, params.testNum)
            : positionLine(params.fromList, practice.paperNum, paper.type, params.testNum)
        }
        fromList={params.fromList}
        onPositionPress={withSheet ? sheet.open : undefined}
        answered={practice.answered}
        analysed={practice.analysed}
        collected={practice.collected}
        userChooseMultiOption={practice.userChooseMultiOption}
        isShowMoreMaterial={practice.isShowMoreMaterial}
        actions={{
          submit: (letter) => void practice.submit(letter),
          userToggleMultiOption: practice.userToggleMultiOption,
          // Wrapped instead of passed directly, so the caller's arguments, such as a press event,
          // do not reach the method and its promise is not returned.
          nextPaper: () => void practice.nextPaper(),
          prePaper: () => void practice.prePaper(),
          getAnalysis: practice.getAnalysis,
          toggleCollect: practice.toggleCollect,
          errorCollect,
          showMoreMaterial: practice.showMoreMaterial,
        }}
        scroll={scroll}
      />
      {params.fromList ? null : <ShortcutHint />}
      {withSheet ? (
        <AnswerSheet
          visible={sheet.visible}
          cells={sheet.cells}
          current={practice.paperNum}
          filter={sheet.filter}
          onFilter={sheet.setFilter}
          onPick={sheet.pick}
          onClose={sheet.close}
        />
      ) : null}
    </>
  );
}
