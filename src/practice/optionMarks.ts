// Option letters, answer marks and picture sources of the question view.

export type OptionMark = 'right' | 'wrong' | 'plain';

/** "A", "B", ... by position; a true/false question uses "t" and "f". */
export function optionLetter(type: string | null | undefined, index: number): string {
  if (type === 'judge') {
    if (index === 0) return 't';
    if (index === 1) return 'f';
  }
  return String.fromCharCode(65 + index);
}

/** How a stored answer or a right answer reads: "t" as 对, "f" as 错, anything else as it is. */
export function getMarkValue(value: string | null | undefined): string {
  if (value === 't') return '对';
  if (value === 'f') return '错';
  return value ?? '';
}

/** The letters of an answer text ("A,C" gives A and C). */
export function answerLetters(answer: string | null | undefined): Set<string> {
  if (!answer) return new Set();
  return new Set(
    answer
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  );
}

/** Mark of one option row of a single-answer question (single, judge and other kinds). */
export function singleOptionMark(
  letter: string,
  answered: boolean,
  correct: string | null | undefined,
  chosen: string | null | undefined,
): OptionMark {
  if (!answered) return 'plain';
  if (letter === correct) return 'right';
  if (letter === chosen) return 'wrong';
  return 'plain';
}

/** Mark of one square-box row of a multiple-choice question. */
export function multipleOptionMark(
  letter: string,
  answered: boolean,
  correct: string | null | undefined,
  chosen: string | null | undefined,
): OptionMark {
  if (!answered) return 'plain';
  if (answerLetters(correct).has(letter)) return 'right';
  if (answerLetters(chosen).has(letter)) return 'wrong';
  return 'plain';
}

/** Letters whose boxes are filled: the selection while unanswered, the right letters afterwards. */
export function filledLetters(
  answered: boolean,
  correct: string | null | undefined,
  selection: Iterable<string>,
): Set<string> {
  return answered ? answerLetters(correct) : new Set(selection);
}

/** Accessible description of an option row; right and wrong are told in words, not colour alone. */
export function optionAccessibilityLabel(
  shown: string,
  mark: OptionMark,
  isChosen: boolean,
): string {
  let label = shown;
  if (mark === 'right') label += '，正确答案';
  if (isChosen) label += '，你的选择';
  if (mark === 'wrong') label += '，错误';
  return label;
}

export interface PictureLike {
  url?: string | null;
  size?: string | null;
}

export interface PictureSource {
  uri: string;
  width?: number;
  height?: number;
}

/** Nominal size from "w,h"; anything that is not two numbers gives no size. */
export function parsePictureSize(size: string | null | undefined): {
  width?: number;
  height?: number;
} {
  if (typeof size !== 'string') return {};
  const parts = size.split(',');
  if (parts.length !== 2) return {};
  const width = Number(parts[0]!.trim());
  const height = Number(parts[1]!.trim());
  if (parts[0]!.trim() === '' || parts[1]!.trim() === '') return {};
  if (!Number.isFinite(width) || !Number.isFinite(height)) return {};
  return { width, height };
}

/** The address of a picture is the static file server's base followed by its path. */
export function pictureSource(picture: PictureLike, staticBaseUrl: string): PictureSource {
  const url = picture.url ?? '';
  return { uri: url ? staticBaseUrl + url : '', ...parsePictureSize(picture.size) };
}
