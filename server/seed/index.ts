/*
 * Builds the starting content of the question bank and writes it to a bank. A table of category
 * plans pairs each category with an optional function that yields its question drafts. buildSeed
 * walks the table in order, turns drafts into questions whose ids come from the category id and
 * the draft's position, and keeps the result for later calls. seedBank then stores catalogue,
 * questions and settings in one transaction. Because ids depend on position, the order of drafts
 * within a category matters as much as the category ids.
 */
import type { Bank, BankCategory, BankQuestion, CatalogueSeed } from '../bank';
import { dataQuestions, type Draft, figureQuestions, numberQuestions } from './generated';
import { commonSense, economy, essay, law, logic, politics, verbal } from './written';
import { Rand } from './rand';

// Ids here are stable: tests and documentation refer to them. Add new entries with new ids; do not renumber.

export const SEED_IDS = {
  /** Small category: 4 questions of three kinds. */
  smallCategory: 2012,
  /** Large category: 70 data-interpretation questions with reading materials and charts. */
  largeCategory: 1014,
  /** Province with leaf categories and categories with sub-categories (as a list and as JSON text). */
  mixedProvince: 'beijing',
  /** A category with sub-categories sent as a list, and one of its sub-categories. */
  parentCategory: 1013,
  subCategory: 10131,
  /** A category whose sub-categories are sent as the JSON text of a list. */
  textChildrenCategory: 2011,
  /** A category without questions. */
  emptyCategory: 4022,
} as const;

/**
 * The entries refer to each other by value: a province's group_id names a group, a subject's
 * province_key names a province. Categories are left out because buildSeed derives them from the
 * plans.
 */
const catalogueBase: Omit<CatalogueSeed, 'categories'> = {
  groups: [
    { id: 1, title: '华北地区' },
    { id: 2, title: '华东地区' },
  ],
  provinces: [
    { key: 'beijing', name: '北京', group_id: 1 },
    { key: 'hebei', name: '河北', group_id: 1 },
    { key: 'jiangsu', name: '江苏', group_id: 2 },
    { key: 'zhejiang', name: '浙江', group_id: 2 },
  ],
  subjects: [
    { id: 101, name: '行政职业能力测验', province_key: 'beijing' },
    { id: 102, name: '申论', province_key: 'beijing' },
    { id: 201, name: '公共基础知识', province_key: 'hebei' },
    { id: 202, name: '行政职业能力测验', province_key: 'hebei' },
    { id: 301, name: '行政职业能力测验', province_key: 'jiangsu' },
    { id: 302, name: '公共基础知识', province_key: 'jiangsu' },
    { id: 401, name: '行政职业能力测验', province_key: 'zhejiang' },
    { id: 402, name: '公共基础知识', province_key: 'zhejiang' },
  ],
};

/**
 * A function rather than a list, so drafts are produced when buildSeed runs, not when the table is
 * loaded.
 */
type Source = () => Draft[];

/**
 * The source exists only for building; buildSeed strips it before the category enters the
 * catalogue.
 */
interface Plan extends BankCategory {
  source?: Source;
}

/**
 * The generator is created inside the returned function, so the pick does not depend on draws made
 * for other categories. A count above the list's length yields the whole list.
 */
const take =
  (list: Draft[], seed: number, count: number): Source =>
  () =>
    new Rand(seed).shuffle(list).slice(0, count);
/**
 * Leaving out `to` runs to the end of the list. The two law categories split at 9: one takes
 * drafts 0 to 8, the other everything from 9 on, so no draft is shared.
 */
const slice =
  (list: Draft[], from: number, to?: number): Source =>
  () =>
    list.slice(from, to);

/**
 * A subject_id must match a subject above, and a parent_id another plan's id. A plan without a
 * source adds no questions: parents leave them to their sub-categories, and 4022 stays empty on
 * purpose, as SEED_IDS promises.
 */
const plans: Plan[] = [
  {
    id: 1011,
    subject_id: 101,
    parent_id: null,
    name: '常识判断',
    children_form: 'list',
    source: () => commonSense,
  },
  {
    id: 1012,
    subject_id: 101,
    parent_id: null,
    name: '数量关系',
    children_form: 'text',
    // The last argument repeats the category's own id, as in the other generated and shuffled
    // sources; keep the two equal when adding a plan.
    source: () => numberQuestions('bj-num', 21, 1012),
  },
  { id: 1013, subject_id: 101, parent_id: null, name: '判断推理', children_form: 'list' },
  {
    id: 10131,
    subject_id: 101,
    parent_id: 1013,
    name: '图形推理',
    row_id: 501,
    source: () => figureQuestions('bj-fig', 12, 10131),
  },
  { id: 10132, subject_id: 101, parent_id: 1013, name: '逻辑判断', row_id: 502, source: () => logic },
  {
    id: 1014,
    subject_id: 101,
    parent_id: null,
    name: '资料分析',
    children_form: 'missing',
    // SEED_IDS describes this category as holding 70 questions, so change both together.
    source: () => dataQuestions('bj-data', 70, 1014),
  },
  {
    id: 1015,
    subject_id: 101,
    parent_id: null,
    name: '言语理解与表达',
    children_form: 'list',
    source: () => verbal,
  },
  { id: 1021, subject_id: 102, parent_id: null, name: '申论专项练习', children_form: 'text' },
  {
    id: 10211,
    subject_id: 102,
    parent_id: 1021,
    name: '归纳概括',
    row_id: 511,
    source: () => [essay()[0], essay()[2]] as Draft[],
  },
  {
    id: 10212,
    subject_id: 102,
    parent_id: 1021,
    name: '提出对策与综合分析',
    row_id: 512,
    // Takes the essay drafts that 10211 leaves: that one uses positions 0 and 2, this one 1, 3, 4
    // and 5.
    source: () => [1, 3, 4, 5].map((i) => essay()[i] as Draft),
  },
  { id: 2011, subject_id: 201, parent_id: null, name: '法律常识', children_form: 'text' },
  { id: 20111, subject_id: 201, parent_id: 2011, name: '宪法', row_id: 601, source: slice(law, 0, 9) },
  { id: 20112, subject_id: 201, parent_id: 2011, name: '民法典与行政法', row_id: 602, source: slice(law, 9) },
  {
    id: 2012,
    subject_id: 201,
    parent_id: null,
    name: '时事政治',
    children_form: 'missing',
    // SEED_IDS describes this category as having 4 questions, so a longer politics list would
    // contradict it.
    source: () => politics,
  },
  {
    id: 2013,
    subject_id: 201,
    parent_id: null,
    name: '经济常识',
    children_form: 'text',
    source: () => economy,
  },
  {
    id: 2021,
    subject_id: 202,
    parent_id: null,
    name: '数量关系',
    children_form: 'list',
    source: () => numberQuestions('hb-num', 20, 2021),
  },
  {
    id: 2022,
    subject_id: 202,
    parent_id: null,
    name: '资料分析',
    children_form: 'list',
    source: () => dataQuestions('hb-data', 25, 2022),
  },
  { id: 3011, subject_id: 301, parent_id: null, name: '判断推理', children_form: 'text' },
  {
    id: 30111,
    subject_id: 301,
    parent_id: 3011,
    name: '图形推理',
    row_id: 701,
    source: () => figureQuestions('js-fig', 10, 30111),
  },
  {
    id: 30112,
    subject_id: 301,
    parent_id: 3011,
    name: '逻辑判断',
    row_id: 702,
    source: take(logic, 30112, 10),
  },
  {
    id: 3012,
    subject_id: 301,
    parent_id: null,
    name: '资料分析',
    children_form: 'missing',
    source: () => dataQuestions('js-data', 20, 3012),
  },
  {
    id: 3013,
    subject_id: 301,
    parent_id: null,
    name: '数量关系',
    children_form: 'list',
    source: () => numberQuestions('js-num', 15, 3013),
  },
  {
    id: 3021,
    subject_id: 302,
    parent_id: null,
    name: '常识判断',
    children_form: 'list',
    source: take(commonSense, 3021, 15),
  },
  {
    id: 3022,
    subject_id: 302,
    parent_id: null,
    name: '法律常识',
    children_form: 'list',
    source: take(law, 3022, 12),
  },
  {
    id: 4011,
    subject_id: 401,
    parent_id: null,
    name: '言语理解与表达',
    children_form: 'list',
    source: take(verbal, 4011, 11),
  },
  {
    id: 4012,
    subject_id: 401,
    parent_id: null,
    name: '数量关系',
    children_form: 'missing',
    source: () => numberQuestions('zj-num', 15, 4012),
  },
  {
    id: 4013,
    subject_id: 401,
    parent_id: null,
    name: '资料分析',
    children_form: 'list',
    source: () => dataQuestions('zj-data', 15, 4013),
  },
  {
    id: 4021,
    subject_id: 402,
    parent_id: null,
    name: '经济常识',
    children_form: 'list',
    source: take(economy, 4021, 10),
  },
  { id: 4022, subject_id: 402, parent_id: null, name: '综合素质（即将更新）', children_form: 'missing' },
];

/**
 * Values are strings throughout, even the '0' flag. seedBank stores them all under the '*' key.
 */
export const SEED_CONFIG: [string, string][] = [
  ['ios_show_newkopaper', '0'],
  ['ios_show_newkopaper_title', '推荐一款新应用'],
  [
    'ios_show_newkopaper_text',
    '我们推出了面试练习应用“Tolvane 面试”，结构化面试真题、范例作答一应俱全，要去看看吗？',
  ],
  ['ios_show_newkopaper_id', 'https://apps.apple.com/app/id0000000001'],
  ['ios_show_newkopaper_key', 'newkopaperPrompt1'],
  ['share_text', 'Tolvane：随时随地练一练，公考备考好帮手'],
];

export interface Seed {
  catalogue: CatalogueSeed;
  questions: BankQuestion[];
}

/**
 * Null until the first build. Later callers receive this same object, so a change made by one is
 * seen by the others.
 */
let built: Seed | null = null;

export function buildSeed(): Seed {
  if (built) return built;
  const questions: BankQuestion[] = [];
  for (const plan of plans) {
    const drafts = plan.source ? plan.source() : [];
    drafts.forEach((d, n) => {
      // The third draft of category 2012 has n = 2 and gets 2012 * 1000 + 2 + 1 = 2012003.
      // Inserting a draft before others shifts their ids, so append instead. Beyond 1000 drafts
      // the ids would run into those of category 2013.
      const id = plan.id * 1000 + n + 1;
      // Both flags depend on position alone: n = 8 gets legacy fields only, n = 17 gets legacy
      // fields and wrapping. A category with fewer than nine drafts has no legacy question.
      questions.push({
        id,
        category_id: plan.id,
        type: d.type,
        title: d.title,
        options: d.options,
        correct: d.correct,
        analysis: d.analysis,
        title_imgs: d.title_imgs ?? [],
        analysis_imgs: d.analysis_imgs ?? [],
        materials: d.materials ?? [],
        // A few questions use the older field names, and about half wrap their Base64 like a MIME encoder.
        legacy_fields: n % 9 === 8,
        wrap_analysis: n % 2 === 1,
      });
    });
  }
  const categories = plans.map(({ source: _source, ...c }) => c);
  // Stored only once every source has succeeded, so after a throw the next call starts over.
  built = { catalogue: { ...catalogueBase, categories }, questions };
  return built;
}

/**
 * The seed is built before the transaction opens, so a failing source leaves the bank untouched.
 * Categories go in ahead of the questions that name them.
 */
export function seedBank(bank: Bank): void {
  const seed = buildSeed();
  bank.transaction(() => {
    bank.content.addCatalogue(seed.catalogue);
    bank.content.addQuestions(seed.questions);
    bank.content.setConfig('*', SEED_CONFIG);
  });
}
