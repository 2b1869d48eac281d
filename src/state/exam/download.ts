import { paperDb } from '../../data/paperDb';
import * as endpoints from '../../remote/endpoints';
import { failureShown } from '../../remote/request';
import { isStatusOk, readQuestions } from '../../remote/serverTypes';
import { showToast } from '../../shell/globals';

const NETWORK_ERROR = '网络错误！';

async function newestServerId(category_id: string): Promise<number | null | undefined> {
  try {
    return (await paperDb.getPaper({ category_id, isNewest: true }))?.original_id;
  } catch {
    return undefined;
  }
}

/**
 * The download of a draw: each call stores the category's next batch, after its newest stored
 * question, as the category's own loads do. Completes with the number of new questions; 0 when the
 * server has no more. After a failure (said once) the rest of the draw asks nothing more and makes do
 * with what is stored.
 */
export function drawDownloader(): (category_id: string) => Promise<number> {
  let reachable = true;
  return async (category_id) => {
    if (!reachable) return 0;
    const before = await newestServerId(category_id);
    const result = await endpoints.getPaper({ category_id, category: category_id, id: before ?? 0 });
    const questions = result ? readQuestions(result.data) : null;
    if (!questions) {
      if (!isStatusOk(result)) {
        reachable = false;
        if (!failureShown(result)) showToast(NETWORK_ERROR);
      }
      return 0;
    }
    await paperDb.insertLocalBatch(questions);
    // A batch of questions stored already moves nothing: the category is not growing.
    return (await newestServerId(category_id)) !== before ? questions.length : 0;
  };
}
