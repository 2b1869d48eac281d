import { paperDb, type CategoryId } from '../../data/paperDb';
import type { QuestionRecord } from '../../data/types';
import { paperActions } from '../paperActions';
import type { AppThunk } from '../store';
import { openDb } from '../openStore';
import { holdPage, releasePages } from '../reviewWindow';

export interface AnsweredListQuery {
  is_collect?: boolean;
  is_wrong?: boolean;
  /** Local id of the last record already listed; only for the pages after the first. */
  id?: number | null;
  /** Keeps the list to one category; every category without it. */
  category_id?: CategoryId | null;
  [field: string]: unknown;
}

/** Loads one page of a review list; true when it added records, false when there were none. */
export const getAnsweredPaperList =
  ({ is_collect, is_wrong, id, category_id }: AnsweredListQuery): AppThunk<boolean | undefined> =>
  async (dispatch) => {
    // A store that cannot answer is a failure, not an end of the list: the screen then shows nothing new.
    if (!(await openDb())) return undefined;
    let page: QuestionRecord[] | null;
    try {
      page = await paperDb.getAnsweredPaperList(!!is_collect, !!is_wrong, id ?? undefined, category_id);
    } catch {
      return undefined;
    }
    if (!page || page.length === 0) return false;
    dispatch(id ? paperActions.setMorePaperList(page) : paperActions.setPaperList(page));
    return true;
  };

/**
 * Reads page `page` of the open review list again by its ids and holds it, letting go of the held
 * page farthest from it that is not among the `drawn` pages; true when it is held. A list that
 * started again meanwhile is left alone.
 */
export const showAnsweredPage =
  (page: number, drawn: readonly number[] = []): AppThunk<boolean> =>
  async (dispatch, getState) => {
    const ids = getState().Paper.reviewPages?.[page];
    if (!ids || !(await openDb())) return false;
    let records: QuestionRecord[];
    try {
      records = await paperDb.getPaperListByIds(ids);
    } catch {
      return false;
    }
    const now = getState().Paper;
    if (now.reviewPages?.[page] !== ids) return false;
    dispatch(paperActions.setData(holdPage(now, page, records, drawn)));
    return true;
  };

/** Lets go of the held pages of the open review list that are not among the `drawn` pages (but the first). */
export const releaseAnsweredPages =
  (drawn: readonly number[]): AppThunk =>
  async (dispatch, getState) => {
    const released = releasePages(getState().Paper, drawn);
    if (released) dispatch(paperActions.setData(released));
  };

/** Empties the review list. */
export const clearAnsweredPaperList = (): AppThunk => async (dispatch) => {
  dispatch(paperActions.setPaperList([]));
};
