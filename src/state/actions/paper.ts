import { formatPaperOrUnreadable } from '../../data/decode';
import { paperDb, type CategoryId, type GetPaperOptions } from '../../data/paperDb';
import { practiceDb } from '../../data/practiceDb';
import { openDb } from '../openStore';
import type { QuestionRecord, QuestionRow } from '../../data/types';
import * as endpoints from '../../remote/endpoints';
import { failureShown, type Envelope } from '../../remote/request';
import { isStatusOk, readQuestions } from '../../remote/serverTypes';
import { hideLoading, showLoading, showToast } from '../../shell/globals';
import { toast } from '../../shell/toast';
import { timed } from '../../shell/userTiming';
import type { CurrentPaper } from '../paperTypes';
import type { AppDispatch, AppThunk, RootState } from '../store';
import { paperActions } from '../paperActions';

const NO_EARLIER = '没有上一题了';
const NO_MORE_REMOTE = '没有更多题目了，等待管理员添加中…';

const NETWORK_ERROR = '网络错误！';

/**
 * Only a success envelope without questions says the category has no more. A failed envelope
 * (maintenance, an error page, an expired sign-in) says nothing about the category.
 */
function isCategoryFinished(result: Envelope | undefined): boolean {
  if (!isStatusOk(result)) return false;
  const { data } = result;
  return data === undefined || data === null || (Array.isArray(data) && data.length === 0);
}

/** Options of `getPaper`: a lookup mode of the question store; other fields are ignored. */
export type GetPaperActionOptions = GetPaperOptions & { [field: string]: unknown };

/** The lookup fields of the options; a null id counts as no id. */
function lookupOptions(options: GetPaperActionOptions): GetPaperOptions {
  const lookup: GetPaperOptions = { category_id: options.category_id };
  if (options.id !== undefined && options.id !== null) lookup.id = options.id;
  for (const flag of ['isNewest', 'isMaxAnwsered', 'isPrePaper', 'isNextPaper'] as const) {
    if (options[flag]) lookup[flag] = true;
  }
  return lookup;
}

/** A lookup that fails reads as "not found" for the caller, which then stops. */
async function lookup(options: GetPaperOptions): Promise<{ row: QuestionRow | null } | null> {
  try {
    return { row: await timed('tolvane:paper-lookup', () => paperDb.getPaper(options)) };
  } catch {
    return null;
  }
}

function currentPaper(getState: () => RootState): CurrentPaper {
  return getState().Paper.onePaper;
}

/**
 * The question still on screen, when it is the one `id` names. A store that answers after the user
 * moved on must not put an older question back.
 */
function sameQuestion(getState: () => RootState, id: unknown): QuestionRecord | undefined {
  const paper = currentPaper(getState) as Partial<QuestionRecord>;
  return paper.id !== undefined && paper.id === id ? (paper as QuestionRecord) : undefined;
}

// Every load of the current question, and every question put on screen directly, takes the next
// turn. A load shows its result only while its turn is the latest: a download that arrives after
// the user moved on (another category, another question, the screen closed) is stored, not shown.
let paperTurn = 0;
// The turn of the load whose loading state is on; a later load takes the state over.
let loadingTurn = 0;

/** Puts a question on screen; an empty record clears it. */
export const setPaper =
  (record: CurrentPaper): AppThunk =>
  async (dispatch) => {
    paperTurn += 1;
    dispatch(paperActions.setOnePaper(record));
  };

function endLoading(dispatch: AppDispatch, turn: number): void {
  // A later load owns the overlay and the flag now; leave them to it.
  if (turn !== loadingTurn) return;
  loadingTurn = 0;
  hideLoading();
  dispatch(paperActions.setOthers({ isLoadingPaper: false }));
}

/**
 * Fetches a question, from the device when it holds one that fits, else from the server (stored
 * first, then read back), and shows it. Completes with the record shown, or with nothing.
 */
export const getPaper =
  (options: GetPaperActionOptions = {}): AppThunk<CurrentPaper | undefined> =>
  async (dispatch) => {
    const opts = options ?? {};
    // With the store open nothing is awaited before the flag is set, so a screen that clears the
    // question and then calls this never sees "nothing loading, nothing shown" in between.
    const turn = (paperTurn += 1);
    const superseded = () => turn !== paperTurn;
    if (!paperDb.DB && !(await openDb())) return undefined;
    if (superseded()) return undefined;
    loadingTurn = turn;
    dispatch(paperActions.setOthers({ isLoadingPaper: true, remoteNoData: false }));

    const query = lookupOptions(opts);
    const first = await lookup(query);
    if (superseded()) {
      endLoading(dispatch, turn);
      return undefined;
    }
    showLoading();
    if (!first) {
      endLoading(dispatch, turn);
      return undefined;
    }
    let found = first.row;

    if (!found) {
      if (opts.isPrePaper) {
        showToast(NO_EARLIER);
        endLoading(dispatch, turn);
        return undefined;
      }
      const newest = await lookup({ category_id: opts.category_id, isNewest: true });
      if (!newest || superseded()) {
        endLoading(dispatch, turn);
        return undefined;
      }
      const category_id = opts.category_id ?? '';
      const result = await endpoints.getPaper({
        category_id,
        category: category_id,
        id: newest.row?.original_id ?? 0,
        isNextPaper: opts.isNextPaper === true,
      });
      const questions = result ? readQuestions(result.data) : null;
      if (questions) {
        // Not waited for: the read-back queues behind the batch's transaction and sees its rows.
        void paperDb.insertLocalBatch(questions);
        if (superseded()) {
          endLoading(dispatch, turn);
          return undefined;
        }
        found = (await lookup(query))?.row ?? null;
      } else if (superseded()) {
        // What the server said was about a screen that is gone.
      } else if (isCategoryFinished(result)) {
        dispatch(paperActions.setOthers({ remoteNoData: true }));
        toast({ text: NO_MORE_REMOTE, duration: 3000 });
      } else if (!failureShown(result)) {
        // A failure the wrapper said nothing about (a proxy's error page, a failure code without
        // a message) is still a failure, never the end of the category.
        showToast(NETWORK_ERROR);
      }
    }

    endLoading(dispatch, turn);
    if (!found || superseded()) return undefined;
    const record = formatPaperOrUnreadable(found);
    dispatch(paperActions.setOnePaper(record));
    return record;
  };

/** Records an answer for stored question `id`, says whether it was right, and shows it answered. */
export const submitChooseOption =
  ({ userChooseOption, id }: { userChooseOption: string; id: number }): AppThunk =>
  async (dispatch, getState) => {
    if (!paperDb.DB && !(await openDb())) return;
    const before = sameQuestion(getState, id);
    const stored = await paperDb.submitChooseOption(userChooseOption, id);
    // The first answer is also the first attempt; queued behind the answer, never waited for.
    if (stored) void practiceDb.recordAttempt(id, userChooseOption, 'first');
    const paper = sameQuestion(getState, id);
    const known = paper ?? before;
    if (stored && known) {
      if (typeof known.correct === 'string' && userChooseOption === known.correct) toast({ text: '答对了', kind: 'success' });
      else toast({ text: '答错了', kind: 'warning' });
    }
    if (!paper) return;
    dispatch(paperActions.setOnePaper(stored ? { ...paper, choose_option: userChooseOption } : { ...paper }));
  };

/** Marks the analysis of the question on screen as viewed. */
export const getAnalysis =
  (_record?: unknown): AppThunk =>
  async (dispatch, getState) => {
    if (!paperDb.DB && !(await openDb())) return;
    const id = (currentPaper(getState) as Partial<QuestionRecord>).id;
    if (id === undefined) return;
    const stored = await paperDb.getAnalysis(id);
    const paper = sameQuestion(getState, id);
    if (stored && paper) dispatch(paperActions.setOnePaper({ ...paper, is_analyse: 1 }));
  };

/** Sets (true) or clears (false) the collect mark of stored question `id`. */
export const toggleCollect =
  ({ is_collect, id }: { is_collect: boolean; id: number }): AppThunk =>
  async (dispatch, getState) => {
    if (!paperDb.DB && !(await openDb())) return;
    const stored = await paperDb.toggleCollect(!!is_collect, id);
    const paper = sameQuestion(getState, id);
    if (!paper) return;
    dispatch(paperActions.setOnePaper(stored ? { ...paper, is_collect: is_collect ? 1 : 0 } : { ...paper }));
  };

/** Shows the category's answered question with the highest local id; completes with it. */
export const getMaxAnweredPaper =
  ({ category_id }: { category_id: CategoryId }): AppThunk<QuestionRecord | undefined> =>
  async (dispatch) => {
    const turn = (paperTurn += 1);
    if (!(await openDb())) return undefined;
    const found = await lookup({ category_id, isMaxAnwsered: true });
    if (turn !== paperTurn) return undefined;
    if (!found?.row) {
      showToast(NO_EARLIER);
      return undefined;
    }
    const record = formatPaperOrUnreadable(found.row);
    dispatch(paperActions.setOnePaper(record));
    return record;
  };

/** The position of question `id` in its category: how many of its stored questions are not above it. */
export const getCategoryPaperNum =
  ({ category_id, id }: { category_id: CategoryId; id: number }): AppThunk<number | false> =>
  async () => {
    if (!(await openDb())) return false;
    return paperDb.getCategoryPaperNum(category_id, id);
  };
