/*
 * Draws the settings block with two rows of radio buttons, one for night mode and one for text
 * size. The current choices and their setters come from useAppearance; the rows keep no state of
 * their own. A press passes the option's value to the setter, and the highlight moves once the
 * changed preference comes back down as the row's value.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppearance } from './appearance';
import { NIGHT_MODES, TEXT_SIZES } from './palette';

/**
 * T ties the options, the current value and the callback to one set of strings, so a row takes
 * only a setter that accepts its own options' values.
 */
interface ChoiceRowProps<T extends string> {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange(value: T): void;
}

function ChoiceRow<T extends string>({ label, options, value, onChange }: ChoiceRowProps<T>) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.segments} accessibilityRole="radiogroup" aria-label={label}>
        {options.map((option) => {
          // A value that matches no option leaves the whole row unselected. Pressing the selected
          // option still calls onChange; only the pressed look is held back, because that style
          // comes last in the array and its background would cover the accent fill.
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={selected}
              onPress={() => onChange(option.value)}
              style={({ pressed }) => [
                styles.segment,
                selected && styles.selected,
                pressed && !selected && styles.pressed,
              ]}
            >
              <Text style={[styles.segmentText, selected && styles.selectedText]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** "夜间模式" and "字号": both apply at once everywhere and are kept on the device. */
export function AppearanceSettings() {
  const { prefs, setNightMode, setTextSize } = useAppearance();
  const styles = useStyles();
  return (
    <View style={styles.group} testID="appearance-settings">
      <ChoiceRow label="夜间模式" options={NIGHT_MODES} value={prefs.nightMode} onChange={setNightMode} />
      <ChoiceRow label="字号" options={TEXT_SIZES} value={prefs.textSize} onChange={setTextSize} />
    </View>
  );
}

/**
 * The label takes the free width but keeps at least 80 points, so on a narrow screen or with large
 * text the segments wrap onto a line below it. The selected and pressed entries change only
 * colours, so the border width and padding of a segment stay the same in each state.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  group: { backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  label: { flex: 1, minWidth: 80, fontSize: font(16), fontWeight: 'bold', color: colors.text },
  segments: { flexDirection: 'row' },
  segment: {
    minHeight: 44,
    minWidth: 52,
    paddingHorizontal: 12,
    marginLeft: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  pressed: { backgroundColor: colors.pressed },
  segmentText: { fontSize: font(14), color: colors.text },
  selectedText: { color: colors.onAccent, fontWeight: '600' },
}));
