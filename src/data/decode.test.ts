/** @jest-environment node */
import { createCipheriv, randomBytes } from 'node:crypto';

import * as fc from 'fast-check';

import { settings } from '../shell/settings';
import { base64ToBytes, decryptServer, formatPaper, formatPaperOrUnreadable } from './decode';
import { questionRow } from './testData';

/** Enciphers like the content server: AES-128-CBC, zero padding, Base64. */
function encipher(text: string, key = settings.analysisKey, iv = settings.analysisIv): string {
  const plain = Buffer.from(text, 'utf8');
  // Rounds up to whole 16-byte blocks: 16 bytes stay 16 and 17 become 32. An empty text rounds to
  // 0, and the fallback then gives it one block. Buffer.alloc fills with zeros, which are the
  // padding.
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16 || 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  // Node would otherwise append PKCS#7 padding, a whole extra block even for 16 bytes. With it
  // off, the input must already be a multiple of 16 bytes or final throws.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/**
 * Breaks after each full run of characters; a shorter rest gets none. With 4, ABCDEFGHIJ becomes
 * ABCD, EFGH and IJ on three lines.
 */
function withLineBreaks(text: string, every: number): string {
  return text.replace(new RegExp(`(.{${every}})`, 'g'), '$1\r\n');
}

const ANALYSIS = '本题考查资料分析。2024年同比增长12.5%，故选B。';

describe('decryptServer', () => {
  it.each([
    { name: 'Chinese text', plain: ANALYSIS },
    { name: 'exactly one block, no padding added', plain: 'sixteen bytes!!!' },
    { name: 'text with its own line breaks', plain: '第一行\n第二行' },
  ])('deciphers $name enciphered by Node crypto', ({ plain }) => {
    const cipherText = encipher(plain);
    expect(decryptServer(cipherText)).toBe(plain);
    expect(decryptServer(withLineBreaks(cipherText, 8))).toBe(plain);
    // Five is no multiple of four, so these breaks fall inside Base64 groups, and with the
    // carriage returns removed only bare line feeds are left.
    expect(decryptServer(withLineBreaks(cipherText, 5).replace(/\r/g, ''))).toBe(plain);
  });

  // Whatever cannot be deciphered comes back as it was, less its line breaks. QUJDRA== is valid
  // Base64 but holds only 4 bytes, less than one 16-byte block, so it is returned unchanged.
  it.each([
    { name: 'null', input: null, expected: null },
    { name: 'the empty text', input: '', expected: '' },
    {
      name: 'a wrong key',
      input: withLineBreaks(encipher(ANALYSIS, 'WRONGKEYWRONGKEY'), 10),
      expected: encipher(ANALYSIS, 'WRONGKEYWRONGKEY'),
    },
    { name: 'a text never enciphered', input: '答案：A\r\n解析略', expected: '答案：A解析略' },
    { name: 'Base64 that is not whole blocks', input: 'QUJDRA==', expected: 'QUJDRA==' },
    { name: 'a single line break', input: '\n', expected: '' },
  ])('gives back $name without line breaks', ({ input, expected }) => {
    expect(decryptServer(input)).toBe(expected);
  });

  it('never throws and, for text that is not Base64, gives it back without line breaks', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const result = decryptServer(text);
        expect(typeof result).toBe('string');
        // One character outside the Base64 alphabet rules out cipher text, so the exact result is
        // known. Other strings might happen to decode, so for them only the type is checked.
        if (/[^A-Za-z0-9+/=\r\n]/.test(text)) expect(result).toBe(text.replace(/[\r\n]/g, ''));
      }),
    );
  });

  // Up to 96 bytes, six blocks, covers both broken lengths and whole blocks that decipher to bytes
  // which need not be valid UTF-8.
  it('never throws on Base64 of arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 96 }), (bytes) => {
        expect(typeof decryptServer(Buffer.from(bytes).toString('base64'))).toBe('string');
      }),
    );
  });
});

describe('base64ToBytes', () => {
  it('agrees with Node on random bytes, padded and unpadded', () => {
    // Lengths 0 to 39 meet every remainder of three, and so Base64 endings with no, one and two
    // padding signs.
    for (let n = 0; n < 40; n++) {
      const bytes = randomBytes(n);
      const text = bytes.toString('base64');
      expect(Buffer.from(base64ToBytes(text))).toEqual(bytes);
      // Padding may be left out altogether; the rejected cases below show that it may not be
      // partly there.
      expect(Buffer.from(base64ToBytes(text.replace(/=+$/, '')))).toEqual(bytes);
    }
  });

  // In turn: a space inside, one padding sign where two belong, a fifth character that carries
  // only 6 bits and so no whole byte, a sign from the URL alphabet, too much padding, and
  // characters outside ASCII.
  it.each(['QUJD RA==', 'QUJDRA=', 'QUJDR', 'QUJD-A==', 'QUJDRA===', '中文'])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});

describe('formatPaper', () => {
  it.each([
    { name: 'SQL NULL', value: null, expected: [] },
    { name: 'JSON null', value: 'null', expected: [] },
    { name: 'JSON 0', value: '0', expected: [] },
    { name: 'JSON false', value: 'false', expected: [] },
    { name: 'JSON empty text', value: '""', expected: [] },
    { name: 'a JSON list', value: '["甲","乙"]', expected: ['甲', '乙'] },
  ])('decodes $name in every list field', ({ value, expected }) => {
    // The same value goes into all four list columns, so a field decoded differently from the
    // others would show.
    const record = formatPaper(
      questionRow({ options: value, title_imgs: value, analysis_imgs: value, paper_materials_content: value }),
    );
    expect(record.options).toEqual(expected);
    expect(record.title_imgs).toEqual(expected);
    expect(record.analysis_imgs).toEqual(expected);
    expect(record.paper_materials_content).toEqual(expected);
  });

  it('keeps lists that are already decoded, and every other field', () => {
    const imgs = [{ url: '/a.png', size: '10,20' }];
    const cipherText = encipher(ANALYSIS);
    const input = questionRow({ shift_analyzing: cipherText, options: '["A项","B项"]' });
    const first = formatPaper(input);
    // Formats a row that is already formatted: the lists are arrays by now and must pass through.
    // The toBe check below asks for the very same array, not an equal copy.
    const again = formatPaper({ ...first, title_imgs: imgs });
    expect(again.title_imgs).toBe(imgs);
    expect(again).toEqual({
      ...input,
      options: ['A项', 'B项'],
      title_imgs: imgs,
      analysis_imgs: [],
      paper_materials_content: [],
      analyzing: ANALYSIS,
    });
    // The list column still holds its JSON text, so formatting made a new record and left the row
    // it was given alone.
    expect(input.options).toBe('["A项","B项"]');
  });

  // Empty text is not SQL NULL and does not parse as JSON. A non-empty JSON text such as "a.png"
  // fails as well, although the empty JSON text above counts as an empty list.
  it.each([
    { name: 'the empty text', fields: { options: '' } },
    { name: 'text that is not JSON', fields: { analysis_imgs: '[{"url":' } },
    { name: 'JSON that is not a list', fields: { paper_materials_content: '{"new_title":"材料"}' } },
    { name: 'a JSON text', fields: { title_imgs: '"a.png"' } },
  ])('fails as a whole on $name', ({ fields }) => {
    // One bad column is enough, even though the other lists of the row would decode.
    expect(() => formatPaper(questionRow(fields))).toThrow();
    // For the practice screen the row keeps its ids and marks, and says it cannot be shown.
    const unreadable = formatPaperOrUnreadable(questionRow(fields));
    expect(unreadable).toMatchObject({ id: questionRow({}).id, original_id: questionRow({}).original_id, category_id: questionRow({}).category_id, unreadable: true });
    // All four lists come back empty, not just the broken one, so code that loops over them still
    // works on an unreadable row.
    expect(unreadable).toMatchObject({ options: [], title_imgs: [], analysis_imgs: [], paper_materials_content: [] });
  });

  it('a row that decodes is not marked unreadable', () => {
    expect(formatPaperOrUnreadable(questionRow({ options: '["甲"]' }))).toEqual(formatPaper(questionRow({ options: '["甲"]' })));
  });
});
