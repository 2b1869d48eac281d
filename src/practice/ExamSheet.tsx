import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, Text, View } from 'react-native';

import { useBackLayer } from '../platform/backLayer';
import { themedStyles, useTheme } from '../shell/appearance';
import { BottomSheet } from '../shell/BottomSheet';
import { Button } from '../shell/Button';
import { unansweredCount, type ExamCell } from './examModel';

export interface ExamSheetProps {
  visible: boolean;
  cells: readonly ExamCell[];
  /** Position (from 1) of the question on the page. */
  current: number;
  onPick: (position: number) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/** 答题卡 of an exam: answered, unanswered and marked by number, without right or wrong. */
export function ExamSheet({ visible, cells, current, onPick, onSubmit, onClose }: ExamSheetProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  useBackLayer(visible, onClose);
  const unanswered = unansweredCount(cells);
  return (
    <BottomSheet visible={visible} title="答题卡" onClose={onClose} testID="exam-sheet">
      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={[styles.swatch, styles.answered]}>
            <Ionicons name="checkmark" size={10} color={colors.accentText} />
          </View>
          <Text style={styles.legendText}>已答</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={styles.swatch} />
          <Text style={styles.legendText}>未答</Text>
        </View>
        <View style={styles.legendItem}>
          <Ionicons name="flag" size={14} color={colors.collected} />
          <Text style={styles.legendText}>已标记</Text>
        </View>
        <Text style={styles.count} testID="exam-sheet-count">
          已答 {cells.length - unanswered} / {cells.length}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {cells.map(({ position, answered, marked }) => {
          const here = position === current;
          return (
            <Button
              key={position}
              label={`第${position}题 ${answered ? '已答' : '未答'}${marked ? ' 已标记' : ''}${here ? ' 当前' : ''}`}
              onPress={() => onPick(position)}
              style={[styles.cell, answered && styles.answered, here && styles.current]}
              testID={`exam-cell-${position}`}
            >
              {marked ? <Ionicons name="flag" size={11} color={colors.collected} style={styles.flag} /> : null}
              <Text style={[styles.number, answered && styles.numberAnswered]}>{position}</Text>
              {answered ? (
                <Ionicons name="checkmark" size={12} color={colors.accentText} />
              ) : (
                <View style={styles.iconSpace} />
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

const useStyles = themedStyles(({ colors, font }) => ({
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingBottom: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 14, marginVertical: 3 },
  swatch: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  legendText: { fontSize: font(12), color: colors.textSecondary, marginLeft: 2 },
  count: { marginLeft: 'auto', fontSize: font(13), color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4 },
  cell: {
    width: 52,
    height: 52,
    margin: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  answered: { borderColor: colors.accent, backgroundColor: 'rgba(22, 130, 251, 0.12)' },
  current: { borderWidth: 3, borderColor: colors.accent },
  number: { fontSize: font(15), fontWeight: '600', color: colors.text },
  numberAnswered: { color: colors.accentText },
  flag: { position: 'absolute', top: 3, right: 4 },
  iconSpace: { height: 12 },
  submit: { marginTop: 12, minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: font(16), fontWeight: '600', color: colors.onAccent },
}));
