/*
 * Turns a category's stored entries into numbered cells and draws them as a grid in a bottom
 * sheet, under filter chips and a legend. The filter lives with the caller: a chip press goes out
 * through a callback, and the caller passes back both the new filter and cells built with it. One
 * table of looks per mark feeds the legend as well as the grid, so the two cannot disagree. The
 * sheet keeps no state of its own, and picking a cell only reports its position without closing
 * anything here.
 */
import { Ionicons } from '../shell/Icon';
import { ScrollView, Text, View } from 'react-native';

import type { SheetEntry, SheetMark } from '../data/practiceDb';
import { useBackLayer } from '../platform/backLayer';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import type { Palette } from '../shell/palette';
import { BottomSheet } from '../shell/BottomSheet';
import { FilterChips } from '../shell/FilterChips';

export type SheetFilter = 'all' | 'wrong' | 'collect';

/** A position of the sheet: a stored question's mark, or "missing" while not downloaded. */
export type CellMark = SheetMark | 'missing';

/**
 * Positions count from 1 and belong to the whole category, so they stay the same under each
 * filter. A missing cell has no collected flag, because nothing is stored for it.
 */
export interface SheetCell {
  position: number;
  mark: CellMark;
  collected?: boolean;
}

/**
 * Ties icon names to the glyph map, so a misspelt name fails type checking.
 */
type IconName = keyof typeof Ionicons.glyphMap;

// Every mark has its own icon and word besides its colour; tints are see-through, for day and night.
function marksOf(
  colors: Palette,
): Record<CellMark, { label: string; icon: IconName | null; color: string; background: string }> {
  // The Record type demands an entry for each mark: a new mark does not compile until it has a
  // look here. The order of the keys is also the order of the legend.
  return {
    right: {
      label: '答对',
      icon: 'checkmark',
      color: colors.rightText,
      background: 'rgba(24, 161, 23, 0.12)',
    },
    wrong: { label: '答错', icon: 'close', color: colors.wrongText, background: 'rgba(230, 67, 64, 0.12)' },
    analysed: {
      label: '已看解析',
      icon: 'eye-outline',
      color: colors.accentText,
      background: 'rgba(22, 130, 251, 0.12)',
    },
    unanswered: { label: '未答', icon: null, color: colors.text, background: colors.surface },
    missing: {
      label: '未下载',
      icon: 'cloud-download-outline',
      color: colors.textMuted,
      background: colors.pressed,
    },
  };
}

/**
 * The literal types kept by "as const" let the chip keys match SheetFilter instead of widening to
 * string.
 */
const FILTERS = [
  { key: 'all', label: '全部' },
  { key: 'wrong', label: '只看错题' },
  { key: 'collect', label: '只看收藏' },
] as const;

/** The cells of a category: every stored question by position, then the positions not yet downloaded. */
export function sheetCells(
  entries: readonly SheetEntry[],
  total: number | undefined,
  filter: SheetFilter,
): SheetCell[] {
  const cells: SheetCell[] = [];
  // The index is the source of the position, so entries must arrive unfiltered, in order and
  // without gaps. Skipped entries still use up their number: with only the second entry wrong, the
  // wrong filter gives one cell, at position 2.
  entries.forEach((entry, i) => {
    if (filter === 'wrong' && entry.mark !== 'wrong') return;
    if (filter === 'collect' && !entry.is_collect) return;
    cells.push({ position: i + 1, mark: entry.mark, collected: entry.is_collect });
  });
  // Missing questions have neither an answer nor a collected flag to test, so they appear only
  // when nothing is filtered out.
  if (filter === 'all') {
    // With 4 entries and a total of 6 this adds 5 and 6. An undefined total counts as 0 and adds
    // none, and a total below the stored count removes none.
    for (let p = entries.length + 1; p <= (total ?? 0); p++) cells.push({ position: p, mark: 'missing' });
  }
  return cells;
}

export interface AnswerSheetProps {
  visible: boolean;
  /**
   * Drawn as given, without filtering again; an empty list shows the "no data" text.
   */
  cells: readonly SheetCell[];
  /** Position of the question on the page. */
  current?: number;
  /**
   * Only marks the active chip. It has to be the filter the cells were built with, or chip and
   * grid will contradict each other.
   */
  filter: SheetFilter;
  onFilter: (filter: SheetFilter) => void;
  /**
   * Called for missing cells as well, so the receiver must cope with a position that has no stored
   * question.
   */
  onPick: (position: number) => void;
  onClose: () => void;
}

/** 答题卡: the category's questions by position; a tap opens one. */
export function AnswerSheet({
  visible,
  cells,
  current,
  filter,
  onFilter,
  onPick,
  onClose,
}: AnswerSheetProps) {
  const styles = useSheetStyles();
  const { colors } = useTheme();
  // Called on each render, with visibility passed as an argument, because a hook may not sit
  // behind a condition.
  useBackLayer(visible, onClose);
  // Built from the current palette on each render, so a change of theme recolours legend and grid
  // together.
  const MARKS = marksOf(colors);
  return (
    <BottomSheet visible={visible} title="答题卡" onClose={onClose} testID="answer-sheet">
      <FilterChips chips={FILTERS} active={filter} onChange={onFilter} />
      <View style={styles.legend}>
        {(Object.keys(MARKS) as CellMark[]).map((mark) => (
          <View key={mark} style={styles.legendItem}>
            <View
              style={[
                styles.legendSwatch,
                { backgroundColor: MARKS[mark].background, borderColor: MARKS[mark].color },
              ]}
            >
              {MARKS[mark].icon ? (
                <Ionicons name={MARKS[mark].icon} size={10} color={MARKS[mark].color} />
              ) : null}
            </View>
            <Text style={styles.legendText}>{MARKS[mark].label}</Text>
          </View>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {cells.length === 0 ? <Text style={styles.empty}>没有数据</Text> : null}
        {cells.map(({ position, mark, collected }) => {
          const look = MARKS[mark];
          // When current is left out, no cell matches and none is highlighted.
          const here = position === current;
          // The position serves as key, so a cell keeps its identity when a filter removes its
          // neighbours. Style order matters: the mark's border colour comes first and the current
          // cell's style last, so its accent colour and 3 px border win, while a missing cell that
          // is current stays dashed. The label adds the collected and current states in words, as
          // in "第2题 答错 已收藏 当前". A mark without an icon gets a spacer of the icon's height, 12,
          // which keeps its number level with the others.
          return (
            <Button
              key={position}
              label={`第${position}题 ${look.label}${collected ? ' 已收藏' : ''}${here ? ' 当前' : ''}`}
              onPress={() => onPick(position)}
              style={[
                styles.cell,
                { backgroundColor: look.background, borderColor: look.color },
                mark === 'missing' && styles.cellMissing,
                here && styles.cellCurrent,
              ]}
              testID={`sheet-cell-${position}`}
            >
              {collected ? (
                <Ionicons name="star" size={10} color={colors.collected} style={styles.star} />
              ) : null}
              <Text style={[styles.cellNumber, { color: look.color }]}>{position}</Text>
              {look.icon ? (
                <Ionicons name={look.icon} size={12} color={look.color} />
              ) : (
                <View style={styles.iconSpace} />
              )}
            </Button>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/** The sheet's grid and legend, shared with the exam's answer sheet. */
export const useSheetStyles = themedStyles(({ colors, font }) => ({
  legend: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginVertical: 3 },
  legendSwatch: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  legendText: { fontSize: font(12), color: colors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4 },
  cell: {
    width: 52,
    height: 52,
    margin: 4,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellMissing: { borderStyle: 'dashed' },
  cellCurrent: { borderWidth: 3, borderColor: colors.accent },
  cellNumber: { fontSize: font(15), fontWeight: '600' },
  star: { position: 'absolute', top: 3, right: 4 },
  iconSpace: { height: 12 },
  empty: { color: colors.textMuted, paddingVertical: 24, width: '100%', textAlign: 'center' },
}));
