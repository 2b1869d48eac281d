/*
 * Draws one practice question from its props and keeps no state of its own: the paper and the
 * flags decide what shows, and presses go out through the actions object. The information row and
 * the question scroll together, while the "查看解析" bar and the footer sit below the ScrollView and
 * stay in place. A paper marked unreadable swaps the question view for a notice, hides the submit
 * and analysis buttons, and opens "下一题" so that the user is not stuck. The optional scroll refs
 * are only attached here; their owner does the scrolling.
 */
import { Ionicons } from '../shell/Icon';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QuestionRecord } from '../data/types';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { getPixel } from '../shell/theme';
import { PracticeFooter } from './PracticeFooter';
import { QuestionView } from './QuestionView';
import type { AnalysisScroll } from './useAnalysisScroll';

/**
 * Names "纠错" because the information row is drawn outside the unreadable branch, so that button
 * still works when the question itself cannot be shown.
 */
export const UNREADABLE_TEXT = '本题内容有误，无法显示。请继续下一题，或点击“纠错”反馈。';

/** What the page's buttons and the question view call. */
export interface PracticePageActions {
  /**
   * Called with a letter from the question view and with none from the footer's "提交答案"; without a
   * letter the picked multi-choice letters are the answer.
   */
  submit: (letter?: string) => void;
  /**
   * Gets one option letter, such as 'B'. The page does not alter the picked set; a change shows
   * once userChooseMultiOption comes back with new contents.
   */
  userToggleMultiOption: (letter: string) => void;
  /**
   * The footer lets this through only when the question is answered, analysed or unreadable.
   */
  nextPaper: () => void;
  /**
   * The page leaves canGoPrevious at its default of true, so this can be called on the first
   * question too.
   */
  prePaper: () => void;
  /**
   * Offered only for a readable 'short' question not yet analysed. Once analysed turns true the
   * bar goes away and "下一题" opens.
   */
  getAnalysis: () => void;
  /**
   * Has two callers, the star button in the information row and the question view, so both must
   * end in the same flip.
   */
  toggleCollect: () => void;
  errorCollect: () => void;
  showMoreMaterial: () => void;
}

export interface PracticePageProps {
  /**
   * Its type steers the lower bars: 'multiple' can show "提交答案", 'short' can show "查看解析", and a
   * single choice shows neither.
   */
  paper: QuestionRecord;
  /** The position line, already composed for the entry mode. */
  positionText: string;
  /** Opened from a review list: no footer bar. */
  fromList: boolean;
  /** When given, the position line opens the answer sheet (答题卡). */
  onPositionPress?: () => void;
  /**
   * For a multiple-choice question, turning true replaces the submit button with an empty spacer
   * and enables "下一题".
   */
  answered: boolean;
  /**
   * Kept apart from answered: a short question can be stepped past with answered false, as long as
   * this is true.
   */
  analysed: boolean;
  /**
   * Drives the label, the star shape, the colours and the selected state of the collect button
   * together, so they cannot disagree.
   */
  collected: boolean;
  userChooseMultiOption: ReadonlySet<string>;
  isShowMoreMaterial: boolean;
  actions: PracticePageActions;
  /** Refs and handlers of the page's scrolling; a page drawn without them simply does not scroll by itself. */
  scroll?: Pick<
    AnalysisScroll,
    'scrollRef' | 'contentAreaRef' | 'analysisBodyRef' | 'onContentSizeChange' | 'onScroll'
  >;
}

/** One question: the information row, the question view, "查看解析" and the footer bar. */
export function PracticePage({
  paper,
  positionText,
  fromList,
  onPositionPress,
  answered,
  analysed,
  collected,
  userChooseMultiOption,
  isShowMoreMaterial,
  actions,
  scroll,
}: PracticePageProps) {
  const styles = usePracticePageStyles();
  const { colors } = useTheme();
  // Built once because it is used in two places: inside the answer sheet button when
  // onPositionPress is given, and bare otherwise. The button's label trims the text, so ' #3【单选题
  // 】/ 共4题' is read as '#3【单选题 】/ 共4题 答题卡'.
  const position = (
    <Text style={styles.position} testID="position-line">
      {positionText}
    </Text>
  );
  // React Native may flatten a plain layout view away on Android; collapsable={false} keeps a
  // native view behind contentAreaRef.
  return (
    <View style={styles.screen} ref={scroll?.contentAreaRef} collapsable={false} testID="paper-content">
      <ScrollView
        ref={scroll?.scrollRef}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        onContentSizeChange={scroll?.onContentSizeChange}
        onScroll={scroll?.onScroll}
        scrollEventThrottle={32}
        testID="paper-page"
      >
        <View style={styles.infoRow}>
          {onPositionPress ? (
            <Button label={`${positionText.trim()} 答题卡`} onPress={onPositionPress} style={styles.sheetButton}>
              {position}
              <Ionicons name="grid-outline" size={15} color={colors.accent} style={styles.sheetIcon} />
              <Text style={styles.sheetText}>答题卡</Text>
            </Button>
          ) : (
            position
          )}
          <View style={styles.infoButtons}>
            <Button
              label={collected ? '已收藏' : '收藏'}
              selected={collected}
              onPress={actions.toggleCollect}
              style={styles.infoButton}
              testID="collect-button"
            >
              <Ionicons
                name={collected ? 'star' : 'star-outline'}
                size={17}
                color={collected ? colors.collected : colors.textSecondary}
              />
              <Text style={[styles.infoButtonText, collected && styles.collectedText]}>
                {collected ? '已收藏' : '收藏'}
              </Text>
            </Button>
            <Button label="纠错" onPress={actions.errorCollect} style={styles.infoButton}>
              <Ionicons name="pencil-outline" size={16} color={colors.textSecondary} />
              <Text style={styles.infoButtonText}>纠错</Text>
            </Button>
          </View>
        </View>
        {paper.unreadable ? (
          <Text style={styles.unreadable} accessibilityRole="alert" testID="paper-unreadable">
            {UNREADABLE_TEXT}
          </Text>
        ) : (
          <QuestionView
            paper={paper}
            isAnswered={answered}
            isAnalysed={analysed}
            userChooseMultiOption={userChooseMultiOption}
            isShowMoreMaterial={isShowMoreMaterial}
            submit={(letter) => actions.submit(letter)}
            userToggleMultiOption={actions.userToggleMultiOption}
            toggleCollect={() => actions.toggleCollect()}
            showMoreMaterial={() => actions.showMoreMaterial()}
            analysisBodyRef={scroll?.analysisBodyRef}
          />
        )}
      </ScrollView>
      {paper.type === 'short' && !analysed && !paper.unreadable ? (
        <Button label="查看解析" onPress={actions.getAnalysis} style={styles.analysisBar}>
          <Ionicons name="bulb-outline" size={18} color={colors.onAccent} />
          <Text style={styles.analysisBarText}> 查看解析</Text>
        </Button>
      ) : null}
      {fromList ? null : (
        <PracticeFooter
          showSubmit={paper.type === 'multiple' && !answered && !paper.unreadable}
          // A question that cannot be shown cannot be answered either: it is stepped past.
          canGoNext={answered || analysed || !!paper.unreadable}
          prePaper={() => actions.prePaper()}
          submit={() => actions.submit()}
          nextPaper={() => actions.nextPaper()}
        />
      )}
    </View>
  );
}

/** The page's look, shared with the exam paper's page. */
export const usePracticePageStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: getPixel(16), paddingBottom: 40 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  position: { flexShrink: 1, fontSize: font(14), color: colors.textSecondary },
  sheetButton: { flexShrink: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  sheetIcon: { marginLeft: 6 },
  sheetText: { fontSize: font(13), color: colors.accentText, marginLeft: 2 },
  infoButtons: { flexDirection: 'row', alignItems: 'center' },
  infoButton: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  infoButtonText: { fontSize: font(14), color: colors.textSecondary, marginLeft: 3 },
  collectedText: { color: colors.collectedText },
  analysisBar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.rightFill,
  },
  analysisBarText: { fontSize: font(16), color: colors.onAccent, fontWeight: '600' },
  unreadable: {
    marginVertical: 40,
    textAlign: 'center',
    fontSize: font(15),
    lineHeight: font(22),
    color: colors.textSecondary,
  },
}));
