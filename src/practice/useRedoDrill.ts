/*
 * Runs a drill over a redo set and hands the page its question, progress, status text and
 * handlers. The list, the index and the recorded answers live in the store under `Drill.redo`,
 * while the phase, the ticked letters and the opened material are local to the hook. Mounting
 * starts the drill and unmounting ends it. Submitting and moving read the store at the moment of
 * the call, dispatch through `DrillAction`, and the result comes back to the page through the
 * selectors.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { QuestionRecord } from '../data/types';
import { appEvents } from '../platform/events';
import { showToast } from '../shell/globals';
import { DrillAction } from '../state/groups';
import { useAppSelector, useAppStore } from '../state/hooks';
import { selectRedoDrill, selectRedoPaper } from '../state/drills/selectors';
import { answerText, toggled } from './answerChoice';

/** "loading" until the drill's list is read, "empty" without wrong questions, "done" past the last one. */
export type RedoPhase = 'loading' | 'empty' | 'page' | 'done';

/**
 * `total` counts the questions answered so far, not the drill's length, which is `total` of the
 * control: 3 answers in a drill of 10 give 3 here and 10 there.
 */
export interface RedoSummary {
  total: number;
  right: number;
  left: number;
}

export interface RedoDrillControl {
  phase: RedoPhase;
  paper: QuestionRecord | undefined;
  /** Place of the question in the drill (from 1) and the drill's length. */
  place: number;
  total: number;
  answered: boolean;
  /** What this answer did to the question's place in the redo set, once answered. */
  status: string | undefined;
  summary: RedoSummary;
  userChooseMultiOption: ReadonlySet<string>;
  isShowMoreMaterial: boolean;
  submit: (letter?: string) => Promise<void>;
  userToggleMultiOption: (letter: string) => void;
  next: () => Promise<void>;
  previous: () => Promise<void>;
  toggleCollect: () => void;
  showMoreMaterial: () => void;
  restart: () => Promise<void>;
}

/** 错题重练: the redo set of a category (or of all) asked again, one question at a time. */
export function useRedoDrill(
  category_id: string | number | undefined,
  effects: { onMoved?: () => void; onAnswered?: () => void } = {},
  only?: readonly number[],
): RedoDrillControl {
  const appStore = useAppStore();
  const drill = useAppSelector(selectRedoDrill);
  const paper = useAppSelector(selectRedoPaper);
  const [phase, setPhase] = useState<RedoPhase>('loading');
  const [userChooseMultiOption, setUserChooseMultiOption] = useState<ReadonlySet<string>>(() => new Set());
  const [isShowMoreMaterial, setIsShowMoreMaterial] = useState(false);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the lock.
  const submitting = useRef(false);

  const start = useCallback(
    () =>
      DrillAction.startRedoDrill({ category_id, only }).then((count) => {
        // The resolved count alone picks the phase, so a set of 0 questions ends in "empty" and
        // never shows a page.
        setPhase(count > 0 ? 'page' : 'empty');
      }),
    [category_id, only],
  );

  useEffect(() => {
    void start();
    return () => {
      void DrillAction.endRedoDrill();
      // The home screen and the mine page count again what is left to redo.
      appEvents.emit('updatePaperStatus');
    };
    // The drill starts once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const move = async (step: number) => {
    // Taken from the store and not from the rendered `drill`, so a handler kept from an earlier
    // render still steps from the current index.
    const current = appStore.getState().Drill.redo;
    if (!current) return;
    setUserChooseMultiOption(new Set());
    const index = current.index + step;
    if (index < 0) {
      showToast('没有上一题了');
      return;
    }
    // In a drill of 5, "next" at index 4 gives 5 and ends the drill; the store's index stays at 4.
    if (index >= current.ids.length) {
      setPhase('done');
      return;
    }
    // The index moves in the store, not here. When the question could not be shown, the opened
    // material stays as it is and `onMoved` is not called.
    if (await DrillAction.showRedoQuestion(index)) {
      setIsShowMoreMaterial(false);
      effects.onMoved?.();
    }
  };

  const submit = async (letter?: string) => {
    const current = selectRedoPaper(appStore.getState());
    // `choose_option` marks a question that already has an answer, and the lock covers the time
    // until the store holds one, so one question is not submitted twice.
    if (!current || current.choose_option || submitting.current) return;
    const userChooseOption = answerText(letter, userChooseMultiOption);
    if (userChooseOption === undefined) return;
    submitting.current = true;
    try {
      await DrillAction.submitRedoOption({ userChooseOption, id: current.id });
    } finally {
      // Released on failure too, or no later answer could be sent. An error still passes on to the
      // caller, and `onAnswered` is then skipped.
      submitting.current = false;
    }
    effects.onAnswered?.();
  };

  const answered = !!paper?.choose_option;
  const right = answered && paper?.choose_option === paper?.correct;
  let status: string | undefined;
  if (paper && answered) {
    // Tested before `right`, since the answer that moves a question out of the set can itself be
    // right and would otherwise get the "once more" text.
    if (drill?.left.includes(paper.id)) status = '连续两次答对，已移出错题本';
    else if (right) status = '答对一次，改天再答对一次即移出错题本';
    else status = '答错了，明天再练';
  }

  // A "page" phase without a question in the store is reported as "loading". Without a drill the
  // place is 1 and the total 0.
  return {
    phase: phase === 'page' && !paper ? 'loading' : phase,
    paper,
    place: (drill?.index ?? 0) + 1,
    total: drill?.ids.length ?? 0,
    answered,
    status,
    summary: {
      total: Object.keys(drill?.answers ?? {}).length,
      right: drill?.rights.length ?? 0,
      left: drill?.left.length ?? 0,
    },
    userChooseMultiOption,
    isShowMoreMaterial,
    submit,
    // The updater form builds on the latest set, so two ticks before a render both count.
    userToggleMultiOption: (letter) =>
      setUserChooseMultiOption((current) => toggled(current, letter)),
    next: () => move(1),
    previous: () => move(-1),
    toggleCollect: () => {
      if (paper) void DrillAction.toggleRedoCollect({ is_collect: !paper.is_collect, id: paper.id });
    },
    showMoreMaterial: () => setIsShowMoreMaterial(true),
    restart: async () => {
      setPhase('loading');
      await start();
    },
  };
}
