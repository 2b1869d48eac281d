import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';
import { toast } from '../shell/toast';
import { ExamAction } from '../state/groups';
import { useAppSelector, useAppStore } from '../state/hooks';
import {
  selectExamDeadline,
  selectExamPosition,
  selectExamQuestion,
  selectExamSession,
  selectExamSheet,
} from '../state/exam/selectors';
import { answerAfterTap, submitPrompt, type ExamCell } from './examModel';

/** "loading" until the paper is read, "missing" when there is no such open exam. */
export type ExamPaperPhase = 'loading' | 'page' | 'missing';

/**
 * An exam under way: opens (or resumes) its paper, moves, answers, marks and hands it in, by hand
 * or when its deadline passes. `onSubmitted` opens the report.
 */
export function useExamPaper(exam_id: number, effects: { onMoved?: () => void; onSubmitted: () => void }) {
  const appStore = useAppStore();
  const session = useAppSelector(selectExamSession);
  const question = useAppSelector(selectExamQuestion);
  const position = useAppSelector(selectExamPosition);
  const deadline = useAppSelector(selectExamDeadline);
  const sheet = useAppSelector(selectExamSheet);
  // Started from the setup screen, the paper is already loaded; after a reload it is read again.
  const [phase, setPhase] = useState<ExamPaperPhase>(() =>
    appStore.getState().Exam.session?.exam.id === exam_id ? 'page' : 'loading',
  );
  const [isShowMoreMaterial, setIsShowMoreMaterial] = useState(false);
  const submitted = useRef(false);
  // Only a paper on screen and not handed in needs asking before it is left.
  const onScreen = useRef(false);
  const latest = useRef(effects);
  useEffect(() => {
    latest.current = effects;
  });

  const submit = useCallback(async () => {
    if (submitted.current) return;
    submitted.current = true;
    const report = await ExamAction.submitExam();
    if (report) latest.current.onSubmitted();
    else submitted.current = false;
  }, []);

  useEffect(() => {
    let live = true;
    if (appStore.getState().Exam.session?.exam.id === exam_id) {
      onScreen.current = true;
    } else {
      void ExamAction.resumeExam({ exam_id }).then((result) => {
        if (!live) return;
        if (result.status === 'resumed') {
          onScreen.current = true;
          setPhase('page');
        } else if (result.status === 'submitted') {
          submitted.current = true;
          latest.current.onSubmitted();
        } else setPhase('missing');
      });
    }
    return () => {
      live = false;
      // The stored exam stays, to be resumed; only what the screen showed goes.
      void ExamAction.closeExam();
    };
  }, [appStore, exam_id]);

  // The countdown is drawn by the header; here the deadline is only watched, so the page itself
  // does not redraw every second. A timer that slept (a background tab) catches up on its next run.
  useEffect(() => {
    if (deadline === undefined || phase !== 'page') return undefined;
    const check = () => {
      if (Date.now() < deadline || submitted.current) return;
      toast({ text: '考试时间到，已自动交卷' });
      void submit();
    };
    check();
    const timer = setInterval(check, 1000);
    return () => clearInterval(timer);
  }, [deadline, phase, submit]);

  const isOpen = useCallback(() => onScreen.current && !submitted.current, []);

  const entries = session?.entries ?? [];
  const entry = entries[position];
  const cells: ExamCell[] = entries.map((e) => ({
    position: e.position + 1,
    answered: !!e.choose_option,
    marked: e.marked,
  }));

  const show = async (to: number) => {
    if (to < 0 || to >= entries.length || to === position) return;
    if (await ExamAction.showExamQuestion(to)) {
      lastPick.current = null;
      setIsShowMoreMaterial(false);
      latest.current.onMoved?.();
    }
  };

  // The answer given last, before the store has confirmed it: quick taps on a multiple choice each
  // build on the one before, not on the answer the page was last drawn with.
  const lastPick = useRef<{ position: number; answer: string | null } | null>(null);
  const choose = (letter: string) => {
    if (!question || submitted.current) return;
    const base = lastPick.current?.position === position ? lastPick.current.answer : question.choose_option || null;
    const choose_option = answerAfterTap(question.type, base, letter);
    lastPick.current = { position, answer: choose_option };
    void ExamAction.answerExamQuestion({ position, choose_option });
  };

  const confirmSubmit = () => {
    showAlert('交卷', submitPrompt(sheet.unanswered), [
      { text: '继续答题', style: 'cancel' },
      { text: '交卷', onPress: () => void submit() },
    ]);
  };

  return {
    phase: phase === 'page' && !question ? ('loading' as const) : phase,
    question,
    /** From 0. */
    position,
    total: entries.length,
    marked: !!entry?.marked,
    deadline,
    cells,
    isShowMoreMaterial,
    showMoreMaterial: () => setIsShowMoreMaterial(true),
    choose,
    toggleMark: () => void ExamAction.setExamMark({ position, marked: !entry?.marked }),
    show: (to: number) => void show(to),
    confirmSubmit,
    /** Whether leaving now needs asking: not once it is handed in. */
    isOpen,
  };
}
