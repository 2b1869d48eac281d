/** @jest-environment node */
import { SerialQueue } from './serialQueue';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('runs tasks one at a time in push order; a failure reaches only its caller', async () => {
  const queue = new SerialQueue();
  const events: string[] = [];
  // Logs its start and end around a timer; a failing task throws after logging its end, so the
  // order stays visible for it too.
  const task = (name: string, ms: number, fail = false) => async () => {
    events.push(`start ${name}`);
    await delay(ms);
    events.push(`end ${name}`);
    if (fail) throw new Error(name);
    return name;
  };
  // All four are pushed without awaiting. Run side by side, b (1 ms) would end before a (15 ms),
  // and c would log before either had ended.
  const results = Promise.allSettled([
    queue.push(task('a', 15)),
    queue.push(task('b', 1, true)),
    queue.push(() => (events.push('sync c'), 'c')),
    queue.push(task('d', 5)),
  ]);
  expect(await results).toEqual([
    { status: 'fulfilled', value: 'a' },
    { status: 'rejected', reason: new Error('b') },
    { status: 'fulfilled', value: 'c' },
    { status: 'fulfilled', value: 'd' },
  ]);
  expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'sync c', 'start d', 'end d']);
});
