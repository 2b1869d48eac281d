/*
 * Calls the `Paper` reducer directly, with no store, on one deeply frozen previous state. Types
 * without an update rule must hand back that same object, while the table of cases runs one action
 * each and inspects the slice that comes out. Because the previous state is shared and frozen, the
 * cases cannot affect one another and may run in any order. The last test passes no state at all,
 * to reach the initial record.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { questionRecord } from '../data/testData';
import { paperActions } from './paperActions';
import type { PaperState } from './paperTypes';
import { initialPaperState, paperReducer } from './reducer';

/**
 * Freezes children before their parent and returns the same object, so identity checks against the
 * result still hold. It has no guard against cycles: a value that contains itself would recurse
 * without end.
 */
function deepFreeze<X>(value: X): X {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Ids mix numbers and text on purpose: subject '7' has to find categories with 7, and subject 8
 * the one with '8'. Subject 9 has no category, and category 4 points to a subject that is not
 * listed.
 */
const catalogue = {
  areas: [{ title: '华东', children: [{ key: 'js', name: '江苏' }] }],
  subjects: [
    { subject_id: '7', subject_name: '行测', city_key: 'js' },
    { subject_id: 8, subject_name: '申论', city_key: 'js' },
    { subject_id: 9, subject_name: '公基', city_key: 'js' },
  ],
  categorys: [
    { subject_id: 7, category_id: 1, category_name: '言语理解', test_num: 10, children: [] },
    { subject_id: '8', category_id: 2, category_name: '归纳概括', test_num: 5, children: [] },
    { subject_id: 7, category_id: 3, category_name: '数量关系', test_num: 8, children: [] },
    { subject_id: 99, category_id: 4, category_name: '无主', test_num: 1, children: [] },
  ],
};

/**
 * Each field set here differs from its initial value, so a rule that reset it by mistake would
 * show. `reviewPages` and `reviewHeld` stay absent.
 */
const prev = deepFreeze({
  ...initialPaperState,
  onePaper: questionRecord({ id: 3 }),
  others: { maxAnsweredIds: { a: 1 }, isLoadingPaper: true },
  collectPaperList: [questionRecord({ id: 30 }), questionRecord({ id: 29 })],
  userInfo: { nickname: '小林' },
  appConfig: { k: 'v' },
} satisfies PaperState);
const nine = questionRecord({ id: 9 });

describe('paperReducer', () => {
  it.each([
    paperActions.loadingCategory,
    paperActions.setCqPaperList,
    paperActions.setMoreCqPaperList,
    paperActions.setPaperStatus,
    paperActions.setCollectPaperList,
    paperActions.setIsLoadingPaper,
  ])('$type leaves the very same slice', (create) => {
    // The payload's empty `onePaper` differs from the one in `prev`, so a rule that merged
    // payloads would fail here.
    expect(paperReducer(prev, create({ onePaper: {} }))).toBe(prev);
  });

  it('a type not in the table leaves the very same slice', () => {
    expect(paperReducer(prev, { type: 'NOT_A_TYPE', payload: { onePaper: {} } })).toBe(prev);
  });

  it('has the fifteen action types, by their own names', () => {
    // Object.values follows the order of declaration, so this pins the order of the records as
    // well as their type texts.
    expect(Object.values(paperActions).map((create) => create.type)).toEqual([
      'SET_ONE_PAPER',
      'SET_ALL_CATEGORY',
      'LOADING_CATEGORY',
      'SET_CQ_PAPER_LIST',
      'SET_MORE_CQ_PAPER_LIST',
      'SET_PAPER_STATUS',
      'SET_OTHERS',
      'SET_COLLECT_PAPER_LIST',
      'SET_PAPER_LIST',
      'SET_MORE_PAPER_LIST',
      'SET_SCORE',
      'SET_IS_LOADING_PAPER',
      'SET_AREAS',
      'SET_SELECTED_CITY',
      'SET_DATA',
    ]);
  });

  const cases: { name: string; action: UnknownAction; expect: (next: PaperState) => void }[] = [
    { name: 'SET_ONE_PAPER replaces the question', action: paperActions.setOnePaper(nine), expect: (s) => expect(s.onePaper).toEqual(nine) },
    {
      name: 'SET_OTHERS lays fields over the old record',
      action: paperActions.setOthers({ remoteNoData: true }),
      expect: (s) => expect(s.others).toEqual({ maxAnsweredIds: { a: 1 }, isLoadingPaper: true, remoteNoData: true }),
    },
    {
      name: 'SET_DATA changes only the named fields',
      action: paperActions.setData({ isShowLoginModal: true }),
      // The toBe checks matter beyond equality: selectors return values held in the state, so an
      // untouched field must keep its reference or screens would redraw for nothing.
      expect: (s) => {
        expect(s.isShowLoginModal).toBe(true);
        expect(s.userInfo).toBe(prev.userInfo);
        expect(s.appConfig).toBe(prev.appConfig);
        expect(s.onePaper).toBe(prev.onePaper);
      },
    },
    {
      name: 'SET_PAPER_LIST with an empty list empties the review list',
      action: paperActions.setPaperList([]),
      expect: (s) => expect(s.collectPaperList).toEqual([]),
    },
    {
      name: 'SET_MORE_PAPER_LIST appends in order',
      action: paperActions.setMorePaperList([questionRecord({ id: 12 }), questionRecord({ id: 11 })]),
      // With no pages recorded yet, the two new records become page 0 of the window. One held page
      // is under the limit of HELD_PAGES, so nothing is trimmed and all four records remain.
      expect: (s) => expect(s.collectPaperList.map((p) => p.id)).toEqual([30, 29, 12, 11]),
    },
    { name: 'SET_SCORE stores the score', action: paperActions.setScore(42), expect: (s) => expect(s.userScore).toBe(42) },
    {
      name: 'SET_SELECTED_CITY replaces the province',
      action: paperActions.setSelectedCity({ key: 'js', name: '江苏' }),
      expect: (s) => expect(s.selectedCity).toEqual({ key: 'js', name: '江苏' }),
    },
    {
      name: 'SET_ALL_CATEGORY indexes by id, later ids winning',
      action: paperActions.setAllCategory([
        { id: 1, n: 'a' },
        { id: 2, n: 'b' },
        { id: 1, n: 'c' },
      ]),
      expect: (s) => {
        // The flat list keeps both records with id 1; only the index drops one, as the third item
        // overwrites the first under the key "1".
        expect(s.allCategory).toHaveLength(3);
        expect(s.allCategoryObj).toEqual({ 1: { id: 1, n: 'c' }, 2: { id: 2, n: 'b' } });
      },
    },
    {
      name: 'SET_ALL_CATEGORY with an empty list gives an empty index',
      action: paperActions.setAllCategory([]),
      expect: (s) => expect(s.allCategoryObj).toEqual({}),
    },
    {
      name: 'SET_AREAS groups categories under subjects, number and text alike',
      action: paperActions.setAreas(catalogue),
      expect: (s) => {
        expect(s.areas).toBe(catalogue.areas);
        expect(s.categorys).toBe(catalogue.categorys);
        // The category with subject_id 99 falls into no group, yet it stays in the flat
        // `categorys` checked above.
        expect(s.subjects.map((x) => x.categorys.map((c) => c.category_id))).toEqual([[1, 3], [2], []]);
        expect(s.subjects[0]).toMatchObject({ subject_id: '7', subject_name: '行测', city_key: 'js' });
      },
    },
  ];

  // The field is renamed to `check` so that the global `expect` stays usable in the body.
  it.each(cases)('$name', ({ action, expect: check }) => {
    const next = paperReducer(prev, action);
    // A rule that changed nothing would return `prev` itself, so each case needs an action with a
    // real effect on the slice.
    expect(next).not.toBe(prev);
    check(next);
  });

  it('starts from the initial record', () => {
    expect(paperReducer(undefined, { type: '@@INIT' })).toEqual({
      onePaper: {},
      others: { maxAnsweredIds: {}, isLoadingPaper: false },
      collectPaperList: [],
      areas: [],
      subjects: [],
      categorys: [],
      selectedCity: {},
      isShowAgreementModal: false,
      allCategory: [],
      allCategoryObj: {},
    });
  });
});
