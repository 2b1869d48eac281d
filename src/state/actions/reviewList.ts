import { paperDb, type CategoryId } from '../../data/paperDb';
import type { QuestionRecord } from '../../data/types';
import { paperActions } from '../paperActions';
import type { AppThunk } from '../store';
import { openDb } from '../openStore';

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

/** Empties the review list. */
export const clearAnsweredPaperList = (): AppThunk => async (dispatch) => {
  dispatch(paperActions.setPaperList([]));
};
