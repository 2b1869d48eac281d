/*
 * Lays out a finished exam's report from props alone: a score card, a table by category, the rows
 * not answered right, and a footer with the ways out. It keeps no state and does no scoring.
 * Pressing a row calls `onToggleWrong` with its position, and the parent answers by changing
 * `opened`. The row at that position then expands, showing a spinner until `opened.paper` arrives
 * and the question with its analysis after that.
 */
import { Ionicons } from '../shell/Icon';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QuestionRecord } from '../data/types';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { QuestionView } from './QuestionView';
import { dateText, durationText } from './examModel';

export interface ReportCategory {
  /**
   * Serves as the React key and as part of the row's testID, so it must be unique within the list.
   */
  category_id: string;
  /**
   * An empty name is shown as 其他 in the table.
   */
  category_name: string;
  right: number;
  total: number;
  /**
   * A percentage, not a fraction: 1 right of 2 comes in as 50 and is printed as "50%". It is not
   * worked out from `right` and `total` here.
   */
  accuracy: number;
}

/** A question not answered right: wrong or left unanswered. */
export interface ReportWrong {
  /** Position from 1 on the paper. */
  position: number;
  /**
   * Printed on one line in the row and also spoken as part of the row's label.
   */
  category_name: string;
  /**
   * Picks between 答错 and 未作答, and between the wrong colour and the muted one.
   */
  answered: boolean;
}

export interface ExamReportViewProps {
  right: number;
  total: number;
  /**
   * Already worked out by the caller, e.g. 75 for 3 of 4; the view just appends the % sign.
   */
  percent: number;
  /**
   * In milliseconds, like `timeAllowed`: 125_000 reads 2分05秒.
   */
  timeUsed: number;
  timeAllowed: number;
  /**
   * A timestamp in milliseconds, unlike the two durations above.
   */
  submittedAt: number;
  categories: readonly ReportCategory[];
  /**
   * The length is shown in the section heading, and an empty list brings up the 全部答对 line instead
   * of rows. Positions are the row keys, so none may occur twice.
   */
  wrong: readonly ReportWrong[];
  /** The wrong question opened below its row, once read; its `choose_option` is the exam answer. */
  opened?: { position: number; paper?: QuestionRecord };
  /**
   * Called for opening and for closing alike. The parent has to compare the position with the one
   * in `opened` to tell which is meant.
   */
  onToggleWrong: (position: number) => void;
  /**
   * Carries no position, so the parent must apply it to the question currently in `opened`.
   */
  onToggleCollect: () => void;
  onHome: () => void;
  /** 错题重做; absent when no question was answered wrong. */
  onRedo?: () => void;
}

/** 成绩单: the score, the time used, a table by category and the questions not answered right. */
export function ExamReportView({
  right,
  total,
  percent,
  timeUsed,
  timeAllowed,
  submittedAt,
  categories,
  wrong,
  opened,
  onToggleWrong,
  onToggleCollect,
  onHome,
  onRedo,
}: ExamReportViewProps) {
  const styles = useStyles();
  // Icons and the spinner take their colour as a prop rather than from a style, so the palette is
  // needed next to the styles.
  const { colors } = useTheme();
  return (
    <View style={styles.screen} testID="exam-report">
      <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
        <View style={styles.scoreCard}>
          <Text style={styles.scoreLabel}>得分</Text>
          <Text style={styles.score} testID="exam-score">
            {percent}%
          </Text>
          <Text style={styles.scoreLine} testID="exam-right">
            答对 {right} / {total} 题
          </Text>
          <Text style={styles.meta} testID="exam-time-used">
            用时 {durationText(timeUsed)}（限时 {durationText(timeAllowed)}）
          </Text>
          <Text style={styles.meta}>交卷时间 {dateText(submittedAt)}</Text>
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          分类成绩
        </Text>
        <View style={[styles.row, styles.headRow]}>
          <Text style={[styles.cellName, styles.headText]}>分类</Text>
          <Text style={[styles.cellNum, styles.headText]}>答对 / 题数</Text>
          <Text style={[styles.cellNum, styles.headText]}>正确率</Text>
        </View>
        {categories.map((c) => (
          <View key={c.category_id} style={styles.row} testID={`exam-category-${c.category_id}`}>
            <Text style={styles.cellName}>{c.category_name || '其他'}</Text>
            <Text style={styles.cellNum} testID="exam-category-count">
              {c.right} / {c.total}
            </Text>
            <Text style={styles.cellNum}>{c.accuracy}%</Text>
          </View>
        ))}

        <Text style={styles.heading} accessibilityRole="header">
          错题与未答（{wrong.length}）
        </Text>
        {wrong.length === 0 ? <Text style={styles.meta}>全部答对，没有错题</Text> : null}
        {wrong.map((w) => {
          // `opened` holds a single position, so opening one row closes the one before. When it is
          // undefined the comparison is false for each row and all stay shut.
          const open = opened?.position === w.position;
          // Used for both the visible text and the spoken label, which keeps the two in step.
          const state = w.answered ? '答错' : '未作答';
          // The opened question is shown as answered and analysed, with handlers that do nothing
          // for submitting and choosing, so the exam answer can't be changed here; collecting
          // still works. A null or empty `choose_option` becomes 未作答 on a copy, which leaves the
          // caller's record as it was.
          return (
            <View key={w.position}>
              <Button
                label={`第 ${w.position} 题，${w.category_name}，${state}，${open ? '收起' : '查看解析'}`}
                expanded={open}
                onPress={() => onToggleWrong(w.position)}
                style={styles.wrongRow}
                testID={`exam-wrong-${w.position}`}
              >
                <Text style={styles.wrongNumber}>第 {w.position} 题</Text>
                <Text style={styles.wrongCategory} numberOfLines={1}>
                  {w.category_name}
                </Text>
                <Text style={[styles.wrongState, !w.answered && styles.unanswered]}>{state}</Text>
                <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
              </Button>
              {open ? (
                <View style={styles.question} testID="exam-review">
                  {opened?.paper ? (
                    <QuestionView
                      paper={{ ...opened.paper, choose_option: opened.paper.choose_option || '未作答' }}
                      isAnswered
                      isAnalysed
                      userChooseMultiOption={[]}
                      isShowMoreMaterial
                      submit={() => undefined}
                      userToggleMultiOption={() => undefined}
                      toggleCollect={onToggleCollect}
                      showMoreMaterial={() => undefined}
                    />
                  ) : (
                    <ActivityIndicator color={colors.accent} style={styles.loading} />
                  )}
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <Button label="返回首页" variant="outline" onPress={onHome} style={styles.footerButton} />
        {onRedo ? (
          <Button label="错题重做" variant="filled" onPress={onRedo} style={styles.footerButton} testID="exam-redo" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, which the pairs here rely on: `headRow` lowers the 40 of
 * `row` to 32, and `unanswered` replaces the colour of `wrongState`. The flex values 2, 1 and 1
 * give the name half the width and each number a quarter, so the header lines up with the rows.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  scoreCard: {
    alignItems: 'center',
    paddingVertical: 18,
    borderRadius: 12,
    backgroundColor: colors.grouped,
  },
  scoreLabel: { fontSize: font(14), color: colors.textSecondary },
  score: { fontSize: font(44), fontWeight: '700', color: colors.accentText, marginVertical: 2 },
  scoreLine: { fontSize: font(16), fontWeight: '600', color: colors.textStrong },
  meta: { fontSize: font(13), color: colors.textMuted, marginTop: 6 },
  heading: { fontSize: font(16), fontWeight: '700', color: colors.textStrong, marginTop: 22, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headRow: { minHeight: 32 },
  headText: { fontSize: font(12), color: colors.textMuted },
  cellName: { flex: 2, fontSize: font(14), color: colors.text },
  cellNum: { flex: 1, textAlign: 'right', fontSize: font(14), color: colors.text },
  wrongRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  wrongNumber: { fontSize: font(15), fontWeight: '600', color: colors.text, marginRight: 10 },
  wrongCategory: { flex: 1, fontSize: font(14), color: colors.textSecondary },
  wrongState: { fontSize: font(13), color: colors.wrongText, marginRight: 6 },
  unanswered: { color: colors.textMuted },
  question: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  loading: { marginVertical: 20 },
  footer: {
    flexDirection: 'row',
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.header.border,
  },
  footerButton: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
