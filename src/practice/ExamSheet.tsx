/*
 * Draws an exam's questions as a grid of numbered buttons in a bottom sheet, with a legend and
 * count above and the hand-in button below. Everything shown derives from `cells` and `current`.
 * Picking, handing in and closing are only reported to the parent, which moves to the question and
 * hides the sheet by changing the props.
 */
import { Ionicons } from '../shell/Icon';
import { ScrollView, Text, View } from 'react-native';

import { useBackLayer } from '../platform/backLayer';
import { themedStyles, useTheme } from '../shell/appearance';
import { BottomSheet } from '../shell/BottomSheet';
import { Button } from '../shell/Button';
import { useSheetStyles } from './AnswerSheet';
import { unansweredCount, type ExamCell } from './examModel';

export interface ExamSheetProps {
  visible: boolean;
  /**
   * Drawn in the order given and keyed by position, so positions must be unique. The length is
   * also the total in the count.
   */
  cells: readonly ExamCell[];
  /** Position (from 1) of the question on the page. */
  current: number;
  /**
   * The sheet doesn't close itself after a pick; the parent has to set `visible` to false if it
   * should.
   */
  onPick: (position: number) => void;
  /**
   * Can be called with questions still unanswered: the label tells how many, but the button isn't
   * disabled.
   */
  onSubmit: () => void;
  onClose: () => void;
}

/** 答题卡 of an exam: answered, unanswered and marked by number, without right or wrong. */
export function ExamSheet({ visible, cells, current, onPick, onSubmit, onClose }: ExamSheetProps) {
  const styles = useStyles();
  // The layout comes from the practice answer sheet's styles. The local styles follow them in each
  // array, so the colours here win.
  const sheet = useSheetStyles();
  const { colors } = useTheme();
  // Called on each render, as a hook must be, with `visible` saying whether the back action should
  // go to `onClose`.
  useBackLayer(visible, onClose);
  // Feeds both the count and the button label: with 1 of 3 answered it is 2, giving 已答 1 / 3 and
  // 交卷，还有 2 题未答. A mark alone doesn't count as an answer.
  const unanswered = unansweredCount(cells);
  return (
    <BottomSheet visible={visible} title="答题卡" onClose={onClose} testID="exam-sheet">
      <View style={sheet.legend}>
        <View style={sheet.legendItem}>
          <View style={[sheet.legendSwatch, styles.answered]}>
            <Ionicons name="checkmark" size={10} color={colors.accentText} />
          </View>
          <Text style={sheet.legendText}>已答</Text>
        </View>
        <View style={sheet.legendItem}>
          <View style={[sheet.legendSwatch, styles.swatch]} />
          <Text style={sheet.legendText}>未答</Text>
        </View>
        <View style={sheet.legendItem}>
          <Ionicons name="flag" size={14} color={colors.collected} style={styles.flag} />
          <Text style={sheet.legendText}>已标记</Text>
        </View>
        <Text style={styles.count} testID="exam-sheet-count">
          已答 {cells.length - unanswered} / {cells.length}
        </Text>
      </View>
      <ScrollView contentContainerStyle={sheet.grid}>
        {cells.map(({ position, answered, marked }) => {
          // Added to the spoken label as 当前, because the current question is otherwise shown by
          // styling alone.
          const here = position === current;
          // The style order matters: `answered` replaces the plain cell's border and fill, and the
          // current-cell style comes last, so it applies to answered and unanswered cells alike.
          // An unanswered cell gets a spacer view where the checkmark would be.
          return (
            <Button
              key={position}
              label={`第${position}题 ${answered ? '已答' : '未答'}${marked ? ' 已标记' : ''}${here ? ' 当前' : ''}`}
              onPress={() => onPick(position)}
              style={[sheet.cell, styles.cell, answered && styles.answered, here && sheet.cellCurrent]}
              testID={`exam-cell-${position}`}
            >
              {marked ? <Ionicons name="flag" size={11} color={colors.collected} style={sheet.star} /> : null}
              <Text style={[sheet.cellNumber, styles.number, answered && styles.numberAnswered]}>{position}</Text>
              {answered ? (
                <Ionicons name="checkmark" size={12} color={colors.accentText} />
              ) : (
                <View style={sheet.iconSpace} />
              )}
            </Button>
          );
        })}
      </ScrollView>
      <Button
        label={unanswered > 0 ? `交卷，还有 ${unanswered} 题未答` : '交卷'}
        variant="filled"
        onPress={onSubmit}
        style={styles.submit}
        testID="exam-sheet-submit"
      >
        <Text style={styles.submitText}>交卷</Text>
      </Button>
    </BottomSheet>
  );
}

/**
 * `swatch` and `cell` use the same colours, and `answered` styles both the legend and the grid.
 * Change them together, or the legend stops matching the cells.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  swatch: { borderColor: colors.borderStrong, backgroundColor: colors.surface },
  flag: { marginRight: 4 },
  count: { marginLeft: 'auto', fontSize: font(13), color: colors.text },
  cell: { borderColor: colors.borderStrong, backgroundColor: colors.surface },
  answered: { borderColor: colors.accent, backgroundColor: 'rgba(22, 130, 251, 0.12)' },
  number: { color: colors.text },
  numberAnswered: { color: colors.accentText },
  submit: { marginTop: 12, minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: font(16), fontWeight: '600', color: colors.onAccent },
}));
