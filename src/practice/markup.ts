import { Parser } from 'htmlparser2';

/** How a run of text is drawn. */
export interface RunStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  sub?: boolean;
  sup?: boolean;
}

export interface Run extends RunStyle {
  text: string;
}

/** Paragraphs in order, each a list of runs; a line break inside a paragraph is a "\n" in a run. */
export type Markup = Run[][];

// The small set of formatting a question bank may use. Every other element is not drawn as such:
// its text is shown as plain text, and its attributes are never looked at.
const FORMATS: Record<string, keyof RunStyle | null> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
  sub: 'sub',
  sup: 'sup',
  span: null,
};

// Only a text that holds one of these is read as markup. A plain text such as "若a<b，则" has none,
// and keeps every character as written.
const KNOWN_TAG = /<\/?(p|br|b|strong|i|em|u|sub|sup|span)(\s[^<>]*)?\/?>|&(nbsp|amp|lt|gt|quot|#\d+|#x[\da-f]+);/i;

/** Reads a question, material or analysis text; a text without markup is one paragraph as it is. */
export function parseMarkup(text: string | null | undefined): Markup {
  if (!text) return [];
  if (!KNOWN_TAG.test(text)) return [[{ text }]];

  const paragraphs: Markup = [];
  let current: Run[] = [];
  const open: (keyof RunStyle | null)[] = [];

  const style = (): RunStyle => {
    const s: RunStyle = {};
    for (const f of open) if (f) s[f] = true;
    return s;
  };
  const push = (value: string) => {
    if (value === '') return;
    const s = style();
    const last = current[current.length - 1];
    if (last && sameStyle(last, s)) last.text += value;
    else current.push({ ...s, text: value });
  };
  const endParagraph = () => {
    if (current.length > 0) paragraphs.push(current);
    current = [];
  };

  const parser = new Parser(
    {
      onopentag(name) {
        if (name === 'p') endParagraph();
        else if (name === 'br') push('\n');
        else if (name in FORMATS) open.push(FORMATS[name]!);
      },
      onclosetag(name) {
        // The parser closes elements in the order it opened them, implied closes included.
        if (name === 'p') endParagraph();
        else if (name in FORMATS) open.pop();
      },
      ontext(value) {
        // Source line breaks between paragraphs are layout of the source, not of the text.
        if (current.length === 0 && /^[ \t\r\n]*$/.test(value)) return;
        push(value);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(text);
  parser.end();
  endParagraph();
  return paragraphs;
}

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return (
    !!a.bold === !!b.bold &&
    !!a.italic === !!b.italic &&
    !!a.underline === !!b.underline &&
    !!a.sub === !!b.sub &&
    !!a.sup === !!b.sup
  );
}

const SUPERSCRIPT: Record<string, string> = {
  '0': '⁰', '1': '¹', '2': '²', '3': '³', '4': '⁴', '5': '⁵', '6': '⁶', '7': '⁷', '8': '⁸', '9': '⁹',
  '+': '⁺', '-': '⁻', '=': '⁼', '(': '⁽', ')': '⁾', n: 'ⁿ', i: 'ⁱ',
};
const SUBSCRIPT: Record<string, string> = {
  '0': '₀', '1': '₁', '2': '₂', '3': '₃', '4': '₄', '5': '₅', '6': '₆', '7': '₇', '8': '₈', '9': '₉',
  '+': '₊', '-': '₋', '=': '₌', '(': '₍', ')': '₎',
};

/**
 * Sub- and superscripts as their Unicode characters where every character has one (H₂O, m², 10⁻³):
 * phones cannot raise or lower a run inside a line of text, so this reads the same everywhere.
 * Null when some character has none; the run is then drawn smaller instead.
 */
export function scriptText(text: string, kind: 'sub' | 'sup'): string | null {
  const table = kind === 'sup' ? SUPERSCRIPT : SUBSCRIPT;
  let out = '';
  for (const ch of text) {
    const mapped = table[ch];
    if (mapped === undefined) return null;
    out += mapped;
  }
  return out;
}
