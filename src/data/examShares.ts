/** One category of a paper to be drawn: how large it is, and the most it can give. */
export interface ShareInput {
  /** The category's size (its question count in the catalogue); shares follow it. */
  weight: number;
  /** The most questions the category can give; a category without any gets none. */
  cap: number;
}

/**
 * Splits `total` questions over the categories in proportion to their weights, by largest remainder
 * (a tie goes to the larger category, then the earlier one). Every category that can give a question
 * gets at least one while `total` allows; none gets more than its cap, and what a category cannot
 * give goes to the others. When the caps add up to less than `total`, each gives all it can.
 */
export function examShares(total: number, categories: readonly ShareInput[]): number[] {
  const caps = categories.map((c) => Math.max(0, Math.floor(c.cap)));
  const weights = categories.map((c, i) => (caps[i]! > 0 ? Math.max(0, c.weight) : 0));
  const shares = categories.map(() => 0);
  const capacity = caps.reduce((a, b) => a + b, 0);
  if (total >= capacity) return caps;
  if (total <= 0) return shares;

  // Categories that would get more than they hold give all they hold; the rest is split again.
  const open = new Set(caps.flatMap((cap, i) => (cap > 0 ? [i] : [])));
  let left = total;
  for (;;) {
    const split = largestRemainder(left, [...open], weights);
    const over = [...open].filter((i) => split.get(i)! > caps[i]!);
    if (over.length === 0) {
      for (const [i, n] of split) shares[i] = n;
      break;
    }
    for (const i of over) {
      shares[i] = caps[i]!;
      left -= caps[i]!;
      open.delete(i);
    }
  }
  guaranteeOne(shares, caps, weights, total);
  return shares;
}

function largestRemainder(total: number, members: number[], weights: number[]): Map<number, number> {
  const sum = members.reduce((a, i) => a + weights[i]!, 0);
  // Without any weight (sizes unknown) the categories count alike.
  const weightOf = (i: number) => (sum > 0 ? weights[i]! : 1);
  const whole = sum > 0 ? sum : members.length;
  const split = new Map<number, number>();
  const remainders: { i: number; r: number }[] = [];
  let given = 0;
  for (const i of members) {
    const exact = (total * weightOf(i)) / whole;
    const n = Math.floor(exact);
    split.set(i, n);
    given += n;
    remainders.push({ i, r: exact - n });
  }
  remainders.sort((a, b) => b.r - a.r || weightOf(b.i) - weightOf(a.i) || a.i - b.i);
  for (let k = 0; k < total - given; k++) {
    const { i } = remainders[k % remainders.length]!;
    split.set(i, split.get(i)! + 1);
  }
  return split;
}

/**
 * A category left without a question takes one from the category most above its exact share that
 * keeps at least one; the smallest categories are served last, so they lose out first when `total`
 * cannot give every category one.
 */
function guaranteeOne(shares: number[], caps: number[], weights: number[], total: number): void {
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  const waiting = shares
    .map((n, i) => ({ n, i }))
    .filter(({ n, i }) => n === 0 && caps[i]! > 0)
    .sort((a, b) => weights[b.i]! - weights[a.i]! || a.i - b.i);
  for (const { i } of waiting) {
    let donor = -1;
    let excess = -Infinity;
    shares.forEach((n, j) => {
      const over = n - (total * weights[j]!) / sum;
      if (n > 1 && over > excess) {
        donor = j;
        excess = over;
      }
    });
    if (donor < 0) return;
    shares[donor] = shares[donor]! - 1;
    shares[i] = 1;
  }
}
