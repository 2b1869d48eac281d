// Enciphered analyses for the store benchmarks, as the content server sends them.
import { createCipheriv } from 'node:crypto';

import { settings } from '../src/shell/settings';

function encipher(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  // Zero bytes fill the last block: for i = 0 the text is 92 bytes and becomes 96. A length
  // already divisible by 16 gets nothing added.
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.analysisKey), Buffer.from(settings.analysisIv));
  // Node's own padding would append a further block after the zeros.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

export function encipheredAnalyses(): string[] {
  return Array.from({ length: 64 }, (_, i) => encipher(`解析${i}：本题考查言语理解与表达。`.repeat(2 + (i % 9))));
}
