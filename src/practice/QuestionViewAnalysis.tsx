/*
 * Shows the outcome of a question: a heading with a button and, except for short answers, the
 * user's pick beside the right answer, followed by the analysis text and pictures. The raw answers
 * are compared to get the verdict and separately converted into display text. The block keeps no
 * state; a press on the button goes straight to the caller.
 */
import { Ionicons } from '../shell/Icon';
import type { Ref } from 'react';
import { Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { getMarkValue, type PictureLike } from './optionMarks';
import { PictureGroup } from './QuestionViewParts';
import { RichText } from './RichText';

export interface AnalysisBlockProps {
  type: string | null | undefined;
  correct: string | null | undefined;
  chooseOption: string | null | undefined;
  analyzing: string | null | undefined;
  pictures: readonly PictureLike[] | null | undefined;
  /**
   * Called on a press of the heading button; the caller owns the collected state, which this block
   * does not display.
   */
  toggleCollect: () => void;
  /**
   * Attached to the view around the text and pictures only, so a measurement through it leaves out
   * the heading row.
   */
  analysisBodyRef?: Ref<View>;
}

/** The heading row (the "解析" button and the answer line) and the analysis text with its pictures. */
export function AnalysisBlock({
  type,
  correct,
  chooseOption,
  analyzing,
  pictures,
  toggleCollect,
  analysisBodyRef,
}: AnalysisBlockProps) {
  // Display form only: a true/false "t" reads 对, while "A,B" stays as it is. The verdict below
  // uses the raw values.
  const mine = getMarkValue(chooseOption);
  const right = getMarkValue(correct);
  // Null and undefined count as the empty string. The whole strings are compared, so "A,B" against
  // "A,C" is wrong despite the shared A.
  const isWrong = (chooseOption ?? '') !== (correct ?? '');
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Button label="解析" hint="收藏或取消收藏本题" onPress={toggleCollect} style={styles.button}>
          <Ionicons name="bulb-outline" size={16} color={colors.onAccent} />
          <Text style={styles.buttonText}>解析</Text>
        </Button>
        {type !== 'short' ? (
          <View style={styles.answers} testID="answer-line">
            <Text
              style={styles.answerText}
              accessibilityLabel={`我的选项：${mine}${isWrong ? '，错误' : '，正确'}`}
            >
              我的选项：<Text style={isWrong ? styles.wrong : null}>{mine}</Text>
            </Text>
            <Text style={styles.answerText}>正确选项：{right}</Text>
          </View>
        ) : null}
      </View>
      {/* Not collapsed away on Android, so the screen can measure it for the scroll after an answer. */}
      <View ref={analysisBodyRef} collapsable={false} testID="analysis-body">
        <RichText style={styles.analysis} text={analyzing} />
        <PictureGroup pictures={pictures} />
      </View>
    </View>
  );
}

/**
 * The button's radius of 22 is half its minimum height of 44, which gives it round ends. The
 * answer column may shrink, so long answers wrap beside the button.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  block: { marginTop: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.rightFill,
  },
  buttonText: { color: colors.onAccent, fontSize: font(15), marginLeft: 4 },
  answers: { flexShrink: 1, alignItems: 'flex-end' },
  answerText: { fontSize: font(14), color: colors.text, lineHeight: font(22) },
  wrong: { color: colors.wrongText },
  analysis: { fontSize: font(15), lineHeight: font(24), color: colors.text, marginBottom: 10 },
}));
