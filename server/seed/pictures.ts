/*
 * Draws the charts, tables, figures and diagrams of the seed questions as SVG text and keeps them
 * in memory by address. Each drawing function assembles a body of SVG elements and hands it to
 * register, which stores the document and returns only its address and size. Raster paintings
 * share the same registry but are turned into bytes on first request. seedPictures exposes the
 * contents and writeSeedPictures puts them on disk; both see only pictures registered before the
 * call. In all coordinates y grows downwards.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Picture } from '../bank';
import type { Painting } from './raster';

// Seed pictures (SVG drawings, and a few PNG and JPEG paintings) live under server/public/uploads/seed/,
// written by `npx tsx server/seed/write-pictures.ts`
// from the same data the seed questions are built from (a test checks the files still match).

const FONT =
  "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC',sans-serif\"";
/**
 * Series k uses entry k % 5, so a sixth series would repeat the first colour.
 */
const COLORS = ['#1682fb', '#f5a623', '#4caf50', '#e5533d', '#8e6ad8'];
/**
 * Serves both as the start of the public address and as the folder below the public root when
 * files are written.
 */
export const PICTURE_PREFIX = '/uploads/seed/';

// SVG text, or a raster painting that is painted the first time its bytes are asked for: building the
// seed (every server start) needs only the pictures' addresses and sizes.
const registry = new Map<string, string | Painting>();
/**
 * Finished bytes by address. rasterPicture drops an entry when its address is registered again.
 */
const painted = new Map<string, Buffer>();

/**
 * Returns a fresh map on each call, in order of registration, but the Buffers in it are the cached
 * ones and must not be modified.
 */
export function seedPictures(): ReadonlyMap<string, string | Buffer> {
  const out = new Map<string, string | Buffer>();
  for (const [url, content] of registry) {
    if (typeof content === 'string') {
      out.set(url, content);
      continue;
    }
    // Painting happens at most once per registered painting; later calls reuse the stored bytes.
    const bytes = painted.get(url) ?? content.paint();
    painted.set(url, bytes);
    out.set(url, bytes);
  }
  return out;
}

function esc(text: string): string {
  // The ampersand must go first. Otherwise '<' would become '&lt;' and then '&amp;lt;', which
  // shows as literal text.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The body is inserted as markup, so any plain text in it must already be escaped, which text()
 * does. The white rectangle comes first because later SVG elements paint over earlier ones.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ${FONT}>\n` +
    `<rect width="${width}" height="${height}" fill="#ffffff"/>\n${body}</svg>\n`
  );
}

/**
 * Registering a name again replaces the earlier drawing, so names must be unique among SVG
 * pictures.
 */
function register(name: string, width: number, height: number, body: string): Picture {
  const url = `${PICTURE_PREFIX}${name}.svg`;
  registry.set(url, svg(width, height, body));
  return { url, size: `${width},${height}` };
}

/** A PNG or JPEG painted by ./raster. */
export function rasterPicture(
  name: string,
  kind: 'png' | 'jpg',
  picture: Painting,
): Picture {
  const url = `${PICTURE_PREFIX}${name}.${kind}`;
  registry.set(url, picture);
  // Without this, a second painting under the same address would still be served with the bytes of
  // the first.
  painted.delete(url);
  return { url, size: `${picture.width},${picture.height}` };
}

/**
 * y is the baseline of the text, not its middle, which is why callers add a few units to centre
 * text on a line or in a box.
 */
function text(
  x: number,
  y: number,
  content: string,
  size = 14,
  anchor = 'middle',
  fill = '#333333',
  weight = 'normal',
): string {
  return `<text x="${x}" y="${y}" font-size="${size}" text-anchor="${anchor}" fill="${fill}" font-weight="${weight}">${esc(content)}</text>\n`;
}

/** A value axis from 0 whose top tick is a round number above every value. */
export function valueAxis(maxValue: number, ticks: number): { max: number; step: number } {
  // The 8 percent headroom keeps the top tick above the largest value. For 230 and 5 ticks raw is
  // 49.68, mag is 10, the first multiple that reaches raw is 50, and the axis ends at 250. The
  // logarithm needs a maxValue above 0.
  const raw = (maxValue * 1.08) / ticks;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 3, 4, 5, 6, 8, 10].map((k) => k * mag).find((v) => v >= raw) ?? 10 * mag;
  return { max: step * ticks, step };
}

/**
 * Rounding hides floating-point noise from repeated addition, and Number drops trailing zeros:
 * 0.30000000000000004 becomes "0.30" and then "0.3".
 */
const tickLabel = (value: number) => String(Number(value.toFixed(2)));

/**
 * values[i] belongs to labels[i] of the chart, so both lists keep the same order.
 */
export interface Series {
  name: string;
  values: number[];
}

// Charts are drawn 640 wide and shown about 360 wide on a phone: every text is at least 17 units high,
// so it stays readable at that scale.
const CHART_W = 640;

/** Title, unit, the horizontal grid with its value labels and the legend, shared by the charts. */
function chartFrame(f: {
  H: number;
  left: number;
  right: number;
  top: number;
  plotH: number;
  max: number;
  step: number;
  title: string;
  unit: string;
  legend: string[];
  /**
   * Supplied by the chart, since bars are keyed by a filled square and lines by a stroke. x and y
   * are the top left corner of a mark 22 units wide.
   */
  swatch: (k: number, x: number, y: number) => string;
}): string {
  let body = text(CHART_W / 2, 38, f.title, 26, 'middle', '#222222', 'bold');
  body += text(f.left - 10, f.top - 18, `单位：${f.unit}`, 18, 'start', '#555555');
  // Adding a fractional step repeatedly can land a hair above max; the small tolerance keeps the
  // top grid line from being lost.
  for (let v = 0; v <= f.max + 1e-9; v += f.step) {
    // Zero falls on the bottom of the plot and max on its top. With top 100, plotH 240 and max
    // 250, the value 100 sits at 340 - 96 = 244.
    const y = f.top + f.plotH - (f.plotH * v) / f.max;
    body += `<line x1="${f.left}" y1="${y.toFixed(1)}" x2="${CHART_W - f.right}" y2="${y.toFixed(1)}" stroke="#e0e0e0"/>\n`;
    body += text(f.left - 10, y + 6, tickLabel(v), 18, 'end', '#555555');
  }
  // Drawn after the grid so that the darker axis covers the pale line at zero.
  body += `<line x1="${f.left}" y1="${f.top + f.plotH}" x2="${CHART_W - f.right}" y2="${f.top + f.plotH}" stroke="#888888" stroke-width="1.5"/>\n`;
  // Each entry gets 150 units. With left at 80 the fourth starts at 530, leaving 80 units for its
  // name after the mark.
  f.legend.forEach((name, k) => {
    const x = f.left + k * 150;
    body += f.swatch(k, x, f.H - 34);
    body += text(x + 30, f.H - 18, name, 20, 'start');
  });
  return body;
}

export function barChart(
  name: string,
  title: string,
  labels: string[],
  series: Series[],
  unit: string,
): Picture {
  const H = 430;
  const left = 80;
  const right = 20;
  const top = 100;
  const bottom = 90;
  const plotW = CHART_W - left - right;
  const plotH = H - top - bottom;
  // The maximum is taken over all series together, so they share one scale.
  const { max, step } = valueAxis(Math.max(...series.flatMap((s) => s.values)), 5);
  const color = (k: number) => COLORS[k % COLORS.length];
  let body = chartFrame({
    H, left, right, top, plotH, max, step, title, unit,
    legend: series.map((s) => s.name),
    swatch: (k, x, y) => `<rect x="${x}" y="${y}" width="22" height="22" fill="${color(k)}"/>\n`,
  });
  const groupW = plotW / labels.length;
  // Bars fill at most 80 percent of a group, and none is wider than 40. Five labels and two series
  // give groups of 108 units; 43.2 per bar is capped to 40, and the pair starts 14 units into its
  // group.
  const barW = Math.min(40, (groupW * 0.8) / series.length);
  labels.forEach((label, i) => {
    const gx = left + groupW * i + (groupW - barW * series.length) / 2;
    series.forEach((s, k) => {
      // A series shorter than the labels gets a bar of no height, labelled 0.
      const v = s.values[i] ?? 0;
      const h = (plotH * v) / max;
      const x = gx + barW * k;
      body += `<rect x="${x.toFixed(1)}" y="${(top + plotH - h).toFixed(1)}" width="${barW.toFixed(1)}" height="${h.toFixed(1)}" fill="${color(k)}"/>\n`;
      body += text(x + barW / 2, top + plotH - h - 6, String(v), 17, 'middle', '#333333');
    });
    body += text(left + groupW * i + groupW / 2, top + plotH + 30, label, 20);
  });
  return register(name, CHART_W, H, body);
}

export function lineChart(
  name: string,
  title: string,
  labels: string[],
  series: Series[],
  unit: string,
): Picture {
  const H = 420;
  const left = 80;
  const right = 20;
  const top = 100;
  const bottom = 90;
  // Inset, so the first and last points' labels stay inside the plot.
  const pad = 45;
  const plotH = H - top - bottom;
  const { max, step } = valueAxis(Math.max(...series.flatMap((s) => s.values)), 4);
  const color = (k: number) => COLORS[k % COLORS.length];
  let body = chartFrame({
    H, left, right, top, plotH, max, step, title, unit,
    legend: series.map((s) => s.name),
    swatch: (k, x, y) => `<line x1="${x}" y1="${y + 11}" x2="${x + 22}" y2="${y + 11}" stroke="${color(k)}" stroke-width="4"/>\n`,
  });
  // Four labels spread over 450 units stand 150 apart. The lower bound of 1 avoids dividing by
  // zero for a single label, which then sits at the left inset.
  const stepX = (CHART_W - left - right - 2 * pad) / Math.max(1, labels.length - 1);
  const px = (i: number) => left + pad + stepX * i;
  const py = (v: number) => top + plotH - (plotH * v) / max;
  labels.forEach((label, i) => (body += text(px(i), top + plotH + 30, label, 20)));
  series.forEach((s, k) => {
    const pts = s.values.map((v, i) => `${px(i).toFixed(1)},${py(v).toFixed(1)}`);
    body += `<polyline points="${pts.join(' ')}" fill="none" stroke="${color(k)}" stroke-width="3"/>\n`;
    s.values.forEach((v, i) => {
      body += `<circle cx="${px(i).toFixed(1)}" cy="${py(v).toFixed(1)}" r="5" fill="${color(k)}"/>\n`;
      // The first series is labelled under its points, the others above, so two close lines stay apart.
      const other = series[k === 0 ? 1 : 0]?.values[i];
      // Where both values exist, the lower one is labelled below its point and the higher one
      // above, whichever series holds it; being the first series decides only when there is no
      // other value. With 40 and 55, the 40 moves down by 26 and the 55 up by 12. Later series
      // compare themselves with the first only.
      const below = other !== undefined ? v < other : k === 0;
      body += text(px(i), py(v) + (below ? 26 : -12), String(v), 17, 'middle', color(k), 'bold');
    });
  });
  return register(name, CHART_W, H, body);
}

export function table(name: string, title: string, header: string[], rows: string[][]): Picture {
  // Wide enough for the longest cell at 14 units a character, so no text runs over a rule.
  const longest = Math.max(...[header, ...rows].flat().map((cell) => [...cell].length));
  // Length is counted in code points, at the full 14 units of the font size. Ten characters give
  // 160 units; five would need 90 and get the minimum of 120.
  const colW = Math.max(120, longest * 14 + 20);
  const rowH = 36;
  const W = colW * header.length + 40;
  const H = 60 + rowH * (rows.length + 1) + 20;
  let body = text(W / 2, 32, title, 18, 'middle', '#222222', 'bold');
  const x0 = 20;
  const y0 = 50;
  body += `<rect x="${x0}" y="${y0}" width="${colW * header.length}" height="${rowH}" fill="#eaf3ff"/>\n`;
  // The header is row 0 here, which makes it bold and puts it on the tinted strip. Column rules
  // follow the header's length, so each row needs as many cells as the header.
  [header, ...rows].forEach((row, r) => {
    row.forEach((cell, c) => {
      body += text(
        x0 + colW * c + colW / 2,
        y0 + rowH * r + 23,
        cell,
        14,
        'middle',
        '#333333',
        r === 0 ? 'bold' : 'normal',
      );
    });
  });
  // Rows plus header need one more rule than there are rows, hence the inclusive bound; the
  // columns below work the same way.
  for (let r = 0; r <= rows.length + 1; r += 1) {
    body += `<line x1="${x0}" y1="${y0 + rowH * r}" x2="${x0 + colW * header.length}" y2="${y0 + rowH * r}" stroke="#999999"/>\n`;
  }
  for (let c = 0; c <= header.length; c += 1) {
    body += `<line x1="${x0 + colW * c}" y1="${y0}" x2="${x0 + colW * c}" y2="${y0 + rowH * (rows.length + 1)}" stroke="#999999"/>\n`;
  }
  return register(name, W, H, body);
}

function polygon(cx: number, cy: number, r: number, sides: number): string {
  // Fewer than three sides cannot form a polygon, so such counts are drawn as a circle.
  if (sides < 3) {
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#333333" stroke-width="2"/>\n`;
  }
  const pts: string[] = [];
  for (let i = 0; i < sides; i += 1) {
    // Starting at minus a quarter turn puts the first corner at the top. A square of radius 32
    // around (58, 58) begins at (58, 26) and continues to (90, 58).
    const a = -Math.PI / 2 + (2 * Math.PI * i) / sides;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="none" stroke="#333333" stroke-width="2"/>\n`;
}

function dots(cx: number, cy: number, count: number): string {
  let out = '';
  // Makes the grid roughly square: 5 dots give rows of 3 and 2. A short last row stays
  // left-aligned under the full ones, and a count of 0 draws nothing.
  const perRow = Math.ceil(Math.sqrt(count));
  for (let i = 0; i < count; i += 1) {
    const x = cx - ((perRow - 1) * 14) / 2 + (i % perRow) * 14;
    const y = cy - 20 + Math.floor(i / perRow) * 14;
    out += `<circle cx="${x}" cy="${y}" r="5" fill="#333333"/>\n`;
  }
  return out;
}

/** A row of figure boxes; the last box shows a question mark. `kind` picks polygons (by sides) or dots (by count). */
export function figureRow(name: string, counts: number[], kind: 'sides' | 'dots'): Picture {
  const box = 96;
  const W = box * (counts.length + 1) + 20;
  const H = box + 20;
  let body = '';
  // The appended -1 marks the question box, so real counts must not be negative. The picture's
  // width already includes this extra box.
  [...counts, -1].forEach((n, i) => {
    const x = 10 + i * box;
    body += `<rect x="${x + 4}" y="14" width="${box - 8}" height="${box - 8}" fill="none" stroke="#888888"/>\n`;
    if (n < 0) body += text(x + box / 2, 14 + box / 2 + 12, '?', 36, 'middle', '#1682fb', 'bold');
    else
      body +=
        kind === 'sides' ? polygon(x + box / 2, 10 + box / 2, 32, n) : dots(x + box / 2, 10 + box / 2, n);
  });
  return register(name, W, H, body);
}

export function singleFigure(name: string, n: number, kind: 'sides' | 'dots', caption: string): Picture {
  const W = 200;
  const H = 170;
  let body = `<rect x="50" y="14" width="100" height="100" fill="none" stroke="#888888"/>\n`;
  // The centre (100, 64) is that of the frame above, and radius 36 keeps the shape inside its 100
  // units.
  body += kind === 'sides' ? polygon(100, 64, 36, n) : dots(100, 64, n);
  body += text(100, 150, caption, 14);
  return register(name, W, H, body);
}

export function rectangleDiagram(name: string, width: number, height: number, unit: string): Picture {
  const W = 360;
  const H = 240;
  // The smaller ratio keeps the proportions while fitting both sides into 240 by 150. A 30 by 20
  // rectangle gets min(8, 7.5) = 7.5 and is drawn 225 by 150. The labels still show the original
  // measures.
  const scale = Math.min(240 / width, 150 / height);
  const w = width * scale;
  const h = height * scale;
  const x = (W - w) / 2;
  const y = (H - h) / 2;
  let body = `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="#eaf3ff" stroke="#1682fb" stroke-width="2"/>\n`;
  body += text(W / 2, y - 10, `长 ${width} ${unit}`, 14);
  body += text(x - 10, H / 2 + 5, `宽 ${height} ${unit}`, 14, 'end');
  body += text(W / 2, H / 2 + 5, '花坛', 16, 'middle', '#1682fb', 'bold');
  return register(name, W, H, body);
}

export function flowDiagram(name: string, title: string, steps: string[]): Picture {
  // Shown about 360 wide on a phone: texts are drawn large enough to stay readable at that scale.
  const boxW = 170;
  const gap = 44;
  // The 40 covers a margin of 20 on each side; three steps give 510 + 88 + 40 = 638.
  const W = steps.length * boxW + (steps.length - 1) * gap + 40;
  const H = 190;
  let body = text(W / 2, 40, title, 28, 'middle', '#222222', 'bold');
  steps.forEach((s, i) => {
    const x = 20 + i * (boxW + gap);
    body += `<rect x="${x}" y="76" width="${boxW}" height="76" rx="10" fill="#eaf3ff" stroke="#1682fb" stroke-width="2"/>\n`;
    body += text(x + boxW / 2, 123, s, 26);
    // The last box has no successor and so no arrow. After the first box, which ends at 190, the
    // line runs from 194 to 224 and the head from 222 to 232, just short of the next box at 234.
    // The overlap of line and head leaves no slit.
    if (i < steps.length - 1) {
      const ax = x + boxW;
      body += `<line x1="${ax + 4}" y1="114" x2="${ax + gap - 10}" y2="114" stroke="#666666" stroke-width="3"/>\n`;
      body += `<polygon points="${ax + gap - 12},106 ${ax + gap - 2},114 ${ax + gap - 12},122" fill="#666666"/>\n`;
    }
  });
  return register(name, W, H, body);
}

/** Writes every registered seed picture below `publicRoot`. */
export function writeSeedPictures(publicRoot: string): number {
  for (const [url, content] of seedPictures()) {
    // join treats the address's leading slash as a separator, so the file stays below publicRoot;
    // resolve would take it as an absolute path.
    const file = join(publicRoot, url);
    // The '..' yields the file's own folder. With recursive set, missing parents are created and
    // an existing folder is no error.
    mkdirSync(join(file, '..'), { recursive: true });
    // Replaces an existing file. Files of pictures that are no longer registered are left in
    // place.
    writeFileSync(file, content);
  }
  return registry.size;
}
