import { createCipheriv, createDecipheriv } from 'node:crypto';

export interface CipherKeys {
  key: string;
  iv: string;
}

// Development values, shared with the app's build settings; real deployments set both variables.
export const DEV_ANALYSIS_KEY = 'TOLVANEDEVKEY016';
export const DEV_ANALYSIS_IV = '2026122304480016';

export function cipherKeysFromEnv(env: NodeJS.ProcessEnv = process.env): CipherKeys {
  return {
    key: env.EXPO_PUBLIC_ANALYSIS_KEY || DEV_ANALYSIS_KEY,
    iv: env.EXPO_PUBLIC_ANALYSIS_IV || DEV_ANALYSIS_IV,
  };
}

function keyBytes(keys: CipherKeys): { key: Buffer; iv: Buffer } {
  const key = Buffer.from(keys.key, 'utf8');
  const iv = Buffer.from(keys.iv, 'utf8');
  if (key.length !== 16 || iv.length !== 16) {
    throw new Error('analysis key and IV must be 16 bytes each');
  }
  return { key, iv };
}

/**
 * AES-128-CBC with zero padding (the app strips trailing zero bytes), Base64.
 * `wrap` breaks the Base64 every 76 characters, as MIME encoders do; the app removes line breaks first.
 */
export function encipherAnalysis(text: string, keys: CipherKeys, wrap = false): string {
  if (text === '') return '';
  const { key, iv } = keyBytes(keys);
  const plain = Buffer.from(text, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  cipher.setAutoPadding(false);
  const b64 = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
  return wrap ? (b64.match(/.{1,76}/g) ?? []).join('\n') : b64;
}

/** The app's deciphering, for tests and tools: returns null when the text does not decipher to UTF-8. */
export function decipherAnalysis(text: string, keys: CipherKeys): string | null {
  try {
    const { key, iv } = keyBytes(keys);
    const raw = Buffer.from(text.replace(/[\r\n]/g, ''), 'base64');
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    decipher.setAutoPadding(false);
    let out = Buffer.concat([decipher.update(raw), decipher.final()]);
    let end = out.length;
    while (end > 0 && out[end - 1] === 0) end -= 1;
    out = out.subarray(0, end);
    return new TextDecoder('utf-8', { fatal: true }).decode(out);
  } catch {
    return null;
  }
}
