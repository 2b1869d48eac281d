/*
 * Runs an exam under way by joining the exam state from `useExamPaper` to the question view, the
 * answer sheet, the keyboard and the countdown in the header. Choices and moves go into that hook,
 * and it calls back when the question has moved or the exam is handed in. Positions count from 0
 * in the hook and from 1 in the view and the sheet, so they are converted here. Leaving is
 * guarded, and a move made by the screen itself has to go through `guard.leave` or the guard would
 * stop it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { showAlert } from '../platform/alert';
import { afterBackLayers, useBackLayer } from '../platform/backLayer';
import { usePracticeKeys } from '../platform/practiceKeys';
import type { RootStackParamList } from '../shell/routes';
import { ExamCountdown, ExamMissing, ExamPaperView } from './ExamPaperView';
import { ExamSheet } from './ExamSheet';
import { optionLetter } from './optionMarks';
import { PracticeLoading } from './PracticeStates';
import { EXAM_SHORTCUT_TEXT, ShortcutHint } from './ShortcutHint';
import { useExamPaper } from './useExamPaper';

type Props = StackScreenProps<RootStackParamList, 'ExamPaper'>;

export function ExamPaperScreen({ navigation, route }: Props) {
  // A missing parameter gives NaN here rather than an error.
  const exam_id = Number(route.params?.exam_id);
  const scrollRef = useRef<ScrollView>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const guard = useLeaveGuard(navigation);
  const exam = useExamPaper(exam_id, {
    // The scroll view is kept from question to question, so without this the next one would open
    // at the old scroll offset.
    onMoved: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
    // `replace` takes the exam off the stack, so going back from the report does not return to it.
    onSubmitted: () => guard.leave(() => navigation.replace('ExamReport', { exam_id })),
  });
  // The guard comes in two steps because each side needs the other: the exam hook needs `leave`
  // for its callback, and the guard needs the exam's phase and `isOpen`.
  guard.useGuard(exam.phase === 'page', exam.isOpen);
  const { question, deadline } = exam;

  // The clock appears once the deadline is known and is removed if it becomes undefined.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: deadline === undefined ? undefined : () => <ExamCountdown deadline={deadline} />,
    });
  }, [navigation, deadline]);

  // Has to stay above the early returns, since hooks must run in the same order on each render;
  // that is why the question may still be undefined here. `paperId` joins position and id, so
  // question 40 at position 2 gives "2:40".
  usePracticeKeys({
    type: question?.type,
    optionCount: Array.isArray(question?.options) ? question.options.length : 0,
    paperId: question ? `${exam.position}:${question.id}` : undefined,
    done: false,
    canMoveOn: true,
    choose: (index) => exam.choose(optionLetter(question?.type, index)),
    // The submit key does nothing in an exam; handing in goes through the footer or the sheet.
    submit: () => undefined,
    previous: () => exam.show(exam.position - 1),
    next: () => exam.show(exam.position + 1),
  });

  // Tested before the loading case, which also catches any state without a question and would
  // leave the loading view up.
  if (exam.phase === 'missing')
    return <ExamMissing text="没有找到这场考试，它可能已经交卷或被放弃。" goHome={() => navigation.navigate('Home')} />;
  if (exam.phase === 'loading' || !question) return <PracticeLoading />;

  return (
    <>
      <ExamPaperView
        paper={question}
        position={exam.position + 1}
        total={exam.total}
        marked={exam.marked}
        isShowMoreMaterial={exam.isShowMoreMaterial}
        showMoreMaterial={exam.showMoreMaterial}
        onChoose={exam.choose}
        onMark={exam.toggleMark}
        onSheet={() => setSheetOpen(true)}
        onPrevious={() => exam.show(exam.position - 1)}
        onNext={() => exam.show(exam.position + 1)}
        onSubmit={exam.confirmSubmit}
        scrollRef={scrollRef}
      />
      <ShortcutHint text={EXAM_SHORTCUT_TEXT} />
      <ExamSheet
        visible={sheetOpen}
        cells={exam.cells}
        current={exam.position + 1}
        onPick={(n) => {
          setSheetOpen(false);
          // Cells are numbered from 1: picking 5 shows position 4.
          exam.show(n - 1);
        }}
        onSubmit={() => {
          setSheetOpen(false);
          exam.confirmSubmit();
        }}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

type Navigation = Props['navigation'];
type NavigationAction = Parameters<Navigation['dispatch']>[0];

/**
 * Back asks before it leaves an exam under way; the exam goes on timing meanwhile. The browser's
 * back is taken as a layer of the page (so the stack never moves before the answer), the header's
 * back and Android's back key through the stack's removal event.
 */
function useLeaveGuard(navigation: Navigation) {
  // `guarding` is state because the back layer takes it at render. `leaving` is a ref because the
  // removal listener must see the new value at once, before any new render.
  const [guarding, setGuarding] = useState(true);
  const leaving = useRef(false);

  /** Drops the guard, then moves once the browser history has settled. */
  const leave = useCallback((move: () => void) => {
    leaving.current = true;
    setGuarding(false);
    afterBackLayers(move);
  }, []);

  // With an action (from the stack) a confirmed exit replays that same action; without one (from
  // the back layer) it goes back one screen.
  const ask = useCallback(
    (action?: NavigationAction) =>
      showAlert('退出考试', '考试仍在计时，交卷前可从“模拟考试”继续作答。确定退出吗？', [
        { text: '继续答题', style: 'cancel' },
        { text: '退出', onPress: () => leave(() => (action ? navigation.dispatch(action) : navigation.goBack())) },
      ]),
    [leave, navigation],
  );

  function useGuard(onPage: boolean, isOpen: () => boolean) {
    useBackLayer(onPage && guarding, () => ask());
    // `ask` and `navigation` stay the same for the screen's life.
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          // Lets the removal through when the leave was already agreed, or when the exam is no
          // longer open and there is nothing to lose.
          if (leaving.current || !isOpen()) return;
          // Holds the screen in place while the question is asked; the blocked action is passed on
          // so that it can be dispatched again.
          event.preventDefault();
          ask(event.data.action);
        }),
      [isOpen],
    );
  }

  return { leave, useGuard };
}
