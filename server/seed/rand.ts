/** Small deterministic generator, so the seed bank is the same on every machine and every run. */
export class Rand {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 1;
  }

  next(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    const item = list[Math.floor(this.next() * list.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  shuffle<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  }
}

export const LETTERS = 'ABCDEFGH';

/** Puts the right option among distractors at a random place; answers the options and the letter. */
export function placeAnswer(
  rand: Rand,
  right: string,
  wrong: string[],
): { options: string[]; correct: string } {
  const distinct = [...new Set(wrong.filter((w) => w !== right))].slice(0, 3);
  const at = rand.int(0, distinct.length);
  const options = [...distinct];
  options.splice(at, 0, right);
  return { options, correct: LETTERS[at] as string };
}
