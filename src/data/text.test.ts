/** @jest-environment node */
import * as fc from 'fast-check';

import { decryptServer, formatPaper } from './decode';
import { dealString, delHtmlTag, GetRandomNum, previewText, trimStr, Utils } from './text';

describe('preview text', () => {
  // Tags go first, then line breaks, then leading white space, and entities last. So
  // '<p>&nbsp;</p>\n<p>题</p>' becomes '&nbsp;\n题', then '&nbsp;题', then '题', while in ' &nbsp; 题'
  // the space behind the entity survives because leading space was already stripped.
  it.each([
    { name: 'paragraphs with an entity, a line break and text', title: '<p>&nbsp;</p>\n<p>题</p>', preview: '题' },
    { name: 'space, entity, space', title: ' &nbsp; 题', preview: ' 题' },
    { name: 'white space at the end', title: '<b>题目</b> \u3000', preview: '题目 \u3000' },
    { name: 'a "<" without ">"', title: 'a < b', preview: 'a < b' },
    { name: 'an empty "<>"', title: 'x<>y', preview: 'x<>y' },
    { name: 'a "<" inside a tag run', title: 'a<b<c>d', preview: 'ad' },
    { name: 'CR LF inside text', title: '第一\r\n第二', preview: '第一第二' },
    { name: 'null', title: null, preview: '' },
  ])('$name', ({ title, preview }) => {
    expect(previewText(title)).toBe(preview);
  });
});

describe('trimStr', () => {
  const stripped = ' \t\n\r\v\f\u00a0\u1680\u2000\u2005\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
  it('removes every leading white-space character of the set', () => {
    for (const ch of stripped) expect(trimStr(`${ch}${ch}题`)).toBe('题');
  });

  it.each(['\u200b', '\u180e', 'x'])('keeps a leading %j, which is not white space', (ch) => {
    expect(trimStr(`${ch}题`)).toBe(`${ch}题`);
  });

  it('removes entities everywhere but white space only at the start', () => {
    // The two spaces left at the end are those that stood around the removed entities.
    expect(trimStr('  a&nbsp;b &nbsp;&nbsp; ')).toBe('ab  ');
  });
});

describe('GetRandomNum', () => {
  // Without this the fixed Math.random would leak into the property test below.
  afterEach(() => jest.restoreAllMocks());

  // With a span of 2, r = 0.25 gives Math.round(0.5) = 1 and r = 0.75 gives Math.round(1.5) = 2,
  // so 0 and 2 get a quarter of the range each and 1 gets half.
  it.each([
    { r: 0, expected: 0 },
    { r: 0.2499, expected: 0 },
    { r: 0.25, expected: 1 },
    { r: 0.7499, expected: 1 },
    { r: 0.75, expected: 2 },
    { r: 0.9999, expected: 2 },
  ])('(0, 2) with r = $r gives $expected: halves round up', ({ r, expected }) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    expect(GetRandomNum(0, 2)).toBe(expected);
  });

  it('stays a whole number within the bounds', () => {
    // Building max as min plus a natural number keeps min <= max; a span of 0 must return min
    // itself.
    fc.assert(
      fc.property(fc.integer({ min: -1000, max: 1000 }), fc.nat(1000), (min, span) => {
        const n = GetRandomNum(min, min + span);
        expect(Number.isInteger(n)).toBe(true);
        expect(n).toBeGreaterThanOrEqual(min);
        expect(n).toBeLessThanOrEqual(min + span);
      }),
    );
  });
});

describe('text utilities on arbitrary text', () => {
  it('never throw, and each removes what it says', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // One pass is enough: a "<" that stays either has ">" right behind it or no ">" anywhere
        // after it.
        expect(delHtmlTag(text)).not.toMatch(/<[^>]+>/);
        expect(dealString(text)).not.toMatch(/[\r\n]/);
        expect(trimStr(text).length).toBeLessThanOrEqual(text.length);
        expect(typeof previewText(text)).toBe('string');
      }),
    );
  });
});

it('Utils holds every decoding and text function', () => {
  // Functions compare by identity, so a wrapper around one of them would fail here.
  expect(Utils).toEqual({ formatPaper, decryptServer, delHtmlTag, dealString, trimStr, GetRandomNum });
});
