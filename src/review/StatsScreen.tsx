/*
 * Loads the study figures for the chosen province's subjects and lays them out as tiles and bar
 * charts. One state value drives the page: it starts as null, then becomes the word for failure or
 * the loaded figures, and each of these has its own return. A focus effect does the reading and
 * hangs on the memoised subject list, so it runs again when the page regains focus and when that
 * list changes. The helper components below hold no state and only draw what they are handed.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Province } from '../data/records';
import { accuracyPercent } from '../data/statsDb';
import { themedStyles, useTheme } from '../shell/appearance';
import { CONFIGS } from '../shell/theme';
import { useAppSelector } from '../state/hooks';
import { sameId } from '../state/reducer';
import { selectSelectedCity, selectSubjects } from '../state/selectors';
import {
  accuracySummary,
  dayAxisText,
  daysSummary,
  loadProgress,
  type Progress,
  type SubjectProgress,
} from './progressModel';
import { Bars, countAxisMax } from './StatsCharts';

const EMPTY_TEXT = '还没有答题记录。在首页选一个分类开始练习，这里就会显示你的正确率、每天的答题数和连续学习天数。';
const FAILED_TEXT = '统计暂时读不出来，请稍后再试';

/** 学习统计: totals, the streak, answers per day over 30 days and each subject's accuracy by category. */
export function StatsScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const city = useAppSelector(selectSelectedCity) as Partial<Province>;
  const allSubjects = useAppSelector(selectSubjects);
  // The chosen province's subjects, as the home screen shows them.
  const key = city?.key;
  // The memo is needed for correctness, not only speed: the array is a dependency of the focus
  // callback. A fresh filter result on every render would restart the read, whose result renders
  // again, without end. With no province key the full list passes through unfiltered.
  const subjects = useMemo(
    () => (key ? allSubjects.filter((s) => sameId(s.city_key, key)) : allSubjects),
    [allSubjects, key],
  );
  // null means no result has arrived yet. Since loadProgress uses null for a store it could not
  // read, that answer is turned into 'failed' before it is stored here, or the spinner would never
  // stop.
  const [progress, setProgress] = useState<Progress | null | 'failed'>(null);

  // Read again each time the page shows: a practice just finished is counted at once.
  useFocusEffect(
    useCallback(() => {
      // Each run of the effect owns its flag. Cleanup clears it on blur or when the subjects
      // change, so a slow read for the previous province cannot overwrite the figures of the new
      // one.
      let current = true;
      void loadProgress(subjects).then((p) => {
        if (current) setProgress(p ?? 'failed');
      });
      return () => {
        current = false;
      };
    }, [subjects]),
  );

  // Nothing sets the state back to null, so the spinner shows only before the first result. On
  // later visits the old figures stay up until the new read replaces them.
  if (progress === null) {
    return (
      <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="统计加载中">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  if (progress === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{FAILED_TEXT}</Text>
      </View>
    );
  }

  const { totals, exams, days, study } = progress;
  // Both must be zero for the empty text: a user with study days but no practice answers still
  // gets the charts.
  const nothing = totals.answered === 0 && study.days === 0;
  // Null when there is no percentage to give, which is why the tile compares with null: an
  // accuracy of 0 must show as 0%, not as a dash.
  const accuracy = accuracyPercent(totals);
  // The days come oldest first, so the last entry is today; an empty list counts as 0.
  const today = days[days.length - 1]?.count ?? 0;
  // Day labels count back from the newest bar. With 30 days, indexes 29, 22, 15 and 8 get one;
  // index 1 also falls on a seventh day but is dropped by the limit of 3, being too close to the
  // axis.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="stats-screen">
      <TileGroup title="学习" note="练习和模考都算，同一题一天只算一次">
        <Tile label="今日答题" value={`${today}`} unit="题" testID="stats-today" />
        <Tile label="连续学习" value={`${study.streak}`} unit="天" testID="stats-streak" />
        <Tile label="学习天数" value={`${study.days}`} unit="天" testID="stats-days" />
      </TileGroup>
      <TileGroup title="练习" note="按每题第一次作答计算">
        <Tile label="练习已答" value={`${totals.answered}`} unit="题" testID="stats-answered" />
        <Tile label="练习答对" value={`${totals.right}`} unit="题" testID="stats-right" />
        <Tile
          label="练习正确率"
          value={accuracy === null ? '—' : `${accuracy}`}
          unit={accuracy === null ? '' : '%'}
          testID="stats-accuracy"
        />
      </TileGroup>
      <TileGroup title="模拟考试" note="已交卷的试卷">
        <Tile label="模考交卷" value={`${exams.exams}`} unit="次" testID="stats-exams" />
        <Tile label="模考答题" value={`${exams.answered}`} unit="题" testID="stats-exam-answered" />
        <Tile label="模考答对" value={`${exams.right}`} unit="题" testID="stats-exam-right" />
      </TileGroup>
      {nothing ? (
        <Text style={[styles.empty, styles.card]} testID="stats-empty">
          {EMPTY_TEXT}
        </Text>
      ) : (
        <>
          <Section title="近30天每日答题" note={`30天共 ${days.reduce((n, d) => n + d.count, 0)} 题`}>
            <Bars
              bars={days.map((d, i) => ({
                value: d.count,
                // Every seventh day from today back, so the labels never crowd; none against the axis.
                label: (days.length - 1 - i) % 7 === 0 && i >= 3 ? dayAxisText(d.day) : '',
              }))}
              maxValue={countAxisMax(days.map((d) => d.count))}
              summary={daysSummary(days)}
              testID="stats-days-chart"
            />
          </Section>
          {progress.subjects.map((subject) => (
            <SubjectAccuracy key={subject.subject_id} subject={subject} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

/**
 * A category without a percentage gets a bar of value 0 with 未答 above it, which keeps it apart
 * from one answered entirely wrong, marked 0%.
 */
function SubjectAccuracy({ subject }: { subject: SubjectProgress }) {
  const styles = useStyles();
  // One judged answer in any category is enough for the chart. A subject with no categories gives
  // false, so the chart is never asked to draw an empty list.
  const answered = subject.categories.some((c) => c.tally.judged > 0);
  return (
    <Section title={`${subject.subject_name} · 各分类正确率`}>
      {answered ? (
        <Bars
          bars={subject.categories.map((c) => ({
            value: c.percent ?? 0,
            label: c.name,
            top: c.percent === null ? '未答' : `${c.percent}%`,
          }))}
          maxValue={100}
          suffix="%"
          labelLines={2}
          summary={accuracySummary(subject)}
          testID={`stats-subject-${subject.subject_id}`}
        />
      ) : (
        <Text style={styles.sectionEmpty}>本科目还没有练习答题</Text>
      )}
    </Section>
  );
}

/**
 * The card's padding lies outside the children, so a chart placed here measures the width left
 * within it.
 */
function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/** A row of tiles under a small heading that says what they count. */
function TileGroup({ title, note, children }: { title: string; note: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <View style={styles.groupHead}>
        <Text style={styles.groupTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      <View style={styles.tiles}>{children}</View>
    </View>
  );
}

/**
 * The tile is a single stop for screen readers, read as "今日答题 12 题". An empty unit drops its
 * leading space too, in the label and on screen.
 */
function Tile({ label, value, unit, testID }: { label: string; value: string; unit: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label} ${value}${unit ? ` ${unit}` : ''}`} testID={testID}>
      <Text style={styles.tileValue}>
        {value}
        {unit ? <Text style={styles.tileUnit}> {unit}</Text> : null}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * Three tiles share a row: at a row width of 360 each starts at 108, plus 24 of margins makes 348,
 * and flexGrow hands out the remaining 12. The row's negative side margin cancels the outer tiles'
 * own, keeping their edges level with the cards.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.grouped },
  content: { padding: 12, paddingBottom: 28 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.grouped },
  group: { marginBottom: 8 },
  groupHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8, paddingHorizontal: 2, marginBottom: 2 },
  groupTitle: { fontSize: font(13), fontWeight: '700', color: colors.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    margin: 4,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  tileValue: { fontSize: font(22), fontWeight: '700', color: colors.textStrong },
  tileUnit: { fontSize: font(13), fontWeight: '400', color: colors.textMuted },
  tileLabel: { marginTop: 2, fontSize: font(13), color: colors.textMuted },
  card: {
    marginTop: 8,
    padding: CONFIGS.hPadding,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', flexWrap: 'wrap' },
  sectionTitle: { fontSize: font(15), fontWeight: '700', color: colors.textStrong },
  note: { fontSize: font(12), color: colors.textMuted },
  sectionEmpty: { paddingVertical: 16, fontSize: font(14), color: colors.textMuted },
  empty: { fontSize: font(15), lineHeight: font(24), color: colors.text },
}));
