/*
 * Checks the markup reader against whole expected paragraph and run structures, and the script
 * conversion against exact characters. The inputs mix well-formed, nested, unclosed and
 * unsupported elements, so a change in how runs are merged or paragraphs closed shows up as a
 * different structure.
 */
import { parseMarkup, scriptText, type Markup } from './markup';

/**
 * Written as an escape because it looks just like an ordinary space. The parser's blank test
 * covers space, tab, CR and LF but not this character, which is why a paragraph holding it is
 * kept.
 */
const NBSP = '\u00a0';

describe('parseMarkup', () => {
  const cases: { name: string; text: string | null; markup: Markup }[] = [
    { name: 'nothing', text: null, markup: [] },
    { name: 'a plain text stays as written', text: '若a<b，则\n选 A & B', markup: [[{ text: '若a<b，则\n选 A & B' }]] },
    { name: 'entities are decoded', text: '&nbsp;&nbsp;2024年&lt;b&gt;', markup: [[{ text: `${NBSP}${NBSP}2024年<b>` }]] },
    {
      name: 'paragraphs, line breaks, and the source layout between paragraphs dropped',
      text: '<p>第一段</p>\n<p>第二<br>行<br/>末</p>',
      markup: [[{ text: '第一段' }], [{ text: '第二\n行\n末' }]],
    },
    { name: 'an empty paragraph is no line; one holding a blank is', text: '<p></p><p>&nbsp;</p><p>题</p>', markup: [[{ text: NBSP }], [{ text: '题' }]] },
    {
      name: 'bold, italic, underline, nested and spans',
      text: '<P>甲<strong>乙<em>丙</em></strong><u>丁</u><span style="color:red">戊</span><b>己</b></P>',
      markup: [
        [
          { text: '甲' },
          { bold: true, text: '乙' },
          { bold: true, italic: true, text: '丙' },
          { underline: true, text: '丁' },
          { text: '戊' },
          { bold: true, text: '己' },
        ],
      ],
    },
    { name: 'sub- and superscripts', text: 'H<sub>2</sub>O 与 m<sup>2</sup>', markup: [[{ text: 'H' }, { sub: true, text: '2' }, { text: 'O 与 m' }, { sup: true, text: '2' }]] },
    {
      name: 'other elements show their text only, scripts and attributes included as text, never as code; a block closes the paragraph',
      text: '<p>看<a href="javascript:x()">链接</a><img src=x onerror="alert(1)"><script>alert(2)</script><div>块</div></p>',
      markup: [[{ text: '看链接alert(2)' }], [{ text: '块' }]],
    },
    { name: 'an unclosed bold ends with the text', text: '<p>甲<b>乙</p><p>丙</p>', markup: [[{ text: '甲' }, { bold: true, text: '乙' }], [{ text: '丙' }]] },
  ];

  it.each(cases)('$name', ({ text, markup }) => {
    // The comparison is deep, so neighbouring text of equal style must already be joined: "链接" and
    // the script's text arrive in separate pieces yet are expected in one run.
    expect(parseMarkup(text)).toEqual(markup);
  });
});

describe('scriptText', () => {
  // One unmapped character rejects the whole text: "max" already fails at "m", so no
  // half-converted result comes back.
  it.each([
    { text: '2', kind: 'sup' as const, out: '²' },
    { text: '-3', kind: 'sup' as const, out: '⁻³' },
    { text: '(n)', kind: 'sup' as const, out: '⁽ⁿ⁾' },
    { text: '12', kind: 'sub' as const, out: '₁₂' },
    { text: 'max', kind: 'sub' as const, out: null },
  ])('$text as $kind is $out', ({ text, kind, out }) => {
    expect(scriptText(text, kind)).toBe(out);
  });
});
