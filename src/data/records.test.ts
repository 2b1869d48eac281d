/*
 * Checks how values of unknown shape become typed catalogue, province and subject records. The
 * cases hand plain objects straight to the readers and compare the results. Two outcomes are told
 * apart: a value that is unusable as a whole reads as null, while a bad element inside a usable
 * list is dropped and its neighbours stay.
 */
import { readCatalogue, readGroupedSubject, readProvince } from './records';
import { rawCatalogue } from './testData';

describe('readCatalogue', () => {
  // All three lists must be real arrays. The text '[]' is refused for categorys, because JSON text
  // is parsed only for a category's children.
  it.each([
    { name: 'no record', data: null },
    { name: 'a list', data: [] },
    { name: 'subjects missing', data: { areas: [], categorys: [] } },
    { name: 'categories not a list', data: { areas: [], subjects: [], categorys: '[]' } },
  ])('$name: no catalogue', ({ data }) => {
    expect(readCatalogue(data)).toBeNull();
  });

  const category = { subject_id: 7, category_id: 70, category_name: '言语理解', test_num: 12 };
  // Ids and test_num keep the type they arrive in, so "72" and "5" stay texts. '[{' makes
  // JSON.parse throw, which the reader turns into an empty list; '{"category_id":1}' parses, but
  // is no array and ends the same way.
  it.each([
    { name: 'a list', children: [{ category_id: 71, category_name: '片段阅读', test_num: 4 }], expected: [{ category_id: 71, category_name: '片段阅读', test_num: 4 }] },
    { name: 'the JSON text of a list', children: '[{"category_id":"72","category_name":"逻辑填空","test_num":"5"}]', expected: [{ category_id: '72', category_name: '逻辑填空', test_num: '5' }] },
    { name: 'an empty text', children: '', expected: [] },
    { name: 'text that is not JSON', children: '[{', expected: [] },
    { name: 'the JSON text of a record', children: '{"category_id":1}', expected: [] },
    { name: 'missing', children: undefined, expected: [] },
    { name: 'null', children: null, expected: [] },
    { name: 'elements without an id', children: [{ category_name: '无号' }, 'x', null, { category_id: 73, category_name: '有号', test_num: 1 }], expected: [{ category_id: 73, category_name: '有号', test_num: 1 }] },
  ])('sub-categories given as $name become a list', ({ children, expected }) => {
    const catalogue = readCatalogue({ areas: [], subjects: [], categorys: [{ ...category, children }] });
    expect(catalogue?.categorys[0]?.children).toEqual(expected);
  });

  it('leaves out elements that are no records or lack their ids, and keeps the fields it does not know', () => {
    // An id of undefined or '' fails the id check, so one of the three categories remains. The
    // sort field is not part of Subject, yet survives because the reader spreads its input before
    // setting the known fields.
    const catalogue = readCatalogue({
      areas: [{ title: '华东', children: [{ key: 'js', name: '江苏' }, { name: '无键' }, 'zj'] }, null],
      subjects: [{ subject_id: 7, subject_name: '行测', city_key: 'js', sort: 1 }, { subject_name: '无号' }],
      categorys: [category, { ...category, category_id: undefined }, { ...category, subject_id: '' }],
    });
    expect(catalogue).toEqual({
      areas: [{ title: '华东', children: [{ key: 'js', name: '江苏' }] }],
      subjects: [{ subject_id: 7, subject_name: '行测', city_key: 'js', sort: 1 }],
      categorys: [{ ...category, children: [] }],
    });
  });

  it('reads a well-formed catalogue whole, its sub-category text as a list', () => {
    const catalogue = readCatalogue(rawCatalogue());
    expect(catalogue?.subjects.map((s) => s.subject_id)).toEqual([7, '8']);
    expect(catalogue?.categorys.map((c) => c.children.map((sub) => sub.category_id))).toEqual([[], [711, 712], []]);
  });
});

describe('stored records', () => {
  // Key 0 is falsy but valid: the id check takes finite numbers and non-empty texts.
  it.each([
    { name: 'a province', read: readProvince, stored: { key: 0, name: '北京' }, expected: { key: 0, name: '北京' } },
    { name: 'a province keyed by an empty text', read: readProvince, stored: { key: '', name: '无' }, expected: null },
    { name: 'a subject without categories', read: readGroupedSubject, stored: { subject_id: '3', subject_name: '申论', city_key: 'zj' }, expected: { subject_id: '3', subject_name: '申论', city_key: 'zj', categorys: [] } },
    { name: 'a subject without an id', read: readGroupedSubject, stored: { subject_name: '申论', categorys: [] }, expected: null },
  ])('$name', ({ read, stored, expected }) => {
    expect(read(stored)).toEqual(expected);
  });
});
