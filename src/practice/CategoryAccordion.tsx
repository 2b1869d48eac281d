import { Ionicons } from '../shell/Icon';
import { LayoutAnimation, Platform, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import type { Category, SubCategory } from '../data/records';
import { Button } from '../shell/Button';
import { CategoryExtras, type CategoryExtraActions } from './CategoryExtras';
import { accuracyText, countText } from './subjectCounts';

type Row = { category_name: string; test_num: number | string; answered_couny?: number; accuracy?: number };

/** A row's accessible name: its visible text, the count line and the accuracy included. */
function rowLabel(row: Row): string {
  const accuracy = accuracyText(row.accuracy);
  return `${row.category_name} 已答：${countText(row.answered_couny)} / ${row.test_num}${accuracy ? `，${accuracy}` : ''}`;
}

export interface CategoryAccordionProps {
  categorys: readonly Category[];
  activeSections: number[];
  onChange: (sections: number[]) => void;
  onOpenCategory: (record: Category | SubCategory) => void;
  /** When given, each category that opens practice also offers random order and its redo drill. */
  extras?: CategoryExtraActions;
}

/**
 * The categories of the active subject; several sections may be open at once. A closed section's
 * rows are not drawn at all, so they are neither seen nor reached by a screen reader or the Tab key;
 * an open section is drawn at its natural height however it came to be open (a tap, or restored at
 * start). Phones animate the change of layout; the browser has no layout animation.
 */
export function CategoryAccordion({
  categorys,
  activeSections,
  onChange,
  onOpenCategory,
  extras,
}: CategoryAccordionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const toggle = (index: number) => {
    if (Platform.OS !== 'web')
      LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    onChange(
      activeSections.includes(index) ? activeSections.filter((a) => a !== index) : [...activeSections, index],
    );
  };

  const renderHeader = (category: Category, index: number, isActive: boolean) => {
    const subs = category.children;
    if (subs.length === 0) {
      return (
        <View>
          <Button
            label={rowLabel(category)}
            hint={`已答 ${countText(category.answered_couny)} / ${category.test_num}`}
            onPress={() => onOpenCategory(category)}
            style={styles.header}
            testID={`category-${category.category_id}`}
          >
          <View style={[styles.headerTexts, styles.units]}>
            <Text style={styles.headerName}>{category.category_name}</Text>
            <CountUnits row={category} id={category.category_id} />
          </View>
          <Ionicons name="create-outline" size={18} color={colors.defaultIcon} />
          </Button>
          {extras ? <CategoryExtras record={category} {...extras} /> : null}
        </View>
      );
    }
    return (
      <Button
        label={category.category_name}
        expanded={isActive}
        onPress={() => toggle(index)}
        style={styles.header}
        testID={`category-${category.category_id}`}
      >
        <Text style={styles.headerText}>{category.category_name}</Text>
        <Ionicons name={isActive ? 'remove' : 'add'} size={20} color={colors.defaultIcon} />
      </Button>
    );
  };

  const renderContent = (category: Category) => {
    const subs = category.children;
    if (subs.length === 0) return null;
    return (
      <View style={styles.subs}>
        {subs.map((sub) => (
          <View key={String(sub.category_id)}>
          <Button
            label={rowLabel(sub)}
            hint={`已答 ${countText(sub.answered_couny)} / ${sub.test_num}`}
            onPress={() => onOpenCategory(sub)}
            style={styles.sub}
            testID={`category-${sub.category_id}`}
          >
            <View style={styles.subTexts}>
              <Text style={styles.subName}>{sub.category_name}</Text>
              <View style={styles.units}>
                <CountUnits row={sub} id={sub.category_id} label="已答：" />
              </View>
            </View>
            <Ionicons name="create-outline" size={18} color={colors.defaultIcon} />
          </Button>
          {extras ? <CategoryExtras record={sub} {...extras} /> : null}
          </View>
        ))}
      </View>
    );
  };

  // Every header handles its own tap: a leaf opens the practice screen and never opens a section,
  // a parent opens or closes its section.
  return (
    <View>
      {categorys.map((category, index) => {
        const open = activeSections.includes(index);
        return (
          <View key={`${index}-${category.category_id}`} style={styles.section}>
            {renderHeader(category, index, open)}
            {open ? renderContent(category) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The count and "正确率 78%" (none while no answer is judged) as two units that each stay whole: in a
 * wrapping row, the accuracy moves below the count when the line is short (large text), never a number
 * split in the middle.
 */
function CountUnits({ row, id, label = '' }: { row: Row; id: string | number; label?: string }) {
  const styles = useStyles();
  const accuracy = accuracyText(row.accuracy);
  return (
    <>
      <Text style={[styles.small, styles.unit]}>
        {label}
        <Text style={styles.count} testID={`count-${id}`}>
          {countText(row.answered_couny)}
        </Text>
        {' / '}
        {row.test_num}
      </Text>
      {accuracy ? (
        <Text style={[styles.small, styles.accuracy, styles.unit]} testID={`accuracy-${id}`}>
          {accuracy}
        </Text>
      ) : null}
    </>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  section: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  header: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.surface,
  },
  headerText: { flex: 1, fontSize: font(15), color: colors.textStrong, marginRight: 8 },
  headerTexts: { flex: 1, marginRight: 8 },
  headerName: { flexShrink: 1, fontSize: font(15), color: colors.textStrong },
  // A row of units that wraps between them, never inside one.
  units: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  unit: { flexShrink: 0 },
  small: { fontSize: font(12), color: colors.textMuted },
  count: { color: colors.themeText },
  accuracy: { color: colors.textMuted },
  subs: { paddingLeft: 14, backgroundColor: colors.grouped },
  sub: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 14,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  subTexts: { flex: 1, marginRight: 8 },
  subName: { fontSize: font(14), color: colors.text, marginBottom: 3 },
}));
