import { decryptServer, formatPaper } from './decode';

const HTML_TAG = /<[^>]+>/g;
const LINE_BREAKS = /[\r\n]/g;
// ECMAScript white space and line terminators, spelled out so every engine strips the same set.
const LEADING_SPACE = /^[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/;
const NBSP_ENTITY = /&nbsp;/g;

/** Removes every run from a "<" to the next ">" (at least one character between). */
export function delHtmlTag(str: string | null | undefined): string {
  return (str ?? '').replace(HTML_TAG, '');
}

/** Removes carriage returns and line feeds. */
export function dealString(str: string | null | undefined): string {
  return (str ?? '').replace(LINE_BREAKS, '');
}

/** Removes leading white space, then every "&nbsp;"; trailing white space stays. */
export function trimStr(str: string | null | undefined): string {
  return (str ?? '').replace(LEADING_SPACE, '').replace(NBSP_ENTITY, '');
}

/** A whole number from min to max; both ends are half as likely as the numbers between. */
export function GetRandomNum(min: number, max: number): number {
  return min + Math.round(Math.random() * (max - min));
}

/** The one-line preview of a question title shown in the review lists. */
export function previewText(title: string | null | undefined): string {
  return trimStr(dealString(delHtmlTag(title)));
}

export const Utils = {
  formatPaper,
  decryptServer,
  delHtmlTag,
  dealString,
  trimStr,
  GetRandomNum,
} as const;
