// Deciphering analyses: decryptServer (pure-JS AES from @noble/ciphers, our Base64, strict UTF-8)
// against Node's native crypto on the same 1,000 texts.
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { decryptServer } from '../src/data/decode';
import { settings } from '../src/shell/settings';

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
  const enciphered = plain.map((p, i) => {
    const b = encipher(p);
    return i % 2 ? b.replace(/(.{76})/g, '$1\r\n') : b;
  });
  return { plain, enciphered };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function nodeDecrypt(text: string): string {
  const bytes = Buffer.from(text.replace(/[\r\n]/g, ''), 'base64');
  const decipher = createDecipheriv('aes-128-cbc', KEY, IV);
  decipher.setAutoPadding(false);
  const out = Buffer.concat([decipher.update(bytes), decipher.final()]);
  let end = out.length;
  while (end > 0 && out[end - 1] === 0) end--;
  return utf8.decode(out.subarray(0, end));
}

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

export function run(): void {
  const { plain, enciphered } = analyses();
  for (let i = 0; i < plain.length; i++) {
    if (decryptServer(enciphered[i]!) !== plain[i] || nodeDecrypt(enciphered[i]!) !== plain[i]) {
      throw new Error(`analysis ${i} did not decipher`);
    }
  }
  const bytes = plain.reduce((n, p) => n + Buffer.byteLength(p), 0);
  const ours = best(() => enciphered.forEach((t) => decryptServer(t)), 10);
  const node = best(() => enciphered.forEach((t) => nodeDecrypt(t)), 10);
  const notEnciphered = best(() => plain.forEach((t) => decryptServer(t)), 10);
  console.log(`1,000 analyses, ${(bytes / 1024).toFixed(0)} KiB of text`);
  console.log(`decryptServer ${ours.toFixed(2)} ms, Node crypto ${node.toFixed(2)} ms: ratio ${(ours / node).toFixed(2)}`);
  console.log(`per analysis: decryptServer ${((ours * 1000) / 1000).toFixed(1)} µs; a 30-record review page deciphers in about ${((ours * 30) / 1000).toFixed(2)} ms`);
  console.log(`1,000 texts that were never enciphered (fall back to the input): ${notEnciphered.toFixed(2)} ms`);
}
