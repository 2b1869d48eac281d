/*
 * Runs a drill over wrongly answered questions and shows a waiting, empty, question or result view
 * to match its progress. The route's category id and optional id list go into useRedoDrill, which
 * holds the drill's state; the screen picks a view from the phase and hands taps back to the
 * drill. Scrolling goes the other way: the drill calls into useAnalysisScroll when it moves on or
 * an answer is given, and PracticePage gets the same scroll object, so the callbacks and the page
 * work together.
 */
import { Ionicons } from '../shell/Icon';
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../shell/Button';
import type { RootStackParamList } from '../shell/routes';
import { themedStyles, useTheme } from '../shell/appearance';
import { redoPositionLine } from './drillModel';
import { errorCorrectionUrl } from './paperContentModel';
import { PracticePage } from './PracticePage';
import { PracticeLoading } from './PracticeStates';
import { useAnalysisScroll } from './useAnalysisScroll';
import { useRedoDrill, type RedoSummary } from './useRedoDrill';

type Props = StackScreenProps<RootStackParamList, 'RedoDrill'>;

/**
 * Hooks must stay above the phase checks: React needs the same hooks in the same order on each
 * render, and one placed after an early return would be skipped while loading.
 */
export function RedoDrillScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const scroll = useAnalysisScroll();
  const ids = route.params?.ids;
  // readIds builds a new array on each call; the memo keeps one array while the route's text is
  // unchanged, so re-renders don't look like a new selection.
  const only = useMemo(() => readIds(ids), [ids]);
  const drill = useRedoDrill(
    route.params?.category_id,
    { onMoved: scroll.scrollToTop, onAnswered: scroll.scheduleScrollToAnalysis },
    only,
  );
  const { paper } = drill;

  if (drill.phase === 'loading') return <PracticeLoading />;
  if (drill.phase === 'empty') return <RedoEmpty goBack={() => navigation.goBack()} />;
  // A missing paper ends here too, whatever the phase, so the code below can read paper's fields
  // without a null check.
  if (drill.phase === 'done' || !paper)
    return <RedoDone summary={drill.summary} again={() => void drill.restart()} goBack={() => navigation.goBack()} />;

  // A stored is_collect of "0" is truthy as text, hence the extra Number test: "0" and 0 both show
  // as not collected, 1 and "1" as collected.
  return (
    <View style={styles.screen}>
      {drill.status ? (
        <Text style={styles.status} testID="redo-status">
          {drill.status}
        </Text>
      ) : null}
      <PracticePage
        paper={paper}
        positionText={redoPositionLine(drill.place, drill.total, paper.type)}
        fromList={false}
        answered={drill.answered}
        analysed={false}
        collected={!!paper.is_collect && Number(paper.is_collect) !== 0}
        userChooseMultiOption={drill.userChooseMultiOption}
        isShowMoreMaterial={drill.isShowMoreMaterial}
        actions={{
          // `void` drops the returned promise, as the page's actions expect no result; it does not
          // catch a rejection.
          submit: (letter) => void drill.submit(letter),
          userToggleMultiOption: drill.userToggleMultiOption,
          nextPaper: () => void drill.next(),
          prePaper: () => void drill.previous(),
          // A question answered wrong always has options: there is no analysis to open by hand.
          getAnalysis: () => undefined,
          toggleCollect: drill.toggleCollect,
          errorCollect: () =>
            navigation.navigate('Webview', { title: '纠错', url: errorCorrectionUrl(paper.original_id) }),
          showMoreMaterial: drill.showMoreMaterial,
        }}
        scroll={scroll}
      />
    </View>
  );
}

/** Local ids given as "1,5,9" (the address carries them as text); none without the parameter. */
export function readIds(ids: string | undefined): number[] | undefined {
  // Undefined (no selection given) stays distinct from an empty list: "" becomes [0], which the
  // filter reduces to [].
  if (ids === undefined) return undefined;
  // Unusable parts are dropped one by one instead of failing the whole list: "1,x,0,2.5,9" gives
  // [1, 9]. Order and duplicates are kept.
  return String(ids)
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * `main` picks the filled look; without it the conditional styles are false or undefined, which
 * React Native ignores.
 */
function DrillButton({ label, main, onPress }: { label: string; main?: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Button label={label} onPress={onPress} style={[styles.button, main && styles.buttonMain]}>
      <Text style={[styles.buttonText, main && styles.buttonMainText]}>{label}</Text>
    </Button>
  );
}

function RedoEmpty({ goBack }: { goBack: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, styles.centre]} testID="redo-empty">
      <Ionicons name="checkmark-circle-outline" size={48} color={colors.right} />
      <Text style={styles.title}>没有需要重练的错题</Text>
      <Text style={styles.note}>答错的题目会自动加入错题重练，连续两天答对即移出。</Text>
      <DrillButton label="返回" onPress={goBack} />
    </View>
  );
}

/**
 * Gets the summary as plain values and reports them unchanged; `again` restarts the drill, while
 * `goBack` leaves the screen.
 */
function RedoDone({ summary, again, goBack }: { summary: RedoSummary; again: () => void; goBack: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, styles.centre]} testID="redo-done">
      <Ionicons name="ribbon-outline" size={48} color={colors.accent} />
      <Text style={styles.title}>本轮错题重练完成</Text>
      <Text style={styles.line}>
        答对 {summary.right} / {summary.total} 题，移出错题本 {summary.left} 题
      </Text>
      <DrillButton label="再练一轮" main onPress={again} />
      <DrillButton label="返回" onPress={goBack} />
    </View>
  );
}

/**
 * buttonMain and buttonMainText hold just the differences, so they must come after button and
 * buttonText in the style arrays to override them.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  status: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: font(13),
    color: colors.collectedText,
    backgroundColor: colors.grouped,
  },
  title: { fontSize: font(17), fontWeight: 'bold', color: colors.textStrong, marginTop: 12 },
  note: { fontSize: font(13), color: colors.textMuted, marginTop: 8, textAlign: 'center' },
  line: { fontSize: font(15), color: colors.text, marginTop: 10 },
  button: {
    minHeight: 44,
    minWidth: 180,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  buttonMain: { backgroundColor: colors.accentFill },
  buttonText: { fontSize: font(15), color: colors.accentText },
  buttonMainText: { color: colors.onAccent },
}));
