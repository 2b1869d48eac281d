import type { Ref } from 'react';
import { View } from 'react-native';

import type { QuestionRecord } from '../data/types';
import { themedStyles } from '../shell/appearance';
import { AnalysisBlock } from './QuestionViewAnalysis';
import { MaterialPager } from './QuestionViewMaterials';
import { MultipleOptions, SingleOptions } from './QuestionViewOptions';
import { PictureGroup } from './QuestionViewParts';
import { RichText } from './RichText';

/** The fields of a question record that the view draws. */
export type QuestionViewPaper = Pick<
  QuestionRecord,
  | 'id'
  | 'type'
  | 'title'
  | 'options'
  | 'correct'
  | 'choose_option'
  | 'analyzing'
  | 'title_imgs'
  | 'analysis_imgs'
  | 'paper_materials_content'
>;

export interface QuestionViewProps {
  paper: QuestionViewPaper;
  /** `choose_option` is non-empty. */
  isAnswered: boolean;
  /** `is_analyse` is non-zero. */
  isAnalysed: boolean;
  /** Letters picked so far on an unanswered multiple-choice question. */
  userChooseMultiOption: ReadonlySet<string> | readonly string[];
  isShowMoreMaterial: boolean;
  submit: (letter: string) => void;
  userToggleMultiOption: (letter: string) => void;
  toggleCollect: () => void;
  showMoreMaterial: () => void;
  /**
   * On an exam paper: the answer picked so far (null while none). The question then shows as
   * unanswered, taps go on changing the pick, and neither right, wrong nor the analysis shows.
   */
  picked?: string | null;
  /** The view around the analysis text and pictures, for the screen's scroll after an answer. */
  analysisBodyRef?: Ref<View>;
}

/** Materials, title, title pictures, options and, once answered or analysed, the analysis block. */
export function QuestionView({
  paper,
  isAnswered,
  isAnalysed,
  userChooseMultiOption,
  isShowMoreMaterial,
  submit,
  userToggleMultiOption,
  toggleCollect,
  showMoreMaterial,
  analysisBodyRef,
  picked,
}: QuestionViewProps) {
  const styles = useStyles();
  const materials = paper.paper_materials_content;
  const options = paper.options;
  const type = paper.type;
  const common = {
    type,
    options,
    correct: paper.correct,
    chooseOption: paper.choose_option,
    isAnswered,
  };

  return (
    <View>
      {materials.length > 0 ? (
        <MaterialPager
          key={String(paper.id)}
          materials={materials}
          isShowMoreMaterial={isShowMoreMaterial}
          showMoreMaterial={showMoreMaterial}
        />
      ) : null}
      <RichText style={styles.title} text={paper.title} pad=" " testID="question-title" />
      <PictureGroup pictures={paper.title_imgs} />
      {type === 'short' ? null : type === 'multiple' ? (
        <MultipleOptions
          {...common}
          selection={userChooseMultiOption}
          userToggleMultiOption={userToggleMultiOption}
        />
      ) : (
        <SingleOptions {...common} picked={picked} submit={submit} />
      )}
      {isAnswered || isAnalysed ? (
        <AnalysisBlock
          type={type}
          correct={paper.correct}
          chooseOption={paper.choose_option}
          analyzing={paper.analyzing}
          pictures={paper.analysis_imgs}
          toggleCollect={toggleCollect}
          analysisBodyRef={analysisBodyRef}
        />
      ) : null}
    </View>
  );
}

export default QuestionView;

const useStyles = themedStyles(({ colors, font }) => ({
  title: { fontSize: font(17), lineHeight: font(26), color: colors.textStrong, marginVertical: 12 },
}));
