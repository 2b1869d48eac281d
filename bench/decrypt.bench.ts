// Deciphering analyses: decryptServer (pure-JS AES from @noble/ciphers, Base64, strict UTF-8)
// against Node's native crypto on the same 1,000 texts, with a JIT and without one.
import { spawnSync } from 'node:child_process';
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { cbc } from '@noble/ciphers/aes.js';

import { base64ToBytes, decryptServer } from '../src/data/decode';
import { settings } from '../src/shell/settings';
import { check, note, ratio } from './goals';

const KEY = Buffer.from(settings.analysisKey, 'utf8');
const IV = Buffer.from(settings.analysisIv, 'utf8');

function encipher(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', KEY, IV);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/** Analyses of 60 to about 1,500 bytes, Base64 wrapped at 76 characters like many servers do. */
function analyses(): { plain: string[]; enciphered: string[] } {
  const plain = Array.from({ length: 1000 }, (_, i) =>
    `【解析】第${i}题。本题考查资料分析中的增长率计算，先找基期量，再求增长量。`.repeat(1 + (i % 12)),
  );
  // Odd-numbered texts get a line break after each full 76 characters and even ones stay in one
  // piece, so both forms are checked and timed.
  const enciphered = plain.map((p, i) => {
    const b = encipher(p);
    return i % 2 ? b.replace(/(.{76})/g, '$1\r\n') : b;
  });
  return { plain, enciphered };
}

/**
 * Malformed bytes throw here instead of turning into replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function nodeDecrypt(text: string): string {
  const bytes = Buffer.from(text.replace(/[\r\n]/g, ''), 'base64');
  const decipher = createDecipheriv('aes-128-cbc', KEY, IV);
  decipher.setAutoPadding(false);
  const out = Buffer.concat([decipher.update(bytes), decipher.final()]);
  // With auto-padding off the zero fill comes back with the text: 100 bytes were enciphered as
  // 112, and stepping back from the end cuts them to 100 again. A text that itself ended in a zero
  // byte would lose it; none here does.
  let end = out.length;
  while (end > 0 && out[end - 1] === 0) end--;
  return utf8.decode(out.subarray(0, end));
}

/**
 * The first call is an untimed warm-up. The minimum is kept because a garbage collection or
 * another process can only lengthen a round.
 */
function best(fn: () => void, rounds: number): number {
  fn();
  let ms = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t = process.hrtime.bigint();
    fn();
    ms = Math.min(ms, Number(process.hrtime.bigint() - t) / 1e6);
  }
  return ms;
}

/** Base64 through the platform's atob, which Hermes, browsers and Node all have. */
function atobBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Apart from bytes, each figure is the milliseconds of the fastest pass over all 1,000 texts. They
 * are plain numbers, so they survive the trip through JSON from the child process.
 */
interface Figures {
  bytes: number;
  ours: number;
  node: number;
  notEnciphered: number;
  /** The stages of one decryptServer over all texts: Base64, AES-CBC, UTF-8. */
  base64: number;
  atob: number;
  aes: number;
  utf8: number;
}

function measure(): Figures {
  const { plain, enciphered } = analyses();
  // Nothing is timed until both decipherers have returned every original text exactly.
  for (let i = 0; i < plain.length; i++) {
    if (decryptServer(enciphered[i]!) !== plain[i] || nodeDecrypt(enciphered[i]!) !== plain[i]) {
      throw new Error(`analysis ${i} did not decipher`);
    }
  }
  // Each stage's input is prepared beforehand, so only that step is timed. The line breaks are
  // already gone here, so the stages need not add up to the figure for ours.
  const flat = enciphered.map((t) => t.replace(/[\r\n]/g, ''));
  const bytes = flat.map((t) => base64ToBytes(t));
  const key = new TextEncoder().encode(settings.analysisKey);
  const iv = new TextEncoder().encode(settings.analysisIv);
  const deciphered = bytes.map((b) => cbc(key, iv, { disablePadding: true }).decrypt(b));
  const rounds = 10;
  return {
    bytes: plain.reduce((n, p) => n + Buffer.byteLength(p), 0),
    ours: best(() => enciphered.forEach((t) => decryptServer(t)), rounds),
    node: best(() => enciphered.forEach((t) => nodeDecrypt(t)), rounds),
    notEnciphered: best(() => plain.forEach((t) => decryptServer(t)), rounds),
    base64: best(() => flat.forEach((t) => base64ToBytes(t)), rounds),
    atob: best(() => flat.forEach((t) => atobBytes(t)), rounds),
    aes: best(() => bytes.forEach((b) => cbc(key, iv, { disablePadding: true }).decrypt(b)), rounds),
    utf8: best(() => deciphered.forEach((d) => utf8.decode(d)), rounds),
  };
}

// Hermes, the phones' engine, has no JIT: the same figures from a Node without one stand in for it.
function measureJitless(): Figures {
  // The child loads this same file, and the variable makes its last line measure and print. It
  // never calls run(), so it starts no child of its own.
  const res = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', __filename], {
    env: { ...process.env, DECRYPT_BENCH_CHILD: '1' },
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(`jitless run failed: ${res.stderr.slice(-2000)}`);
  // Only the last line of output is parsed, so anything printed earlier does no harm.
  return JSON.parse(res.stdout.trim().split('\n').pop()!) as Figures;
}

function stages(f: Figures): string {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  return `Base64 ${ms(f.base64)} (atob ${ms(f.atob)}), AES ${ms(f.aes)}, UTF-8 ${ms(f.utf8)}`;
}

export function run(): void {
  const jit = measure();
  const jitless = measureJitless();
  console.log(`1,000 analyses, ${(jit.bytes / 1024).toFixed(0)} KiB of text`);
  check('decrypt / node:crypto, with a JIT', ratio(jit.ours, jit.node), { max: 5 },
    `(${jit.ours.toFixed(1)} ms vs ${jit.node.toFixed(1)} ms; ${stages(jit)})`);
  note('decrypt / node:crypto, --jitless (the Hermes stand-in)',
    `${ratio(jitless.ours, jitless.node).toFixed(2)} (${jitless.ours.toFixed(1)} ms vs ${jitless.node.toFixed(1)} ms; ${stages(jitless)})`);
  note('Base64 stage, decoder in use / atob', `JIT ${ratio(jit.base64, jit.atob).toFixed(2)}, --jitless ${ratio(jitless.base64, jitless.atob).toFixed(2)}`);
  // The figure covers 1,000 texts, so 50 ms would give 1.50 ms for 30.
  console.log(`a 30-record review page deciphers in about ${((jit.ours * 30) / 1000).toFixed(2)} ms (JIT), ${((jitless.ours * 30) / 1000).toFixed(2)} ms (--jitless)`);
  console.log(`1,000 texts that were never enciphered (fall back to the input): ${jit.notEnciphered.toFixed(2)} ms`);
}

// Unset in a normal run, where importing the file measures nothing. The JSON must stay the last
// line printed, since the parent reads that one.
if (process.env.DECRYPT_BENCH_CHILD) console.log(JSON.stringify(measure()));
