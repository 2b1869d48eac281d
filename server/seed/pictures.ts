import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Picture } from '../bank';

// Seed pictures are SVG files under server/public/uploads/seed/, written by `npx tsx server/seed/pictures.ts`
// from the same data the seed questions are built from (a test checks the files still match).

const FONT =
  "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC',sans-serif\"";
const COLORS = ['#1682fb', '#f5a623', '#4caf50', '#e5533d', '#8e6ad8'];
export const PICTURE_PREFIX = '/uploads/seed/';

const registry = new Map<string, string>();

export function seedPictures(): ReadonlyMap<string, string> {
  return registry;
}

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ${FONT}>\n` +
    `<rect width="${width}" height="${height}" fill="#ffffff"/>\n${body}</svg>\n`
  );
}

function register(name: string, width: number, height: number, body: string): Picture {
  const url = `${PICTURE_PREFIX}${name}.svg`;
  registry.set(url, svg(width, height, body));
  return { url, size: `${width},${height}` };
}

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

function niceMax(value: number): number {
  const mag = 10 ** Math.floor(Math.log10(value));
  for (const step of [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]) if (step * mag >= value) return step * mag;
  return 10 * mag;
}

export interface Series {
  name: string;
  values: number[];
}

/** Title, unit and the horizontal grid with its value labels, shared by the charts. */
function chartFrame(f: {
  W: number;
  left: number;
  right: number;
  top: number;
  plotH: number;
  max: number;
  title: string;
  unit: string;
  ticks: number;
}): string {
  let body = text(f.W / 2, 30, f.title, 18, 'middle', '#222222', 'bold');
  body += text(f.left - 8, f.top - 14, `单位：${f.unit}`, 12, 'start', '#666666');
  for (let i = 0; i <= f.ticks; i += 1) {
    const y = f.top + f.plotH - (f.plotH * i) / f.ticks;
    body += `<line x1="${f.left}" y1="${y}" x2="${f.W - f.right}" y2="${y}" stroke="#e0e0e0"/>\n`;
    body += text(f.left - 8, y + 4, String(Math.round((f.max * i) / f.ticks)), 12, 'end', '#666666');
  }
  return body;
}

export function barChart(
  name: string,
  title: string,
  labels: string[],
  series: Series[],
  unit: string,
): Picture {
  const W = 640;
  const H = 380;
  const left = 70;
  const right = 20;
  const top = 70;
  const bottom = 60;
  const plotW = W - left - right;
  const plotH = H - top - bottom;
  const max = niceMax(Math.max(...series.flatMap((s) => s.values)) * 1.1);
  let body = chartFrame({ W, left, right, top, plotH, max, title, unit, ticks: 5 });
  const groupW = plotW / labels.length;
  const barW = Math.min(28, (groupW * 0.7) / series.length);
  labels.forEach((label, i) => {
    const gx = left + groupW * i + (groupW - barW * series.length) / 2;
    series.forEach((s, k) => {
      const v = s.values[i] ?? 0;
      const h = (plotH * v) / max;
      const x = gx + barW * k;
      body += `<rect x="${x.toFixed(1)}" y="${(top + plotH - h).toFixed(1)}" width="${barW.toFixed(1)}" height="${h.toFixed(1)}" fill="${COLORS[k % COLORS.length]}"/>\n`;
      body += text(x + barW / 2, top + plotH - h - 4, String(v), 10, 'middle', '#444444');
    });
    body += text(left + groupW * i + groupW / 2, top + plotH + 20, label, 13);
  });
  body += `<line x1="${left}" y1="${top + plotH}" x2="${W - right}" y2="${top + plotH}" stroke="#999999"/>\n`;
  series.forEach((s, k) => {
    const x = left + 10 + k * 120;
    body += `<rect x="${x}" y="${H - 22}" width="14" height="14" fill="${COLORS[k % COLORS.length]}"/>\n`;
    body += text(x + 20, H - 10, s.name, 13, 'start');
  });
  return register(name, W, H, body);
}

export function lineChart(
  name: string,
  title: string,
  labels: string[],
  series: Series[],
  unit: string,
): Picture {
  const W = 640;
  const H = 360;
  const left = 70;
  const right = 30;
  const top = 70;
  const bottom = 60;
  const plotW = W - left - right;
  const plotH = H - top - bottom;
  const max = niceMax(Math.max(...series.flatMap((s) => s.values)) * 1.1);
  let body = chartFrame({ W, left, right, top, plotH, max, title, unit, ticks: 4 });
  const step = plotW / Math.max(1, labels.length - 1);
  labels.forEach((label, i) => (body += text(left + step * i, top + plotH + 20, label, 12)));
  series.forEach((s, k) => {
    const pts = s.values.map(
      (v, i) => `${(left + step * i).toFixed(1)},${(top + plotH - (plotH * v) / max).toFixed(1)}`,
    );
    body += `<polyline points="${pts.join(' ')}" fill="none" stroke="${COLORS[k % COLORS.length]}" stroke-width="2.5"/>\n`;
    s.values.forEach((v, i) => {
      const x = left + step * i;
      const y = top + plotH - (plotH * v) / max;
      body += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3.5" fill="${COLORS[k % COLORS.length]}"/>\n`;
      body += text(x, y - 8, String(v), 10, 'middle', '#444444');
    });
    const lx = left + 10 + k * 140;
    body += `<line x1="${lx}" y1="${H - 15}" x2="${lx + 20}" y2="${H - 15}" stroke="${COLORS[k % COLORS.length]}" stroke-width="3"/>\n`;
    body += text(lx + 26, H - 10, s.name, 13, 'start');
  });
  return register(name, W, H, body);
}

export function table(name: string, title: string, header: string[], rows: string[][]): Picture {
  const colW = 120;
  const rowH = 36;
  const W = colW * header.length + 40;
  const H = 60 + rowH * (rows.length + 1) + 20;
  let body = text(W / 2, 32, title, 18, 'middle', '#222222', 'bold');
  const x0 = 20;
  const y0 = 50;
  body += `<rect x="${x0}" y="${y0}" width="${colW * header.length}" height="${rowH}" fill="#eaf3ff"/>\n`;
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
  for (let r = 0; r <= rows.length + 1; r += 1) {
    body += `<line x1="${x0}" y1="${y0 + rowH * r}" x2="${x0 + colW * header.length}" y2="${y0 + rowH * r}" stroke="#999999"/>\n`;
  }
  for (let c = 0; c <= header.length; c += 1) {
    body += `<line x1="${x0 + colW * c}" y1="${y0}" x2="${x0 + colW * c}" y2="${y0 + rowH * (rows.length + 1)}" stroke="#999999"/>\n`;
  }
  return register(name, W, H, body);
}

function polygon(cx: number, cy: number, r: number, sides: number): string {
  if (sides < 3) {
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#333333" stroke-width="2"/>\n`;
  }
  const pts: string[] = [];
  for (let i = 0; i < sides; i += 1) {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / sides;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="none" stroke="#333333" stroke-width="2"/>\n`;
}

function dots(cx: number, cy: number, count: number): string {
  let out = '';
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
  body += kind === 'sides' ? polygon(100, 64, 36, n) : dots(100, 64, n);
  body += text(100, 150, caption, 14);
  return register(name, W, H, body);
}

export function rectangleDiagram(name: string, width: number, height: number, unit: string): Picture {
  const W = 360;
  const H = 240;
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
  const boxW = 150;
  const gap = 40;
  const W = steps.length * boxW + (steps.length - 1) * gap + 40;
  const H = 150;
  let body = text(W / 2, 30, title, 17, 'middle', '#222222', 'bold');
  steps.forEach((s, i) => {
    const x = 20 + i * (boxW + gap);
    body += `<rect x="${x}" y="60" width="${boxW}" height="50" rx="8" fill="#eaf3ff" stroke="#1682fb"/>\n`;
    body += text(x + boxW / 2, 90, s, 14);
    if (i < steps.length - 1) {
      const ax = x + boxW;
      body += `<line x1="${ax + 4}" y1="85" x2="${ax + gap - 6}" y2="85" stroke="#666666" stroke-width="2"/>\n`;
      body += `<polygon points="${ax + gap - 6},79 ${ax + gap},85 ${ax + gap - 6},91" fill="#666666"/>\n`;
    }
  });
  return register(name, W, H, body);
}

/** Writes every registered seed picture below `publicRoot`. */
export function writeSeedPictures(publicRoot: string): number {
  for (const [url, content] of registry) {
    const file = join(publicRoot, url);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, content);
  }
  return registry.size;
}
