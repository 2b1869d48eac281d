/*
 * Lays out a two-column chooser: picking a subject on the left decides which categories the
 * accordion on the right lists. The component keeps no state of its own; the active subject and
 * the open sections come in as props, and taps go out through callbacks, so nothing changes on
 * screen until the parent passes new props. Each column scrolls separately, and the heading row
 * sits outside the right-hand ScrollView so that it stays in place.
 */
import { Ionicons } from '../shell/Icon';
import { ScrollView, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import type { Category, GroupedSubject, SubCategory } from '../data/records';
import { Button } from '../shell/Button';
import { sameId } from '../state/reducer';
import { CategoryAccordion } from './CategoryAccordion';
import type { CategoryExtraActions } from './CategoryExtras';

/**
 * The selection and the open sections are controlled by the parent, which must store what the
 * callbacks report and pass it back.
 */
export interface SubjectColumnsProps {
  /**
   * Drawn in the given order; subject_id serves as the React key, so it must be unique within the
   * list.
   */
  citySubject: readonly GroupedSubject[];
  /**
   * Required, so the parent has to settle on a subject before rendering this. If its id matches
   * none in citySubject, no row is highlighted but its categories still show.
   */
  activeSubject: GroupedSubject;
  /**
   * Handed to the accordion untouched, together with onSectionsChange; switching subject does not
   * reset it here.
   */
  activeSections: number[];
  selectSubject: (subject: GroupedSubject) => void;
  onSectionsChange: (sections: number[]) => void;
  /**
   * Receives the record itself, either a category or a sub-category, so the handler must cope with
   * both.
   */
  goPaperContent: (record: Category | SubCategory) => void;
  /** Random order and the redo drill of each category. */
  extras?: CategoryExtraActions;
  /** 模拟考试 of the active subject. */
  onExam?: () => void;
}

/** The province's subjects on the left; the active subject's categories on the right. */
export function SubjectColumns({
  citySubject,
  activeSubject,
  activeSections,
  selectSubject,
  onSectionsChange,
  goPaperContent,
  extras,
  onExam,
}: SubjectColumnsProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The exam button needs both a handler and at least one category in the active subject; an empty
  // subject shows its heading alone.
  return (
    <View style={styles.columns}>
      <ScrollView style={styles.subjectColumn} contentContainerStyle={styles.subjectList}>
        {citySubject.map((subject) => {
          // Compared by id rather than by object identity, so the highlight survives when the
          // parent passes a fresh copy of the same subject.
          const active = sameId(subject.subject_id, activeSubject.subject_id);
          return (
            <Button
              key={String(subject.subject_id)}
              label={subject.subject_name}
              selected={active}
              onPress={() => selectSubject(subject)}
              style={[styles.subject, active && styles.subjectActive]}
              testID={`subject-${subject.subject_id}`}
            >
              <Text style={[styles.subjectText, active && styles.subjectTextActive]}>
                {subject.subject_name}
              </Text>
            </Button>
          );
        })}
      </ScrollView>
      <View style={styles.categoryColumn}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} testID="subject-heading">
            {' 专项训练 ( '}
            {activeSubject.subject_name}
            {' )'}
          </Text>
          {onExam && activeSubject.categorys.length > 0 ? (
            <Button label="模拟考试" onPress={onExam} style={styles.exam} testID="exam-entry">
              <Ionicons name="timer-outline" size={15} color={colors.accentText} />
              <Text style={styles.examText}>模拟考试</Text>
            </Button>
          ) : null}
        </View>
        <ScrollView style={styles.flex} contentContainerStyle={styles.categoryList}>
          <CategoryAccordion
            categorys={activeSubject.categorys}
            activeSections={activeSections}
            onChange={onSectionsChange}
            onOpenCategory={goPaperContent}
            extras={extras}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * An inactive row already has a 3-wide transparent left border, so selecting it changes the colour
 * without shifting the text. The subject column neither grows nor shrinks, which leaves the
 * remaining width to the categories.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  flex: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  // Three eighths for the subjects, the rest for the categories.
  subjectColumn: { width: '37.5%', flexGrow: 0, flexShrink: 0, backgroundColor: colors.grouped },
  subjectList: { paddingVertical: 4 },
  subject: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  subjectActive: { backgroundColor: colors.background, borderLeftColor: colors.theme },
  subjectText: { fontSize: font(14), color: colors.text, lineHeight: font(20) },
  subjectTextActive: { color: colors.themeText, fontWeight: '600' },
  categoryColumn: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  exam: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginRight: 6,
  },
  examText: { fontSize: font(13), color: colors.accentText, marginLeft: 3, fontWeight: '600' },
  heading: {
    flexShrink: 1,
    fontSize: font(13),
    fontWeight: '700',
    color: colors.themeText,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  categoryList: { paddingBottom: 30 },
}));
