import { paperDb } from '../data/paperDb';
import { showAlert } from '../platform/alert';
import { appEvents } from '../platform/events';
import { showToast } from '../shell/globals';

/** Wipes every stored question with its answers and marks, after the user has confirmed. */
export async function restartAll(): Promise<void> {
  if (!paperDb.DB) await paperDb.initPaperDb().catch(() => undefined);
  if (!(await paperDb.dropTable())) return;
  const recreated = await paperDb.initPaperDb().then(
    () => true,
    () => false,
  );
  // The answers are gone either way; the home screen must count again.
  appEvents.emit('updatePaperStatus');
  if (recreated) showToast('清空成功');
}

export function confirmRestart(): void {
  showAlert('提示', '此操作将删除之前的答题记录', [
    { text: '确认', onPress: () => void restartAll() },
    { text: '取消', style: 'cancel' },
  ]);
}
