/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Picture } from './bank';
import { validateRows } from './import';
import { buildSeed, SEED_IDS } from './seed';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { seedPictures, valueAxis } from './seed/pictures';

/**
 * Built once while the file loads and only read by the tests, which therefore do not depend on
 * their order.
 */
const seed = buildSeed();

/** Width and height as the picture file itself declares them. */
function pixelSize(url: string, bytes: Buffer): [number, number] {
  if (url.endsWith('.png')) {
    const png = PNG.sync.read(bytes);
    return [png.width, png.height];
  }
  if (url.endsWith('.jpg')) {
    const img = jpeg.decode(bytes);
    return [img.width, img.height];
  }
  // Expects width directly before height, in whole numbers. If the pattern does not match, both
  // sizes become NaN, which equals no recorded size, so the picture test fails instead of passing
  // by accident.
  const m = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(bytes.toString('utf8'));
  return [Number(m?.[1]), Number(m?.[2])];
}

interface Drawn {
  x: number;
  y: number;
  content: string;
}

/** The texts an SVG chart shows, where it shows them. */
function textsOf(svg: string): Drawn[] {
  // Finds texts whose first attributes are x and y and which hold no nested tags; a text drawn in
  // another way would be missed by the chart test.
  return [...svg.matchAll(/<text x="([-\d.]+)" y="([-\d.]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
    content: m[3]!,
  }));
}
const { questions, catalogue } = seed;

describe('seed bank', () => {
  it('passes the importer’s own validation, row by row', () => {
    // A category that some other one names as its parent is not a leaf. The leaves handed to the
    // validator below are all categories minus this set.
    const parents = new Set(
      catalogue.categories.map((c) => c.parent_id).filter((p): p is number => p !== null),
    );
    const all = new Set(catalogue.categories.map((c) => c.id));
    // The validator is given an empty bank, with no existing ids and no newest questions, so the
    // seed is judged by itself. Lines count from 1.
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
    // The generated questions supply both kinds of markup: some titles asking for the maximum are
    // wrapped in a paragraph, and titles about shares start with two entities.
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
    // Several questions share one reading material, so a set of its texts counts materials and not
    // questions.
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
      // The registry holds each picture as generated, under its URL. The same URL, taken relative
      // to the public folder, leads to the file on disk, and the two must agree byte for byte.
      const content = registry.get(pic.url);
      expect(content).toBeDefined();
      const file = join(publicRoot, pic.url);
      expect(existsSync(file)).toBe(true);
      // Stale files mean the seed changed without `npx tsx server/seed/write-pictures.ts`.
      expect(readFileSync(file).equals(Buffer.from(content!))).toBe(true);
      // A picture's `size` is text in the form "width,height", hence the join.
      expect(pixelSize(pic.url, readFileSync(file)).join(',')).toBe(pic.size);
    }
    // Both raster kinds are in use beside the SVG drawings.
    const kinds = new Set(used.map((p) => p.url.split('.').pop()));
    expect([...kinds].sort()).toEqual(['jpg', 'png', 'svg']);
  });

  it('gives data questions answers that agree with their charts', () => {
    // The growth questions state both figures in the analysis; the marked option must be the computed rate.
    const growth = questions.filter(
      (q) => q.category_id === SEED_IDS.largeCategory && q.title.includes('同比增长约为'),
    );
    expect(growth.length).toBeGreaterThan(10);
    for (const q of growth) {
      // Matches the wording of growthQuestion, with its full-width brackets and its long minus
      // sign between the figures. The rate itself may be negative and then has a plain hyphen.
      const m = /增长率=（([\d.]+)−([\d.]+)）÷[\d.]+≈(-?[\d.]+)%/.exec(q.analysis);
      expect(m).not.toBeNull();
      // The first element is the whole match, which converts to NaN and is skipped.
      const [, cur, prev] = m!.map(Number);
      const rate = (((cur as number) - (prev as number)) / (prev as number)) * 100;
      // Turns the answer letter into a position, so "C" reads option 2. A letter outside A to D
      // gives -1, hence undefined, and the check fails.
      const marked = q.options['ABCD'.indexOf(q.correct)];
      expect(marked).toBe(`约${rate.toFixed(1)}%`);
    }
  });

  it('draws charts a candidate can read the analyses off', () => {
    const growth = questions.filter(
      (q) => q.category_id === SEED_IDS.largeCategory && q.title.includes('同比增长约为'),
    );
    for (const q of growth) {
      // The figures stay strings here because they are compared with the texts drawn in the chart.
      const m = /由图可知，2024年(.+?)为([\d.]+)\S+?，2023年为([\d.]+)/.exec(q.analysis);
      expect(m).not.toBeNull();
      const [, label, cur, prev] = m!;
      // The first picture is the data chart; makeDataset adds a flow diagram, if there is one,
      // behind it.
      const chart = seedPictures().get(q.materials[0]!.imgs[0]!.url);
      const texts = textsOf(String(chart));
      expect(texts.map((t) => t.content)).toEqual(expect.arrayContaining(['2023年', '2024年']));
      // The category is labelled, and both figures are drawn beside it: in its bar group or line column
      // (less than half a group away), or in its table row.
      const at = texts.find((t) => t.content === label);
      expect(at).toBeDefined();
      // With the label at x = 100, a figure at 130 counts as beside it, while one at 160 counts
      // only if it is on exactly the same line, as in a table row.
      const beside = (value: string) =>
        texts.some((t) => t.content === value && (Math.abs(t.x - at!.x) < 55 || t.y === at!.y));
      // Keeps the figures that were not found, so a failure names them.
      expect([cur, prev].filter((v) => !beside(v!))).toEqual([]);
    }
  });

  it('gives every chart an axis from 0 that holds every value, with bars inside the plot', () => {
    // The axis must hold the value without dwarfing the chart: for 2574 its end lies from 2574 to
    // just under 4118.4, and five steps must reach it.
    for (const [value, ticks] of [[2574, 5], [32.5, 5], [18, 4], [9.6, 4], [100, 5]] as const) {
      const { max, step } = valueAxis(value, ticks);
      expect(max).toBeGreaterThanOrEqual(value);
      expect(max).toBeLessThan(value * 1.6);
      expect(max).toBeCloseTo(step * ticks);
    }
    for (const [url, content] of seedPictures()) {
      if (!url.includes('-data-') || typeof content !== 'string' || !content.includes('单位：')) continue;
      // SVG's y grows downwards, so the smallest y among the grid lines is the top of the plot and
      // the largest is the zero line. In a drawing without such lines the bottom becomes -Infinity
      // and its rectangles are skipped.
      const grid = [...content.matchAll(/<line x1="[\d.]+" y1="([\d.]+)"[^>]*stroke="#e0e0e0"/g)].map((g) => Number(g[1]));
      const top = Math.min(...grid);
      const bottom = Math.max(...grid);
      for (const bar of content.matchAll(/<rect x="[\d.]+" y="([\d.]+)" width="[\d.]+" height="([\d.]+)"/g)) {
        const [y, h] = [Number(bar[1]), Number(bar[2])];
        if (y > bottom) continue; // legend swatches
        expect(y).toBeGreaterThanOrEqual(top - 0.5);
        // With 0 digits the comparison allows a difference of less than half a unit, enough for
        // rounded coordinates. It shows that each bar stands on the zero line.
        expect(y + h).toBeCloseTo(bottom, 0);
      }
      // Points of a line chart have no base to check, so they only have to lie within the plot.
      for (const dot of content.matchAll(/<circle cx="[\d.]+" cy="([\d.]+)"/g)) {
        expect(Number(dot[1])).toBeGreaterThanOrEqual(top - 0.5);
        expect(Number(dot[1])).toBeLessThanOrEqual(bottom + 0.5);
      }
    }
  });
});
