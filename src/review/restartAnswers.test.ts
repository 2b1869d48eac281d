/** @jest-environment node */
import { Alert } from 'react-native';

import { paperDb } from '../data/paperDb';
import { appEvents } from '../platform/events';
import * as toastModule from '../shell/toast';
import { confirmRestart, restartAll } from './restartAnswers';

/**
 * The toast spy and the event listener both append here, so this one array shows the order between
 * the two channels, which separate mocks would not.
 */
const seen: string[] = [];
const toast = jest
  .spyOn(toastModule, 'toast')
  .mockImplementation(({ text }) => void seen.push(`toast ${text}`));
/**
 * A no-op until beforeEach subscribes, so afterEach can call it unconditionally.
 */
let stopListening = () => {};

/**
 * Leaves category 7 with one right answer, one wrong answer and one question that is marked but
 * not answered, which is why the tests expect an answered count of 2. The numbers 1 to 3 passed to
 * the submit and mark calls are not the ids 11 to 13.
 */
async function storeAnswered(): Promise<void> {
  await paperDb.initPaperDb();
  for (const id of [11, 12, 13]) {
    await paperDb.insertLocal({
      id,
      new_title: `<p>题${id}</p>`,
      options: '["甲","乙"]',
      correct: 'A',
      type: 'single',
      category_id: 7,
    });
  }
  await paperDb.submitChooseOption('A', 1);
  await paperDb.submitChooseOption('B', 2);
  await paperDb.toggleCollect(true, 3);
}

beforeEach(async () => {
  seen.length = 0;
  toast.mockClear();
  await paperDb.resetForTests();
  stopListening = appEvents.on('updatePaperStatus', () => void seen.push('updatePaperStatus'));
});
afterEach(() => stopListening());

it('wipes every answer and mark, recreates the table, then tells the home screen before the toast', async () => {
  await storeAnswered();
  expect(await paperDb.getAnsweredPaperCountWithCallback(7)).toBe(2);
  await restartAll();
  expect(seen).toEqual(['updatePaperStatus', 'toast 清空成功']);
  for (const [collect, wrong] of [
    [true, false],
    [false, false],
    [false, true],
  ] as const) {
    // With nothing left to list the store gives null, not an empty array, whichever of the marked
    // and wrong filters is on.
    expect(await paperDb.getAnsweredPaperList(collect, wrong)).toBeNull();
  }
  // The table is there again: questions download into it as before.
  await paperDb.insertLocal({
    id: 11,
    new_title: '题',
    options: '[]',
    correct: 'A',
    type: 'single',
    category_id: 7,
  });
  expect(await paperDb.getCategoryPaperNum(7, 1)).toBe(1);
});

it('opens the store first when nothing has opened it yet', async () => {
  // Checks that the reset in beforeEach left the store closed. With an open store, restartAll
  // would skip its first initPaperDb and this test would prove nothing.
  expect(paperDb.DB).toBeUndefined();
  await restartAll();
  expect(paperDb.DB).toBeDefined();
  expect(seen).toEqual(['updatePaperStatus', 'toast 清空成功']);
});

it('a drop that fails changes nothing and says nothing', async () => {
  await storeAnswered();
  const drop = jest.spyOn(paperDb, 'dropTable').mockResolvedValue(false);
  // Spied on only after storeAnswered has opened the store, so the one call that could be counted
  // is the recreation inside restartAll, which a false from dropTable must prevent.
  const init = jest.spyOn(paperDb, 'initPaperDb');
  try {
    await restartAll();
    expect(init).not.toHaveBeenCalled();
  } finally {
    drop.mockRestore();
    init.mockRestore();
  }
  expect(seen).toEqual([]);
  expect(await paperDb.getAnsweredPaperCountWithCallback(7)).toBe(2);
});

it('asks before wiping; "取消" keeps everything', async () => {
  await storeAnswered();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  confirmRestart();
  const buttons = alert.mock.calls[0]?.[2] ?? [];
  buttons.find((b) => b.text === '取消')?.onPress?.();
  // Gives a wipe started by mistake a turn of the event loop to show itself before the checks.
  await new Promise((resolve) => setImmediate(resolve));
  expect(seen).toEqual([]);
  expect(await paperDb.getAnsweredPaperCountWithCallback(7)).toBe(2);

  buttons.find((b) => b.text === '确认')?.onPress?.();
  // The button handler drops the promise of restartAll, so there is nothing to await; the 20 ms
  // let the wipe, the event and the toast finish.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(seen).toEqual(['updatePaperStatus', 'toast 清空成功']);
  alert.mockRestore();
});
