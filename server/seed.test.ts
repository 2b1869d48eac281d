/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Picture } from './bank';
import { validateRows } from './import';
import { buildSeed, SEED_IDS } from './seed';
import { seedPictures } from './seed/pictures';

const seed = buildSeed();
const { questions, catalogue } = seed;

describe('seed bank', () => {
  it('passes the importer’s own validation, row by row', () => {
    const parents = new Set(
      catalogue.categories.map((c) => c.parent_id).filter((p): p is number => p !== null),
    );
    const all = new Set(catalogue.categories.map((c) => c.id));
    const result = validateRows(
      questions.map((q, i) => ({ line: i + 1, value: q })),
      {
        categories: all,
        leafCategories: new Set([...all].filter((id) => !parents.has(id))),
        existingIds: new Set(),
        newestByCategory: new Map(),
        nextId: 1,
      },
    );
    expect(result.issues).toEqual([]);
    expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
  });

  it('holds enough questions of every kind, each with an analysis', () => {
    expect(questions.length).toBeGreaterThanOrEqual(300);
    for (const kind of ['single', 'multiple', 'judge', 'short'])
      expect(questions.filter((q) => q.type === kind).length).toBeGreaterThan(5);
    expect(questions.every((q) => q.analysis.trim().length > 0)).toBe(true);
    expect(questions.some((q) => /<p>/.test(q.title))).toBe(true);
    expect(questions.some((q) => q.title.includes('&nbsp;'))).toBe(true);
  });

  it('has the small and the large category the tests rely on', () => {
    const count = (id: number) => questions.filter((q) => q.category_id === id).length;
    expect(count(SEED_IDS.smallCategory)).toBeGreaterThanOrEqual(3);
    expect(count(SEED_IDS.smallCategory)).toBeLessThanOrEqual(5);
    expect(count(SEED_IDS.largeCategory)).toBeGreaterThanOrEqual(65);
    expect(count(SEED_IDS.emptyCategory)).toBe(0);
    expect(catalogue.categories.find((c) => c.id === SEED_IDS.subCategory)?.parent_id).toBe(
      SEED_IDS.parentCategory,
    );
  });

  it('has reading materials with pictures, and title and analysis pictures', () => {
    const materials = new Set(
      questions.flatMap((q) => q.materials.filter((m) => m.imgs.length > 0).map((m) => m.new_title)),
    );
    expect(materials.size).toBeGreaterThanOrEqual(10);
    expect(questions.filter((q) => q.title_imgs.length > 0).length).toBeGreaterThan(5);
    expect(questions.filter((q) => q.analysis_imgs.length > 0).length).toBeGreaterThan(5);
  });

  it('refers only to pictures that exist on disk as generated, with their real sizes', () => {
    const registry = seedPictures();
    const used: Picture[] = questions.flatMap((q) => [
      ...q.title_imgs,
      ...q.analysis_imgs,
      ...q.materials.flatMap((m) => m.imgs),
    ]);
    const publicRoot = join(__dirname, 'public');
    for (const pic of used) {
      const content = registry.get(pic.url);
      expect(content).toBeDefined();
      const file = join(publicRoot, pic.url);
      expect(existsSync(file)).toBe(true);
      // Stale files mean the seed changed without `npx tsx server/seed/write-pictures.ts`.
      expect(readFileSync(file, 'utf8')).toBe(content);
      const [w, h] = pic.size.split(',');
      expect(content).toContain(`width="${w}" height="${h}"`);
    }
  });

  it('gives data questions answers that agree with their charts', () => {
    // The growth questions state both figures in the analysis; the marked option must be the computed rate.
    const growth = questions.filter(
      (q) => q.category_id === SEED_IDS.largeCategory && q.title.includes('同比增长约为'),
    );
    expect(growth.length).toBeGreaterThan(10);
    for (const q of growth) {
      const m = /增长率=（([\d.]+)−([\d.]+)）÷[\d.]+≈(-?[\d.]+)%/.exec(q.analysis);
      expect(m).not.toBeNull();
      const [, cur, prev] = m!.map(Number);
      const rate = (((cur as number) - (prev as number)) / (prev as number)) * 100;
      const marked = q.options['ABCD'.indexOf(q.correct)];
      expect(marked).toBe(`约${rate.toFixed(1)}%`);
    }
  });
});
