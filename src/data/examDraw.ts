import type { Driver } from './db/driver';
import { examShares } from './examShares';
import { FRESH } from './rowStates';

/*
 * Drawing the questions of a mock exam. Only questions that can be marked are drawn (a kind with
 * options and a right answer); essays have none. Questions not yet answered or analysed in practice
 * come first. Every read is by index and bounded by the share, never by the size of the category, so
 * a draw costs the same in a store of a thousand rows as in one of a hundred thousand.
 */

export const GRADABLE = "type IN ('single','multiple','judge') AND correct IS NOT NULL AND correct <> ''";

/** Fresh questions first, then the ones seen in practice. */
const TIERS = [FRESH, `NOT (${FRESH})`] as const;

export interface DrawCategory {
  category_id: string;
  /** The category's size in the catalogue; shares follow it. */
  size: number;
}

export interface DrawnQuestion {
  paper_id: number;
  category_id: string;
}

export interface DrawOptions {
  count: number;
  categories: readonly DrawCategory[];
  /** Uniform in [0, 1); Math.random unless a test fixes it. */
  random?: () => number;
  /**
   * Downloads the category's next batch into the store; completes with the number of questions
   * received, 0 or less when the server has no more (or cannot be reached).
   */
  download?: (category_id: string) => Promise<number>;
}

/** Gives up topping a category up after this many downloads in one draw. */
const MAX_DOWNLOADS = 50;

/** The number of gradable questions stored in a category, counted up to `atMost` only. */
function countGradable(db: Driver, category_id: string, atMost: number): Promise<number> {
  return db
    .first<{ n: number }>(
      `SELECT count(*) AS n FROM (SELECT 1 FROM kopaper WHERE category_id = ? AND ${GRADABLE} LIMIT ?)`,
      [category_id, atMost],
    )
    .then((row) => row?.n ?? 0);
}

/** Fisher–Yates with the given source. */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * `want` ids of one tier of a category. A tier small enough to read whole is shuffled; a larger one
 * is probed at random points of its id range (each probe one index seek), and the probes that land on
 * a question already taken are made up from the first rows read.
 */
async function drawTier(
  db: Driver,
  category_id: string,
  tier: string,
  want: number,
  taken: Set<number>,
  random: () => number,
): Promise<number[]> {
  const where = `category_id = ? AND ${tier} AND ${GRADABLE}`;
  const window = Math.max(4 * want, 200);
  const rows = await db.all<{ id: number }>(`SELECT id FROM kopaper WHERE ${where} ORDER BY id LIMIT ?`, [
    category_id,
    window,
  ]);
  const head = rows.map((r) => r.id).filter((id) => !taken.has(id));
  if (rows.length < window) return shuffled(head, random).slice(0, want);

  // Two seeks: min() and max() together in one statement would walk the whole range.
  const end = (order: 'ASC' | 'DESC') =>
    db.first<{ id: number }>(`SELECT id FROM kopaper WHERE category_id = ? AND ${tier} ORDER BY id ${order} LIMIT 1`, [
      category_id,
    ]);
  const [lo, hi] = [await end('ASC'), await end('DESC')];
  const range = lo && hi ? { lo: lo.id, hi: hi.id } : null;
  const picked = new Set<number>();
  const probe = `SELECT id FROM kopaper WHERE ${where} AND id >= ? ORDER BY id LIMIT 1`;
  for (let tries = 0; range && picked.size < want && tries < 4 * want; tries++) {
    const from = range.lo + Math.floor(random() * (range.hi - range.lo + 1));
    // Past the last one the probe finds none; the rows read first make up for it below.
    const row = await db.first<{ id: number }>(probe, [category_id, from]);
    if (row && !taken.has(row.id)) picked.add(row.id);
  }
  for (const id of shuffled(head, random)) {
    if (picked.size >= want) break;
    picked.add(id);
  }
  return [...picked];
}

/** Draws `want` questions of one category, fresh ones first, in random order. */
async function drawCategory(db: Driver, category_id: string, want: number, random: () => number): Promise<number[]> {
  const taken = new Set<number>();
  for (const tier of TIERS) {
    if (taken.size >= want) break;
    for (const id of await drawTier(db, category_id, tier, want - taken.size, taken, random)) taken.add(id);
  }
  return shuffled([...taken], random);
}

/**
 * Draws the questions of a paper: `count` split over the categories by size (see examShares), each
 * category topped up by downloads while it holds fewer than its share, and the shares split again
 * over what the categories turned out to hold. Completes with the questions category by category, in
 * the order given; fewer than `count` when the categories hold fewer in all.
 */
export async function drawExamQuestions(db: Driver, options: DrawOptions): Promise<DrawnQuestion[]> {
  const { count, categories, random = Math.random, download } = options;
  // Until a category is found to hold fewer, it may give as many as its size says.
  const caps = categories.map((c) => Math.max(0, Math.floor(c.size)));
  const settled = categories.map(() => false);
  let shares = examShares(count, categories.map((c, i) => ({ weight: c.size, cap: caps[i]! })));
  for (let round = 0; round <= categories.length; round++) {
    let short = false;
    for (const [i, c] of categories.entries()) {
      const want = shares[i]!;
      if (settled[i] || want === 0) continue;
      let held = await countGradable(db, c.category_id, want);
      for (let n = 0; held < want && download && n < MAX_DOWNLOADS; n++) {
        if ((await download(c.category_id)) <= 0) break;
        held = await countGradable(db, c.category_id, want);
      }
      if (held < want) {
        caps[i] = held;
        settled[i] = true;
        short = true;
      }
    }
    if (!short) break;
    shares = examShares(count, categories.map((c, i) => ({ weight: c.size, cap: caps[i]! })));
  }
  const drawn: DrawnQuestion[] = [];
  for (const [i, c] of categories.entries()) {
    if (!shares[i]) continue;
    for (const paper_id of await drawCategory(db, c.category_id, shares[i]!, random)) {
      drawn.push({ paper_id, category_id: c.category_id });
    }
  }
  return drawn;
}
