import * as T from './actionTypes';
import { initialPaperState, paperReducer } from './reducer';
import type { PaperState } from './paperTypes';

function deepFreeze<X>(value: X): X {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const catalogue = {
  areas: [{ title: '华东', children: [{ key: 'js', name: '江苏' }] }],
  subjects: [
    { subject_id: '7', subject_name: '行测', city_key: 'js' },
    { subject_id: 8, subject_name: '申论', city_key: 'js' },
    { subject_id: 9, subject_name: '公基', city_key: 'js' },
  ],
  categorys: [
    { subject_id: 7, category_id: 1, category_name: '言语理解', test_num: 10 },
    { subject_id: '8', category_id: 2, category_name: '归纳概括', test_num: 5 },
    { subject_id: 7, category_id: 3, category_name: '数量关系', test_num: 8 },
    { subject_id: 99, category_id: 4, category_name: '无主', test_num: 1 },
  ],
};

const prev = deepFreeze({
  ...initialPaperState,
  onePaper: { id: 3 },
  others: { maxAnsweredIds: { a: 1 }, isLoadingPaper: true },
  collectPaperList: [{ id: 30 }, { id: 29 }],
  userInfo: { nickname: '小林' },
  appConfig: { k: 'v' },
} as unknown as PaperState);

describe('paperReducer', () => {
  it.each([
    T.LOADING_CATEGORY,
    T.SET_CQ_PAPER_LIST,
    T.SET_MORE_CQ_PAPER_LIST,
    T.SET_PAPER_STATUS,
    T.SET_COLLECT_PAPER_LIST,
    T.SET_IS_LOADING_PAPER,
    'NOT_A_TYPE',
  ])('%s leaves the very same slice', (type) => {
    expect(paperReducer(prev, { type, data: { onePaper: {} } })).toBe(prev);
  });

  const cases: { name: string; type: string; data: unknown; expect: (next: PaperState) => void }[] = [
    { name: 'SET_ONE_PAPER replaces the question', type: T.SET_ONE_PAPER, data: { id: 9 }, expect: (s) => expect(s.onePaper).toEqual({ id: 9 }) },
    {
      name: 'SET_OTHERS lays fields over the old record',
      type: T.SET_OTHERS,
      data: { remoteNoData: true },
      expect: (s) => expect(s.others).toEqual({ maxAnsweredIds: { a: 1 }, isLoadingPaper: true, remoteNoData: true }),
    },
    {
      name: 'SET_DATA changes only the named fields',
      type: T.SET_DATA,
      data: { isShowLoginModal: true },
      expect: (s) => {
        expect(s.isShowLoginModal).toBe(true);
        expect(s.userInfo).toBe(prev.userInfo);
        expect(s.appConfig).toBe(prev.appConfig);
        expect(s.onePaper).toBe(prev.onePaper);
      },
    },
    {
      name: 'SET_PAPER_LIST with an empty list empties the review list',
      type: T.SET_PAPER_LIST,
      data: [],
      expect: (s) => expect(s.collectPaperList).toEqual([]),
    },
    {
      name: 'SET_MORE_PAPER_LIST appends in order',
      type: T.SET_MORE_PAPER_LIST,
      data: [{ id: 12 }, { id: 11 }],
      expect: (s) => expect(s.collectPaperList.map((p) => p.id)).toEqual([30, 29, 12, 11]),
    },
    { name: 'SET_SCORE stores the score', type: T.SET_SCORE, data: 42, expect: (s) => expect(s.userScore).toBe(42) },
    {
      name: 'SET_SELECTED_CITY replaces the province',
      type: T.SET_SELECTED_CITY,
      data: { key: 'js', name: '江苏' },
      expect: (s) => expect(s.selectedCity).toEqual({ key: 'js', name: '江苏' }),
    },
    {
      name: 'SET_ALL_CATEGORY indexes by id, later ids winning',
      type: T.SET_ALL_CATEGORY,
      data: [
        { id: 1, n: 'a' },
        { id: 2, n: 'b' },
        { id: 1, n: 'c' },
      ],
      expect: (s) => {
        expect(s.allCategory).toHaveLength(3);
        expect(s.allCategoryObj).toEqual({ 1: { id: 1, n: 'c' }, 2: { id: 2, n: 'b' } });
      },
    },
    {
      name: 'SET_ALL_CATEGORY with an empty list gives an empty index',
      type: T.SET_ALL_CATEGORY,
      data: [],
      expect: (s) => expect(s.allCategoryObj).toEqual({}),
    },
    {
      name: 'SET_AREAS groups categories under subjects, number and text alike',
      type: T.SET_AREAS,
      data: catalogue,
      expect: (s) => {
        expect(s.areas).toBe(catalogue.areas);
        expect(s.categorys).toBe(catalogue.categorys);
        expect(s.subjects.map((x) => x.categorys.map((c) => c.category_id))).toEqual([[1, 3], [2], []]);
        expect(s.subjects[0]).toMatchObject({ subject_id: '7', subject_name: '行测', city_key: 'js' });
      },
    },
  ];

  it.each(cases)('$name', ({ type, data, expect: check }) => {
    const next = paperReducer(prev, { type, data });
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
