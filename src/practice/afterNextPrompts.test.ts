import type { QuestionRecord } from '../data/types';
import { considerPromptsAfterNext } from './afterNextPrompts';
import * as prompts from './ratePrompts';

const rate = jest.spyOn(prompts, 'dealRate').mockResolvedValue(undefined);
const download = jest.spyOn(prompts.appRate, 'dealDownload').mockResolvedValue(undefined);
const random = jest.spyOn(Math, 'random');

const record = (id: number) => ({ id }) as QuestionRecord;

afterAll(() => random.mockRestore());

// r is the draw from 0 to 9; Math.random = r / 9 gives exactly that draw.
it.each([
  { r: 7, n: 10, expected: 'rate' },
  { r: 9, n: 25, expected: 'rate' },
  { r: 7, n: 5, expected: 'none' }, // a multiple of 5, but not above 5
  { r: 8, n: 12, expected: 'none' },
  { r: 7, n: 30, expected: 'rate' }, // the rating prompt wins over the offer
  { r: 2, n: 30, expected: 'download' },
  { r: 6, n: 40, expected: 'download' },
  { r: 4, n: 20, expected: 'none' }, // a multiple of 10, but not above 20
  { r: 4, n: 35, expected: 'none' },
  { r: 1, n: 30, expected: 'none' },
  { r: 0, n: 50, expected: 'none' },
])('draw $r on question $n: $expected', ({ r, n, expected }) => {
  rate.mockClear();
  download.mockClear();
  random.mockReturnValue(r / 9);
  considerPromptsAfterNext(record(n));
  expect({ rate: rate.mock.calls.length, download: download.mock.calls.length }).toEqual({
    rate: expected === 'rate' ? 1 : 0,
    download: expected === 'download' ? 1 : 0,
  });
});
