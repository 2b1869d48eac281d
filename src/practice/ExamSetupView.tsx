/*
 * Shows the choices for a new exam, a card for an unfinished one and the list of past exams.
 * Length and pace are controlled by the parent: a press reports the new value, and the screen
 * changes when that value comes back as a prop. The time allowed is derived from the two on each
 * render. Only the unfinished exam's remaining time runs by itself, in a small component of its
 * own, so the tick each second doesn't redraw the whole form.
 */
import { Ionicons } from '../shell/Icon';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { MAX_SECONDS_PER_QUESTION, MIN_SECONDS_PER_QUESTION } from '../state/exam/examState';
import { Button } from '../shell/Button';
import { FilterChips } from '../shell/FilterChips';
import { useSecondTick } from './useSecondTick';
import { EXAM_LENGTHS, clockText, dateText, paceText, percent, timeAllowedText } from './examModel';

/** A past exam of the subject, as its history lists it. */
export interface ExamHistoryRow {
  /**
   * Both the row's key and the value handed to `onOpenReport`.
   */
  id: number;
  /** When it was handed in (ms). */
  submittedAt: number;
  /**
   * Together with `total` this gives the score shown on the row; no percentage is passed in.
   */
  right: number;
  total: number;
}

/** The subject's exam that was started and not handed in. */
export interface UnfinishedExam {
  id: number;
  total: number;
  /**
   * A point in time in milliseconds, not a duration: a deadline 754_000 ms from now shows as
   * 12:34.
   */
  deadline: number;
}

export interface ExamSetupViewProps {
  subjectName: string;
  /**
   * Highlights the chip with the same number, so it should be one of `EXAM_LENGTHS`.
   */
  length: number;
  onLength: (length: number) => void;
  /** The subject's pace: the time allowed is this times the length. */
  secondsPerQuestion: number;
  /**
   * Receives the new pace itself, already held within the bounds, not the change: pressing plus at
   * 60 reports 70.
   */
  onSecondsPerQuestion: (seconds: number) => void;
  /** A paper is being drawn: "开始考试" waits. */
  starting: boolean;
  /**
   * Called at once on a press, even with an unfinished exam; asking for confirmation is left to
   * the caller.
   */
  onStart: () => void;
  /**
   * Its presence brings up the card with 继续考试 and turns the start button's label into 开始新考试.
   */
  unfinished?: UnfinishedExam;
  onResume: () => void;
  /**
   * Rows are drawn in the order given, without sorting, so the caller decides that the newest
   * comes first.
   */
  history: readonly ExamHistoryRow[];
  onOpenReport: (id: number) => void;
}

/**
 * Chip keys are strings, so the length goes through `String` to mark the active chip and through
 * `Number` on its way back to `onLength`.
 */
const LENGTH_CHIPS = EXAM_LENGTHS.map((n) => ({ key: String(n), label: `${n} 题` }));
/**
 * Seconds added or taken per press; the buttons' spoken labels are built from it too, so they
 * follow a change here.
 */
const PACE_STEP = 10;
/**
 * The bounds come from the exam state module, so the form doesn't keep limits of its own that
 * could drift from it.
 */
const PACE_MIN = MIN_SECONDS_PER_QUESTION;
const PACE_MAX = MAX_SECONDS_PER_QUESTION;

/** 模拟考试: length, time allowed, the unfinished exam and the subject's past exams. */
export function ExamSetupView({
  subjectName,
  length,
  onLength,
  secondsPerQuestion,
  onSecondsPerQuestion,
  starting,
  onStart,
  unfinished,
  onResume,
  history,
  onOpenReport,
}: ExamSetupViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const pace = secondsPerQuestion;
  // Clamps the result as well as relying on the disabled buttons. A pace less than one step from a
  // bound leaves its button enabled, and the press then lands on the bound: 5 above the minimum,
  // minus gives the minimum itself.
  const step = (delta: number) => onSecondsPerQuestion(Math.min(PACE_MAX, Math.max(PACE_MIN, pace + delta)));
  // The time allowed is the length times the pace, in seconds: 50 questions at 70 s make 3500 s,
  // shown as 58 分 20 秒.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="exam-setup">
      <Text style={styles.subject} accessibilityRole="header">
        {subjectName}
      </Text>
      <Text style={styles.note}>题目按各分类的题量比例抽取；考试中不显示对错和解析，交卷后出成绩。</Text>

      {unfinished ? (
        <View style={styles.card} testID="exam-unfinished">
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>有一场考试尚未交卷</Text>
            <UnfinishedLine total={unfinished.total} deadline={unfinished.deadline} />
          </View>
          <Button label="继续考试" variant="filled" onPress={onResume} style={styles.resume} />
        </View>
      ) : null}

      <Text style={styles.label}>题量</Text>
      <FilterChips chips={LENGTH_CHIPS} active={String(length)} onChange={(key) => onLength(Number(key))} />

      <Text style={styles.label}>考试时间</Text>
      <Text style={styles.total} testID="exam-time-allowed">
        {timeAllowedText(length * pace)}
      </Text>
      <View style={styles.stepper}>
        <Button
          label={`每题减少 ${PACE_STEP} 秒`}
          onPress={() => step(-PACE_STEP)}
          disabled={pace <= PACE_MIN}
          style={styles.stepButton}
        >
          <Ionicons name="remove" size={22} color={colors.accentText} />
        </Button>
        <Text style={styles.pace} testID="exam-pace">
          每题 {paceText(pace)}
        </Text>
        <Button
          label={`每题增加 ${PACE_STEP} 秒`}
          onPress={() => step(PACE_STEP)}
          disabled={pace >= PACE_MAX}
          style={styles.stepButton}
        >
          <Ionicons name="add" size={22} color={colors.accentText} />
        </Button>
      </View>
      <Text style={styles.hint}>默认每题 1 分钟，本科目的考试都按此计时；时间到自动交卷。</Text>

      <Button
        label={unfinished ? '开始新考试' : '开始考试'}
        variant="filled"
        disabled={starting}
        onPress={onStart}
        style={styles.start}
        textStyle={styles.startText}
        testID="exam-start"
      />

      <Text style={[styles.label, styles.historyLabel]} accessibilityRole="header">
        考试记录
      </Text>
      {history.length === 0 ? <Text style={styles.hint}>还没有考试记录</Text> : null}
      {history.map((row) => {
        // Worked out once and used in both the spoken label and the visible score, e.g. 17 of 20
        // gives 85 and 1 of 3 gives 33.
        const score = percent(row.right, row.total);
        // The label reads the row out as one sentence, with the purpose at its end, since the
        // separate texts and the chevron don't say that a press opens the report.
        return (
          <Button
            key={row.id}
            label={`${dateText(row.submittedAt)}，得分 ${score}%，答对 ${row.right} / ${row.total} 题，查看成绩单`}
            onPress={() => onOpenReport(row.id)}
            style={styles.historyRow}
            testID={`exam-history-${row.id}`}
          >
            <View style={styles.cardText}>
              <Text style={styles.historyDate}>{dateText(row.submittedAt)}</Text>
              <Text style={styles.historyLine}>
                答对 {row.right} / {row.total} 题
              </Text>
            </View>
            <Text style={styles.historyScore}>{score}%</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
          </Button>
        );
      })}
    </ScrollView>
  );
}

/** The unfinished exam's length and time left, which runs on while it waits. */
function UnfinishedLine({ total, deadline }: { total: number; deadline: number }) {
  const styles = useStyles();
  // The hook lives here and not in the form so that its updates redraw just this line. The time
  // left is taken from the fixed deadline on each tick instead of being counted down, so a late
  // tick causes no lasting drift.
  const now = useSecondTick();
  return (
    <Text style={styles.cardLine}>
      共 {total} 题 · 剩余 {clockText(deadline - now)}
    </Text>
  );
}

/**
 * `cardText` is shared by the unfinished card and the history rows; its flex pushes what follows
 * to the right edge. The minimum width of `pace` keeps the stepper buttons from shifting as the
 * text between them changes length.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  subject: { fontSize: font(20), fontWeight: '700', color: colors.textStrong },
  note: { fontSize: font(13), lineHeight: font(19), color: colors.textMuted, marginTop: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.selected,
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: font(15), fontWeight: '600', color: colors.textStrong },
  cardLine: { fontSize: font(13), color: colors.textSecondary, marginTop: 4 },
  resume: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  label: { fontSize: font(15), fontWeight: '600', color: colors.text, marginTop: 20 },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: { fontSize: font(22), fontWeight: '700', color: colors.textStrong, marginTop: 6 },
  pace: { minWidth: 120, textAlign: 'center', fontSize: font(15), color: colors.text },
  hint: { fontSize: font(12), lineHeight: font(18), color: colors.textMuted, marginTop: 6 },
  start: { marginTop: 24, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  startText: { fontSize: font(17), fontWeight: '600' },
  historyLabel: { marginTop: 28 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  historyDate: { fontSize: font(14), color: colors.text },
  historyLine: { fontSize: font(12), color: colors.textMuted, marginTop: 2 },
  historyScore: { fontSize: font(18), fontWeight: '700', color: colors.accentText, marginRight: 4 },
}));
