/*
 * Draws an exam question, the countdown for the header and the message shown when an exam or
 * report cannot be read. The question view holds no answer itself: the pick is read from
 * `paper.choose_option`, and each tap goes out through a callback and returns as new props. The
 * countdown works out the time left from the deadline at each tick instead of counting down, so
 * late or skipped ticks do not make it drift.
 */
import { Ionicons } from '../shell/Icon';
import type { Ref } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { QuestionRecord } from '../data/types';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { answerLetters } from './optionMarks';
import { kindLabel } from './paperContentModel';
import { usePracticePageStyles } from './PracticePage';
import { PracticeFooter } from './PracticeFooter';
import { QuestionView } from './QuestionView';
import { clockAnnouncement, clockText } from './examModel';
import { useSecondTick } from './useSecondTick';

export interface ExamPaperViewProps {
  /** The question on screen, with nothing that gives its answer away; `choose_option` is the exam answer. */
  paper: QuestionRecord;
  /** Position from 1, and the paper's length. */
  position: number;
  total: number;
  marked: boolean;
  isShowMoreMaterial: boolean;
  showMoreMaterial: () => void;
  /** A letter tapped: picks it (single, true/false) or ticks it on and off (multiple choice). */
  onChoose: (letter: string) => void;
  /**
   * The same callback sets and clears the mark; `marked` says which state it is in.
   */
  onMark: () => void;
  onSheet: () => void;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Hands in the whole exam, not the question on screen.
   */
  onSubmit: () => void;
  scrollRef?: Ref<ScrollView>;
}

/** One exam question: its place and kind, "标记", "答题卡", the question, and the footer with "交卷". */
export function ExamPaperView({
  paper,
  position,
  total,
  marked,
  isShowMoreMaterial,
  showMoreMaterial,
  onChoose,
  onMark,
  onSheet,
  onPrevious,
  onNext,
  onSubmit,
  scrollRef,
}: ExamPaperViewProps) {
  const styles = useStyles();
  // Page layout comes from the practice page's shared styles; `styles` adds what is particular to
  // the exam.
  const page = usePracticePageStyles();
  const { colors } = useTheme();
  // A missing or empty answer becomes null, meaning nothing is picked yet.
  const picked = paper.choose_option || null;
  // The question view gets `onChoose` both as `submit` and as the multiple-choice toggle, so a tap
  // on a letter records a choice and does not finish the question. Both answer flags stay false to
  // keep the question unjudged, and collecting does nothing here. In the footer the ends are
  // closed off: at 1 of 20 there is no previous, at 20 of 20 no next.
  return (
    <View style={page.screen} testID="exam-paper">
      <ScrollView ref={scrollRef} style={page.page} contentContainerStyle={page.pageContent}>
        <View style={page.infoRow}>
          <Text style={page.position} testID="exam-position">
            第 {position} / {total} 题【{kindLabel(paper.type)} 】
          </Text>
          <View style={page.infoButtons}>
            <Button
              label={marked ? '已标记' : '标记'}
              hint="标记本题，交卷前再看"
              selected={marked}
              onPress={onMark}
              style={page.infoButton}
              testID="exam-mark"
            >
              <Ionicons
                name={marked ? 'flag' : 'flag-outline'}
                size={17}
                color={marked ? colors.collected : colors.textSecondary}
              />
              <Text style={[page.infoButtonText, marked && styles.markedText]}>{marked ? '已标记' : '标记'}</Text>
            </Button>
            <Button label="答题卡" onPress={onSheet} style={page.infoButton} testID="exam-sheet-button">
              <Ionicons name="grid-outline" size={16} color={colors.accent} />
              <Text style={styles.sheetText}>答题卡</Text>
            </Button>
          </View>
        </View>
        <QuestionView
          paper={paper}
          isAnswered={false}
          isAnalysed={false}
          picked={picked}
          userChooseMultiOption={answerLetters(picked)}
          isShowMoreMaterial={isShowMoreMaterial}
          submit={onChoose}
          userToggleMultiOption={onChoose}
          toggleCollect={() => undefined}
          showMoreMaterial={showMoreMaterial}
        />
      </ScrollView>
      <PracticeFooter
        showSubmit
        submitLabel="交卷"
        canGoPrevious={position > 1}
        canGoNext={position < total}
        prePaper={onPrevious}
        submit={onSubmit}
        nextPaper={onNext}
      />
    </View>
  );
}

/**
 * The time left, from the stored deadline, in the header: "mm:ss" every second, and for a screen
 * reader a quieter line that changes only every few minutes (see `clockAnnouncement`).
 */
export function ExamCountdown({ deadline }: { deadline: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Gives the current time and redraws the clock as it changes.
  const now = useSecondTick();
  // Held at 0 once the deadline has passed, so the clock does not run negative.
  const left = Math.max(0, deadline - now);
  // Times are in milliseconds, so the limit is 300000. Exactly five minutes left already counts as
  // low, and so does 0.
  const low = left <= 5 * 60 * 1000;
  // The visible clock and the live text are separate elements because a live region that changed
  // each second would keep interrupting a screen reader.
  return (
    <View style={styles.countdown} testID="exam-countdown">
      <Ionicons name="time-outline" size={17} color={low ? colors.wrongText : colors.text} />
      <Text
        style={[styles.clock, low && styles.clockLow]}
        role="timer"
        aria-label={`剩余时间 ${clockText(left)}`}
        testID="exam-clock"
      >
        {clockText(left)}
      </Text>
      <Text style={styles.offscreen} aria-live="polite" testID="exam-clock-live">
        {clockAnnouncement(left)}
      </Text>
    </View>
  );
}

/** An exam or report that cannot be read (handed in, given up, or never there). */
export function ExamMissing({ text, goHome }: { text: string; goHome: () => void }) {
  // The caller supplies both the wording and the way home, as the exam screen and the report
  // screen differ in each.
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="exam-missing">
      <Text style={styles.missing}>{text}</Text>
      <Button label="返回首页" variant="outline" onPress={goHome} style={styles.home} />
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the clock does not shift sideways as it
 * ticks. The live text is positioned absolutely to keep it from taking room in the countdown row.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  markedText: { color: colors.collectedText },
  sheetText: { fontSize: font(14), color: colors.accentText, marginLeft: 3 },
  countdown: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44 },
  clock: {
    fontSize: font(17),
    fontWeight: '700',
    color: colors.textStrong,
    marginLeft: 4,
    fontVariant: ['tabular-nums'],
  },
  clockLow: { color: colors.wrongText },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  missing: { fontSize: font(15), color: colors.textSecondary, textAlign: 'center' },
  home: { marginTop: 16, minHeight: 44, paddingHorizontal: 24, borderRadius: 22, justifyContent: 'center' },
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
