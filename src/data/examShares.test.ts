/*
 * Runs `examShares` over a table of papers, each with a total, the categories' weights and caps,
 * and the shares expected in the order of the categories. One test body serves the whole table: it
 * compares the exact split, then holds its sum to what the caps allow.
 */
import { examShares } from './examShares';

/**
 * With the cap equal to the weight, a cap never binds while the total is below the sum of the
 * weights, so these rows test rounding and the minimum of one alone.
 */
const even = (weights: number[]) => weights.map((weight) => ({ weight, cap: weight }));

describe('exam shares', () => {
  // For the paper of 100 the weights sum to 116: the floors 60, 3, 10, 18 and 7 give 98, and the
  // two seats left go to the largest remainders, 0.76 (weight 9) and 0.45 (weight 4).
  const cases: { name: string; total: number; categories: { weight: number; cap: number }[]; shares: number[] }[] = [
    { name: 'exact proportions', total: 20, categories: even([50, 30, 20]), shares: [10, 6, 4] },
    { name: 'largest remainder takes the seat left over', total: 4, categories: even([5, 3, 2]), shares: [2, 1, 1] },
    {
      name: 'equal remainders: the earlier category first',
      total: 20,
      categories: [{ weight: 1, cap: 9 }, { weight: 1, cap: 9 }, { weight: 1, cap: 9 }],
      shares: [7, 7, 6],
    },
    { name: 'a paper of 100 over five sizes', total: 100, categories: even([70, 4, 12, 21, 9]), shares: [60, 4, 10, 18, 8] },
    { name: 'every category gets one, taken from the largest', total: 20, categories: even([97, 2, 1]), shares: [18, 1, 1] },
    { name: 'fewer questions than categories: the largest are served', total: 2, categories: even([10, 5, 3, 2]), shares: [1, 1, 0, 0] },
    {
      name: 'a small category gives all it has, the others share the rest',
      total: 50,
      categories: [{ weight: 40, cap: 40 }, { weight: 40, cap: 40 }, { weight: 20, cap: 2 }],
      shares: [24, 24, 2],
    },
    {
      name: 'two capped categories at once',
      total: 50,
      categories: [{ weight: 60, cap: 60 }, { weight: 30, cap: 5 }, { weight: 10, cap: 3 }],
      shares: [42, 5, 3],
    },
    {
      name: 'the bank holds fewer than asked: each gives all it has',
      total: 20,
      categories: [{ weight: 30, cap: 10 }, { weight: 5, cap: 5 }, { weight: 9, cap: 0 }],
      shares: [10, 5, 0],
    },
    {
      name: 'a category with no questions gets none, whatever its size',
      total: 5,
      categories: [{ weight: 10, cap: 10 }, { weight: 10, cap: 0 }],
      shares: [5, 0],
    },
    { name: 'sizes unknown: alike', total: 4, categories: [{ weight: 0, cap: 5 }, { weight: 0, cap: 5 }], shares: [2, 2] },
    { name: 'nothing asked', total: 0, categories: even([3, 4]), shares: [0, 0] },
  ];
  it.each(cases)('$name', ({ total, categories, shares }) => {
    const result = examShares(total, categories);
    expect(result).toEqual(shares);
    // Holds the expected row itself to the rule, so a mistyped one fails here: caps of 10, 5 and 0
    // against a total of 20 must sum to 15.
    expect(result.reduce((a, b) => a + b, 0)).toBe(Math.min(total, categories.reduce((a, c) => a + c.cap, 0)));
  });
});
