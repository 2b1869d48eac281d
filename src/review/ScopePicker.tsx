/*
 * Turns subjects into titled groups of selectable categories and shows them in a bottom sheet. The
 * picker holds no state: its parent owns the visibility and the selected id, and hears of a choice
 * through onSelect. An undefined selection stands for all categories in both directions.
 */
import { Ionicons } from '../shell/Icon';
import { ScrollView, Text, View } from 'react-native';

import { useBackLayer } from '../platform/backLayer';
import { themedStyles, useTheme } from '../shell/appearance';
import { BottomSheet } from '../shell/BottomSheet';
import type { GroupedSubject } from '../data/records';
import { Button } from '../shell/Button';

/**
 * The id is a string whatever type the source record had, so options can be compared with ===. The
 * name may be empty when only the id is known.
 */
export interface ScopeOption {
  category_id: string;
  name: string;
}

export interface ScopeGroup {
  title: string;
  options: ScopeOption[];
}

/** The categories a list can be kept to: every practised category of the subjects, by subject. */
export function scopeGroups(subjects: readonly GroupedSubject[]): ScopeGroup[] {
  // Subjects and their categories keep their order. A subject without categories still yields a
  // group, with a title and no options.
  return subjects.map((subject) => ({
    title: subject.subject_name,
    options: subject.categorys.flatMap((category) => {
      const subs = category.children;
      // A category without children is itself the choice. One with children is not offered, only
      // its children are: a category X with children Y and Z gives "X · Y" and "X · Z". flatMap
      // merges both cases into one flat list.
      if (subs.length === 0) return [{ category_id: String(category.category_id), name: category.category_name }];
      return subs.map((sub) => ({
        category_id: String(sub.category_id),
        name: `${category.category_name} · ${sub.category_name}`,
      }));
    }),
  }));
}

export interface ScopePickerProps {
  visible: boolean;
  groups: readonly ScopeGroup[];
  /**
   * Has to be in the string form of ScopeOption, as a number would match no row. An id found in no
   * group leaves every row unmarked, including the one for all categories.
   */
  selected?: string;
  /** `undefined` for every category. */
  onSelect: (option: ScopeOption | undefined) => void;
  /**
   * Asks the parent to hide the sheet. Choosing an option does not call it, so the parent has to
   * close the sheet in its onSelect as well.
   */
  onClose: () => void;
}

/** Chooses the category a review list is kept to, or all of them. */
export function ScopePicker({ visible, groups, selected, onSelect, onClose }: ScopePickerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The back layer and the sheet share one onClose, so both ways of leaving end in the same parent
  // handler.
  useBackLayer(visible, onClose);
  // A plain function returning an element and not a component: one defined inside the render would
  // be a new type each time and would remount its rows. The key is needed where rows come from a
  // map.
  const option = (key: string, label: string, chosen: boolean, onPress: () => void) => (
    <Button key={key} label={label} selected={chosen} onPress={onPress} style={styles.option}>
      <Text style={[styles.optionText, chosen && styles.chosen]}>{label}</Text>
      {chosen ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
    </Button>
  );
  // The group key includes the index because two subjects may carry the same title.
  return (
    <BottomSheet visible={visible} title="选择分类" onClose={onClose} testID="scope-picker">
      <ScrollView>
        {option('all', '全部分类', selected === undefined, () => onSelect(undefined))}
        {groups.map((group, g) => (
          <View key={`${group.title}-${g}`}>
            <Text style={styles.group}>{group.title}</Text>
            {group.options.map((o) =>
              option(o.category_id, o.name, o.category_id === selected, () => onSelect(o)),
            )}
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * In the row text, chosen is listed after optionText, so its colour overrides the normal one.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  group: {
    fontSize: font(13),
    color: colors.textMuted,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  optionText: { fontSize: font(15), color: colors.text },
  chosen: { color: colors.accentText, fontWeight: '600' },
}));
