import { Ionicons } from '../shell/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { commonStyles } from '../shell/theme';

export interface PracticeFooterProps {
  /** "提交答案" shows only for an unanswered multiple-choice question. */
  showSubmit: boolean;
  /** "下一题" takes taps once the question is answered or analysed. */
  canGoNext: boolean;
  /** "上一题" takes taps; always, unless an exam paper is at its first question. */
  canGoPrevious?: boolean;
  /** The middle button's word: "提交答案", or on an exam paper "交卷". */
  submitLabel?: string;
  prePaper: () => void;
  submit: () => void;
  nextPaper: () => void;
}

/** "上一题", "提交答案" (or "交卷") and "下一题" under the page. */
export function PracticeFooter({
  showSubmit,
  canGoNext,
  canGoPrevious = true,
  submitLabel = '提交答案',
  prePaper,
  submit,
  nextPaper,
}: PracticeFooterProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, commonStyles.wrapView]} testID="practice-footer">
      <Button label="上一题" disabled={!canGoPrevious} onPress={prePaper} style={styles.side}>
        <Ionicons name="chevron-back" size={18} color={colors.text} />
        <Text style={styles.sideText}>上一题</Text>
      </Button>
      {showSubmit ? (
        <Button label={submitLabel} onPress={submit} style={styles.submit}>
          <Text style={styles.submitText}>{submitLabel}</Text>
        </Button>
      ) : (
        <View style={commonStyles.flex1} />
      )}
      <Button label="下一题" disabled={!canGoNext} onPress={nextPaper} style={[styles.side, styles.sideEnd]}>
        <Text style={styles.sideText}>下一题</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.text} />
      </Button>
    </View>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.header.border,
    backgroundColor: colors.background,
  },
  side: { minHeight: 44, minWidth: 88, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  sideEnd: { justifyContent: 'flex-end' },
  sideText: { fontSize: font(15), color: colors.text },
  submit: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: 8,
    borderRadius: 22,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: font(16), color: colors.onAccent, fontWeight: '600' },
}));
