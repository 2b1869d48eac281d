/*
 * Checks the pure functions behind the question screen: reading route parameters, composing the
 * position line, and building the error report address. The parameter rows cover both native
 * values and their text forms, since the same screen must open from either.
 */
import { settings } from '../shell/settings';
import { errorCorrectionUrl, kindLabel, positionLine, readParams } from './paperContentModel';

describe('route parameters', () => {
  it.each([
    {
      name: 'as the home screen passes them',
      params: { category_id: 2012, testNum: 4 },
      expected: { category_id: 2012, testNum: 4, paperId: undefined, fromList: false },
    },
    {
      name: 'as text after a browser reload',
      params: { category_id: '2012', testNum: '4', paperId: '17', fromList: 'true' },
      expected: { category_id: '2012', testNum: 4, paperId: 17, fromList: true },
    },
    {
      name: 'from a list, without a total',
      params: { category_id: '', paperId: 3, fromList: true },
      expected: { category_id: '', testNum: undefined, paperId: 3, fromList: true },
    },
    {
      name: 'with unusable text',
      params: { category_id: '7', testNum: 'x', paperId: '', fromList: 'false' },
      expected: { category_id: '7', testNum: undefined, paperId: undefined, fromList: false },
    },
  ])('$name', ({ params, expected }) => {
    // The category id passes through unchanged, as number or text, while testNum and paperId
    // become numbers or undefined. toEqual treats an undefined property like an absent one.
    expect(readParams(params)).toEqual(expected);
  });
});

describe('position line', () => {
  it.each([
    { fromList: false, paperNum: 3, type: 'multiple', testNum: 70, text: ' #3【多选题 】/ 共70题' },
    { fromList: false, paperNum: undefined, type: 'judge', testNum: 4, text: ' #【判断题 】/ 共4题' },
    { fromList: false, paperNum: 1, type: 'essay', testNum: 2, text: ' #1【 】/ 共2题' },
    { fromList: true, paperNum: 9, type: 'short', testNum: 2, text: '【简述题 】' },
    { fromList: true, paperNum: undefined, type: 'single', testNum: undefined, text: '【单选题 】' },
  ])('$text', ({ fromList, paperNum, type, testNum, text }) => {
    // The space before 】 belongs to the format and stays even when the kind has no label, as the
    // essay row shows. From a list, number and total are dropped even if known, so paperNum 9 does
    // not appear.
    expect(positionLine(fromList, paperNum, type, testNum)).toBe(text);
  });

  it('names only the four kinds', () => {
    expect(['judge', 'single', 'multiple', 'short', 'other', null].map(kindLabel)).toEqual([
      '判断题',
      '单选题',
      '多选题',
      '简述题',
      '',
      '',
    ]);
  });
});

it('the error report address carries the server id, encoded, and appid 12', () => {
  expect(errorCorrectionUrl(2012003)).toBe(`${settings.contentBaseUrl}/paper/errorCorrection?id=2012003&appid=12`);
  // The cast smuggles text past the number type. Unencoded, x=2 would become a query parameter of
  // its own.
  expect(errorCorrectionUrl('1&x=2' as unknown as number)).toBe(
    `${settings.contentBaseUrl}/paper/errorCorrection?id=1%26x%3D2&appid=12`,
  );
});
