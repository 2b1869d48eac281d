/*
 * Checks the question view's helpers as pure functions: position to letter, stored answer to
 * display text, row marks, and picture size and address. The mark tests map a run of letters in
 * page order, so an expected array reads like the option rows from top to bottom.
 */
import {
  filledLetters,
  getMarkValue,
  multipleOptionMark,
  optionLetter,
  parsePictureSize,
  pictureSource,
  singleOptionMark,
} from './optionMarks';

describe('option letters and mark values', () => {
  it.each([
    { type: 'single', i: 0, letter: 'A' },
    { type: 'single', i: 3, letter: 'D' },
    { type: 'judge', i: 0, letter: 't' },
    { type: 'judge', i: 1, letter: 'f' },
    { type: 'fill', i: 2, letter: 'C' },
  ])('$type option $i is $letter', ({ type, i, letter }) => {
    expect(optionLetter(type, i)).toBe(letter);
  });

  it.each([
    ['t', '对'],
    ['f', '错'],
    ['A,C', 'A,C'],
    [null, ''],
  ])('getMarkValue(%p) = %p', (v, out) => {
    expect(getMarkValue(v)).toBe(out);
  });
});

describe('row marks', () => {
  it('single: right row, wrong pick, plain rest; nothing before an answer', () => {
    // The arguments after the letter are answered, correct, chosen: here A is right and C was
    // picked.
    expect(['A', 'B', 'C'].map((l) => singleOptionMark(l, true, 'A', 'C'))).toEqual(['right', 'plain', 'wrong']);
    expect(['A', 'B'].map((l) => singleOptionMark(l, true, 'B', 'B'))).toEqual(['plain', 'right']);
    expect(singleOptionMark('A', false, 'A', '')).toBe('plain');
  });

  it('multiple: A,B answered where A,C is right', () => {
    // C was not picked but is still marked right, because the correct letters are tested before
    // the chosen ones. Only B, picked and not in A,C, is wrong.
    expect(['A', 'B', 'C', 'D'].map((l) => multipleOptionMark(l, true, 'A,C', 'A,B'))).toEqual([
      'right',
      'wrong',
      'right',
      'plain',
    ]);
    // Once answered, the selection B is ignored and the correct letters fill the boxes.
    expect([...filledLetters(true, 'A,C', ['B'])].sort()).toEqual(['A', 'C']);
    expect([...filledLetters(false, 'A,C', new Set(['B']))]).toEqual(['B']);
  });
});

describe('picture sources', () => {
  it.each([
    { size: '640,480', out: { width: 640, height: 480 } },
    { size: ' 640 , 480 ', out: { width: 640, height: 480 } },
    { size: '640', out: {} },
    { size: 'a,b', out: {} },
    { size: ',480', out: {} },
    { size: '1,2,3', out: {} },
    { size: null, out: {} },
  ])('size $size', ({ size, out }) => {
    expect(parsePictureSize(size)).toEqual(out);
  });

  it('prefixes the static base address', () => {
    expect(pictureSource({ url: '/img/a.png', size: '3,4' }, 'http://static.test')).toEqual({
      uri: 'http://static.test/img/a.png',
      width: 3,
      height: 4,
    });
    // Without a path the uri stays empty instead of becoming the bare base address.
    expect(pictureSource({ url: '', size: '3,4' }, 'http://static.test').uri).toBe('');
  });
});
