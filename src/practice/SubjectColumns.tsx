import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';

import { COLORS } from '../shell/theme';
import type { Category, GroupedSubject, SubCategory } from '../data/records';
import { sameId } from '../state/reducer';
import { CategoryAccordion } from './CategoryAccordion';

export interface SubjectColumnsProps {
  citySubject: readonly GroupedSubject[];
  activeSubject: GroupedSubject;
  activeSections: number[];
  selectSubject: (subject: GroupedSubject) => void;
  onSectionsChange: (sections: number[]) => void;
  goPaperContent: (record: Category | SubCategory) => void;
}

/** The province's subjects on the left; the active subject's categories on the right. */
export function SubjectColumns({
  citySubject,
  activeSubject,
  activeSections,
  selectSubject,
  onSectionsChange,
  goPaperContent,
}: SubjectColumnsProps) {
  return (
    <View style={styles.columns}>
      <ScrollView style={styles.subjectColumn} contentContainerStyle={styles.subjectList}>
        {citySubject.map((subject) => {
          const active = sameId(subject.subject_id, activeSubject.subject_id);
          return (
            <Pressable
              key={String(subject.subject_id)}
              accessibilityRole="button"
              accessibilityLabel={subject.subject_name}
              accessibilityState={{ selected: active }}
              onPress={() => selectSubject(subject)}
              style={[styles.subject, active && styles.subjectActive]}
              testID={`subject-${subject.subject_id}`}
            >
              <Text style={[styles.subjectText, active && styles.subjectTextActive]}>
                {subject.subject_name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.categoryColumn}>
        <Text style={styles.heading} testID="subject-heading">
          {' 专项训练 ( '}
          {activeSubject.subject_name}
          {' )'}
        </Text>
        <ScrollView style={styles.flex} contentContainerStyle={styles.categoryList}>
          <CategoryAccordion
            categorys={activeSubject.categorys}
            activeSections={activeSections}
            onChange={onSectionsChange}
            onOpenCategory={goPaperContent}
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  // Three eighths for the subjects, the rest for the categories.
  subjectColumn: { width: '37.5%', flexGrow: 0, flexShrink: 0, backgroundColor: '#f5f6f8' },
  subjectList: { paddingVertical: 4 },
  subject: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  subjectActive: { backgroundColor: '#fff', borderLeftColor: COLORS.theme },
  subjectText: { fontSize: 14, color: '#444', lineHeight: 20 },
  subjectTextActive: { color: COLORS.theme, fontWeight: '600' },
  categoryColumn: { flex: 1 },
  heading: {
    fontSize: 13,
    fontWeight: '700',
    color: COLORS.theme,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  categoryList: { paddingBottom: 30 },
});
