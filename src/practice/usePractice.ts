/*
 * Drives one practice screen: the question on show lives in the `Paper` slice, while the number,
 * the ticked letters and the opening flag are local state. Actions load or change the record in
 * the slice, and the screen redraws from there. Moves read the current record first, then load the
 * next one, and reset the page only after a record has arrived. Sequential order steps through ids
 * within the category; random order leaves the choice to useRandomOrder. Since the slice outlives
 * the screen, it is emptied both on opening and on closing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { paperDb } from '../data/paperDb';
import type { QuestionRecord } from '../data/types';
import { showAlert } from '../platform/alert';
import { appEvents } from '../platform/events';
import { isIOS, showToast } from '../shell/globals';
import { toast } from '../shell/toast';
import { DrillAction, PaperAction } from '../state/groups';
import { useAppSelector, useAppStore } from '../state/hooks';
import { selectIsLoadingPaper, selectOnePaper, selectRemoteNoData } from '../state/selectors';
import { considerPromptsAfterNext } from './afterNextPrompts';
import { isAnalysedPaper, isAnsweredPaper, isPaper } from './paperContentModel';
import type { Practice, PracticeEffects, PracticeOrder, PracticeParams } from './practiceTypes';
import { useRandomOrder } from './useRandomOrder';
import { answerText, toggled } from './answerChoice';

export type { Practice, PracticeEffects, PracticeOrder, PracticeParams, PracticePhase } from './practiceTypes';

/** The practice screen's loading, moves, answers, marks and restart, over the `Paper` slice. */
export function usePractice(
  params: PracticeParams,
  effects: PracticeEffects = {},
  order: PracticeOrder = 'sequential',
): Practice {
  const { category_id, paperId } = params;
  const random = order === 'random';
  const appStore = useAppStore();
  const onePaper = useAppSelector(selectOnePaper);
  const isLoadingPaper = useAppSelector(selectIsLoadingPaper);
  const remoteNoData = useAppSelector(selectRemoteNoData);

  const [paperNum, setPaperNum] = useState<number | undefined>(undefined);
  const [userChooseMultiOption, setUserChooseMultiOption] = useState<ReadonlySet<string>>(() => new Set());
  const [isShowMoreMaterial, setIsShowMoreMaterial] = useState(false);
  // Until the opening load has finished there is nothing to say, not even "nothing here".
  const [opening, setOpening] = useState(true);

  // Checked after awaits, because a load can finish when the screen has already gone.
  const mounted = useRef(true);
  // A ref rather than state, so a second tap sees it at once, before any redraw.
  const submitting = useRef(false);
  // Random order receives the setter for the number itself, so the random branches below do not
  // call getCategoryPaperNum.
  const randomOrder = useRandomOrder(category_id, mounted, setPaperNum);
  const drawPaper = randomOrder.draw;

  // Reads the store instead of the rendered `onePaper`, so code that runs after an await sees the
  // record as it is then, not as it was at the last render.
  const currentPaper = useCallback((): QuestionRecord | undefined => {
    const paper = appStore.getState().Paper.onePaper;
    return isPaper(paper) ? paper : undefined;
  }, [appStore]);

  const getCategoryPaperNum = useCallback(
    async (record: QuestionRecord) => {
      const n = await PaperAction.getCategoryPaperNum({ category_id, id: record.id });
      // Anything but an integer is dropped and the number shown before stays.
      if (mounted.current && typeof n === 'number' && Number.isInteger(n)) setPaperNum(n);
    },
    [category_id],
  );

  const resetPaper = () => {
    setIsShowMoreMaterial(false);
    effects.onMoved?.();
  };

  const getPaper = useCallback(async () => {
    if (random) {
      // Cleared in finally, so a load that rejects still ends the opening phase instead of leaving
      // the page on "loading".
      await drawPaper().finally(() => {
        if (mounted.current) setOpening(false);
      });
      return;
    }
    const options = paperId === undefined ? { category_id } : { category_id, id: paperId };
    const record = await PaperAction.getPaper(options).finally(() => {
      if (mounted.current) setOpening(false);
    });
    if (isPaper(record) && mounted.current) await getCategoryPaperNum(record);
  }, [random, drawPaper, category_id, paperId, getCategoryPaperNum]);

  useEffect(() => {
    mounted.current = true;
    // A load that finished after an earlier visit closed must not show here before this one's.
    void PaperAction.setPaper({});
    void getPaper();
    // Closing marks the screen as gone first, so late loads skip their updates, and then asks the
    // home screen to recount the answered questions through the event it listens to.
    return () => {
      mounted.current = false;
      void PaperAction.setPaper({});
      appEvents.emit('updatePaperStatus');
    };
    // The opening load runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearChooseMultiOption = () => {
    // Returning the same set when it is already empty spares a redraw.
    setUserChooseMultiOption((current) => (current.size === 0 ? current : new Set()));
  };

  const userToggleMultiOption = (letter: string) => {
    setUserChooseMultiOption((current) => toggled(current, letter));
  };

  const nextPaper = async () => {
    // Must be read before the slice is emptied below: the step forward is computed from this
    // record's id, and without a record there is no move.
    const current = currentPaper();
    if (!current) return;
    clearChooseMultiOption();
    // Clearing first takes the footer away, so one move cannot be started twice.
    void PaperAction.setPaper({});
    if (random) {
      // After stepping back, forward replays the questions already drawn; a new one is drawn only
      // at the newest.
      const record = randomOrder.behindLatest() ? await randomOrder.revisit(1) : await drawPaper();
      if (record && mounted.current) resetPaper();
      return;
    }
    const record = await PaperAction.getPaper({ category_id, id: current.id + 1, isNextPaper: true });
    if (!isPaper(record) || !mounted.current) return;
    void getCategoryPaperNum(record);
    resetPaper();
    // The prompts are considered on iOS only, and only when the question just reached is still
    // unanswered.
    if (isIOS && !isAnsweredPaper(record)) considerPromptsAfterNext(record);
  };

  const prePaper = async () => {
    const current = currentPaper();
    if (!current) return;
    clearChooseMultiOption();
    if (random) {
      if (randomOrder.atFirst()) showToast('没有上一题了');
      else if (await randomOrder.revisit(-1)) resetPaper();
      return;
    }
    // Ids in a category are treated as starting at 1, so this is the front and nothing is loaded.
    if (current.id === 1) {
      toast({ text: '没有上一题了', duration: 3000 });
      return;
    }
    const record = await PaperAction.getPaper({
      category_id,
      id: Math.max(1, current.id - 1),
      isPrePaper: true,
    });
    if (!isPaper(record) || !mounted.current) return;
    void getCategoryPaperNum(record);
    resetPaper();
  };

  const submit = async (letter?: string) => {
    const current = currentPaper();
    // One answer per question: an unreadable or already answered record is refused, and so is a
    // second submit while the first is being stored.
    if (!current || current.unreadable || isAnsweredPaper(current) || submitting.current) return;
    const userChooseOption = answerText(letter, userChooseMultiOption);
    // No usable answer, so nothing is stored and the lock is not taken.
    if (userChooseOption === undefined) return;
    submitting.current = true;
    try {
      await PaperAction.submitChooseOption({ userChooseOption, id: current.id });
    } finally {
      // Released even when storing fails, so the user can try again; the rejection then skips
      // onAnswered.
      submitting.current = false;
    }
    if (mounted.current) effects.onAnswered?.();
  };

  const getAnalysis = () => {
    const current = currentPaper();
    if (current) void PaperAction.getAnalysis(current);
  };

  const toggleCollect = () => {
    const current = currentPaper();
    if (current) void PaperAction.toggleCollect({ is_collect: !current.is_collect, id: current.id });
  };

  const getMaxAnweredPaper = async () => {
    // The action's own result is not used; the question it found is read back from the slice.
    await PaperAction.getMaxAnweredPaper({ category_id });
    const found = currentPaper();
    if (found && mounted.current) await getCategoryPaperNum(found);
  };

  const deleteAnwseredPaper = async () => {
    try {
      if (!paperDb.DB) await paperDb.initPaperDb();
      // The reload runs only when the deletion reports success, and it takes the same path as the
      // opening load.
      if (await paperDb.deleteAnwseredPaper(category_id)) await getPaper();
    } catch {
      // The store could not restart the category: the empty state stays as it is.
    }
  };

  const preDeleteAnwseredPaper = () => {
    showAlert('提示', '将清空该分类下的已答题目，然后您可以继续答题', [
      { text: '确认', onPress: () => void deleteAnwseredPaper() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const openPosition = async (position: number) => {
    // Ticked letters belong to the question being left; kept, they could be submitted as an answer
    // to the one opened here.
    clearChooseMultiOption();
    const record = await DrillAction.openSheetPosition({ category_id, position });
    if (!isPaper(record) || !mounted.current) return;
    void getCategoryPaperNum(record);
    resetPaper();
  };

  const paper = isPaper(onePaper) ? onePaper : undefined;
  // A question in the slice wins over any running load. "empty" needs all three: no question, the
  // opening finished and no load under way.
  return {
    params,
    phase: paper ? 'page' : opening || isLoadingPaper ? 'loading' : 'empty',
    paper,
    paperNum,
    answered: !!paper && isAnsweredPaper(paper),
    analysed: !!paper && isAnalysedPaper(paper),
    collected: !!paper && !!paper.is_collect && Number(paper.is_collect) !== 0,
    remoteNoData,
    userChooseMultiOption,
    isShowMoreMaterial,
    currentPaper,
    getPaper,
    nextPaper,
    prePaper,
    submit,
    userToggleMultiOption,
    getAnalysis,
    toggleCollect,
    showMoreMaterial: () => setIsShowMoreMaterial(true),
    getMaxAnweredPaper,
    preDeleteAnwseredPaper,
    openPosition,
  };
}
