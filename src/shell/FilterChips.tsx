/*
 * Draws a wrapping row of chips, shown to assistive technology as tabs, of which the caller marks
 * one as active. The component holds no selection itself: a press reports the chip's key through
 * onChange, and the highlight moves only when the caller passes that key back as active.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from './appearance';

/**
 * The key identifies the chip both to React and in the comparison with active, so it must be
 * unique within a row.
 */
export interface Chip<K extends string> {
  key: K;
  label: string;
}

export interface FilterChipsProps<K extends string> {
  chips: readonly Chip<K>[];
  active: K;
  onChange: (key: K) => void;
}

/** A row of mutually exclusive filters ("全部", "只看错题", "只看收藏" and the like). */
export function FilterChips<K extends string>({ chips, active, onChange }: FilterChipsProps<K>) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {chips.map((chip) => {
        // If active matches no chip, none is highlighted. Pressing the active chip reports its key
        // again.
        const selected = chip.key === active;
        return (
          <Pressable
            key={chip.key}
            accessibilityRole="tab"
            accessibilityLabel={chip.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(chip.key)}
            style={({ pressed }) => [styles.chip, selected && styles.chipActive, pressed && styles.pressed]}
          >
            <Text style={[styles.text, selected && styles.textActive]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives a chip of that height fully round
 * ends.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginRight: 8,
    marginVertical: 2,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipActive: { borderColor: colors.accent, backgroundColor: colors.selected },
  pressed: { opacity: 0.6 },
  text: { fontSize: font(14), color: colors.textSecondary },
  textActive: { color: colors.accentText, fontWeight: '600' },
}));
