import { formatPaper } from '../../data/decode';
import { localDayStart } from '../../data/leitner';
import { paperDb, type CategoryId } from '../../data/paperDb';
import { practiceDb } from '../../data/practiceDb';
import type { QuestionRecord, QuestionRow } from '../../data/types';
import { toast } from '../../shell/toast';
import { getPaper } from '../actions/paper';
import { openDb } from '../openStore';
import type { AppThunk } from '../store';
import {
  clearRedoDrill,
  setAnswerSheet,
  setRedoAnswer,
  setRedoCollect,
  setRedoCounts,
  setRedoDrill,
  setRedoPaper,
} from './drillState';
import { paperActions } from '../paperActions';

function decoded(row: QuestionRow | null): QuestionRecord | undefined {
  if (!row) return undefined;
  try {
    return formatPaper(row);
  } catch {
    return undefined;
  }
}

const key = (category_id?: CategoryId | null) =>
  category_id === undefined || category_id === null ? '' : String(category_id);

/** "Due today": due by the end of the local day. */
const endOfToday = () => localDayStart(Date.now(), 1) - 1;

/**
 * Starts a redo drill over the redo set of a category, or of every category, or over those of the
 * questions `only` that are in the redo set; shows its first
 * question. Completes with the number of questions drilled (0: nothing to redo).
 */
export const startRedoDrill =
  ({ category_id, only }: { category_id?: CategoryId | null; only?: readonly number[] } = {}): AppThunk<number> =>
  async (dispatch) => {
    dispatch(clearRedoDrill());
    if (!(await openDb())) return 0;
    let ids: number[];
    try {
      ids = (await practiceDb.getRedoList(category_id)).map((entry) => entry.id);
    } catch {
      return 0;
    }
    // A drill of some questions only (the wrong ones of an exam): those of them still to redo.
    if (only) {
      const wanted = new Set(only);
      ids = ids.filter((id) => wanted.has(id));
    }
    const scope = key(category_id);
    dispatch(setRedoDrill({ category_id: scope === '' ? undefined : scope, ids }));
    if (ids.length) await dispatch(showRedoQuestion(0));
    return ids.length;
  };

/** Shows the drill's question at `index`; false when there is none or it cannot be read. */
export const showRedoQuestion =
  (index: number): AppThunk<boolean> =>
  async (dispatch, getState) => {
    const id = getState().Drill.redo?.ids[index];
    if (id === undefined) return false;
    let paper: QuestionRecord | undefined;
    try {
      paper = decoded(await practiceDb.getPaperById(id));
    } catch {
      paper = undefined;
    }
    if (!paper) return false;
    dispatch(setRedoPaper({ index, paper }));
    return true;
  };

/** Answers the drill's question again: an attempt that moves it in the redo set, with the usual toast. */
export const submitRedoOption =
  ({ userChooseOption, id }: { userChooseOption: string; id: number }): AppThunk =>
  async (dispatch) => {
    const outcome = await practiceDb.recordAttempt(id, userChooseOption, 'redo');
    if (!outcome) return;
    if (outcome.is_right) toast({ text: outcome.left ? '答对了，已移出错题本' : '答对了', kind: 'success' });
    else toast({ text: '答错了', kind: 'warning' });
    dispatch(setRedoAnswer({ id, answer: userChooseOption, right: outcome.is_right === true, left: outcome.left }));
  };

/** Collects or uncollects the drill's question. */
export const toggleRedoCollect =
  ({ is_collect, id }: { is_collect: boolean; id: number }): AppThunk =>
  async (dispatch) => {
    if (await paperDb.toggleCollect(is_collect, id)) dispatch(setRedoCollect({ id, is_collect: is_collect ? 1 : 0 }));
  };

export const endRedoDrill = (): AppThunk => async (dispatch) => {
  dispatch(clearRedoDrill());
};

/** Counts the redo set (in all, and due today) of each category given, and of every category. */
export const loadRedoCounts =
  (category_ids: readonly CategoryId[] = []): AppThunk =>
  async (dispatch) => {
    if (!(await openDb())) return;
    const now = endOfToday();
    const counts: Record<string, { due: number; total: number }> = {};
    for (const category_id of [undefined, ...category_ids]) {
      const count = await practiceDb.countRedo(category_id, now);
      if (count) counts[key(category_id)] = count;
    }
    dispatch(setRedoCounts(counts));
  };

/** Reads the answer sheet of a category; completes with its entries (empty when it cannot be read). */
export const loadAnswerSheet =
  ({ category_id }: { category_id: CategoryId }): AppThunk<number> =>
  async (dispatch) => {
    if (!(await openDb())) return 0;
    try {
      const entries = await practiceDb.getAnswerSheet(category_id);
      dispatch(setAnswerSheet({ category_id: String(category_id), entries }));
      return entries.length;
    } catch {
      return 0;
    }
  };

/**
 * Shows the question at `position` (from 1) of a category. Positions not yet downloaded are fetched
 * batch after batch through the usual download, in order, until the position is stored or the
 * server has nothing more. Completes with the question shown.
 */
export const openSheetPosition =
  ({ category_id, position }: { category_id: CategoryId; position: number }): AppThunk<QuestionRecord | undefined> =>
  async (dispatch, getState) => {
    let stored = await dispatch(loadAnswerSheet({ category_id }));
    while (stored < position) {
      const entries = getState().Drill.sheet?.entries ?? [];
      const last = entries[entries.length - 1];
      // The download shows the first new question; the target is shown once it is stored.
      const next = await dispatch(getPaper({ category_id, id: last ? last.id + 1 : 0, isNextPaper: true }));
      const before = stored;
      stored = await dispatch(loadAnswerSheet({ category_id }));
      if (!next || stored <= before) return undefined;
    }
    const target = getState().Drill.sheet?.entries[position - 1];
    if (!target) return undefined;
    const shown = await dispatch(getPaper({ category_id, id: target.id, isNextPaper: true }));
    return shown && 'id' in shown ? (shown as QuestionRecord) : undefined;
  };

/**
 * Shows a question of the category that was neither answered nor analysed, drawn at random; when
 * none is stored, downloads more as the category's opening load does and draws from them.
 */
export const getRandomPaper =
  ({ category_id }: { category_id: CategoryId }): AppThunk<QuestionRecord | undefined> =>
  async (dispatch) => {
    if (!(await openDb())) return undefined;
    const draw = async () => {
      try {
        return decoded(await practiceDb.getRandomFresh(category_id));
      } catch {
        return undefined;
      }
    };
    let paper = await draw();
    if (!paper) {
      // Nothing fresh is stored: the opening load downloads the next batch (and shows its first).
      if (!(await dispatch(getPaper({ category_id })))) return undefined;
      paper = await draw();
    }
    if (!paper) return undefined;
    dispatch(paperActions.setOnePaper(paper));
    return paper;
  };
