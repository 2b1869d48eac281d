// Shared by the tests of the question actions: the state they read, example questions and a fresh start.

import { paperDb } from '../../data/paperDb';
import { downloadedQuestion } from '../../data/testData';
import type { DownloadedQuestion, QuestionRecord } from '../../data/types';
import { paperActions } from '../paperActions';
import { store } from '../store';

export const paper = () => store.getState().Paper;
export const onePaper = () => paper().onePaper as Partial<QuestionRecord>;

/** A question as the content server sends it, for categories the bank does not have. */
export function fixture(serverId: number, category: string, extra: DownloadedQuestion = {}): DownloadedQuestion {
  return downloadedQuestion(serverId, category, { new_title: `<p>题目${serverId}</p>`, analysis_imgs: '[]', ...extra });
}

export async function storeFixtures(list: DownloadedQuestion[]): Promise<void> {
  if (!paperDb.DB) await paperDb.initPaperDb();
  for (const q of list) await paperDb.insertLocal(q);
}

/** A fresh question store, no question on screen, no download in progress, no review list. */
export async function resetPaperState(): Promise<void> {
  await paperDb.resetForTests();
  store.dispatch(paperActions.setOnePaper({}));
  store.dispatch(paperActions.setOthers({ isLoadingPaper: false, remoteNoData: undefined }));
  store.dispatch(paperActions.setPaperList([]));
}
