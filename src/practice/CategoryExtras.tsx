/*
 * Draws the secondary actions that sit under a category row: random practice on each row, and a
 * redo button that depends on the counts. It keeps no state of its own; a press hands the row's
 * record back through a callback. The accordion spreads one set of actions and counts into all its
 * rows, so each row finds its own count by category id.
 */
import { Ionicons } from '../shell/Icon';
import { Text, View } from 'react-native';

import type { RedoCount } from '../data/practiceDb';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';

/** What a category row offers besides opening it in order. */
export interface CategoryExtraActions {
  /** Redo counts by category id, once counted. */
  redoCounts: Readonly<Record<string, RedoCount>>;
  onRandom: (record: { category_id: string | number; category_name: string; test_num: number | string }) => void;
  onRedo: (record: { category_id: string | number; category_name: string }) => void;
}

export interface CategoryExtrasProps extends CategoryExtraActions {
  record: { category_id: string | number; category_name: string; test_num: number | string };
}

/** "随机练习" and, while the category has wrong questions to redo, "错题重练" with today's count. */
export function CategoryExtras({ record, redoCounts, onRandom, onRedo }: CategoryExtrasProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Ids may be numbers or strings while the map has string keys, so 131 is looked up as "131". A
  // category not counted yet gives undefined and shows no redo button. The button depends on
  // `total`, not `due`: with 4 in total and 0 due it still appears, reading "今日 0 / 4".
  const redo = redoCounts[String(record.category_id)];
  return (
    <View style={styles.row}>
      <Button
        label={`随机练习 ${record.category_name}`}
        onPress={() => onRandom(record)}
        style={styles.action}
        testID={`random-${record.category_id}`}
      >
        <Ionicons name="shuffle" size={14} color={colors.defaultIcon} />
        <Text style={styles.text}>随机练习</Text>
      </Button>
      {redo && redo.total > 0 ? (
        <Button
          label={`错题重练 ${record.category_name}，今日待练 ${redo.due} 题，共 ${redo.total} 题`}
          onPress={() => onRedo(record)}
          style={styles.action}
          testID={`redo-${record.category_id}`}
        >
          <Ionicons name="refresh" size={14} color={colors.wrong} />
          <Text style={styles.text}>
            错题重练 <Text style={styles.due}>今日 {redo.due}</Text>
            {` / ${redo.total}`}
          </Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so in large text the redo button can drop below the random one.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 8, paddingBottom: 2 },
  action: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, marginRight: 4 },
  text: { fontSize: font(12), color: colors.textMuted, marginLeft: 3 },
  due: { color: colors.wrongText, fontWeight: '600' },
}));
