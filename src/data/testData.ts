// Example values for tests and benchmarks, one builder per record, each taking the fields a case
// changes. Plain data only: nothing here opens a store or a server.

import type { UserRecord } from './records';
import type { DownloadedQuestion, QuestionRecord, QuestionRow } from './types';

/** A question as the content server sends it: JSON texts for the lists, the analysis enciphered (or missing). */
export function downloadedQuestion(serverId: number, category: number | string, over: DownloadedQuestion = {}): DownloadedQuestion {
  return {
    id: serverId,
    new_title: `<p>题${serverId}</p>`,
    options: '["甲","乙","丙","丁"]',
    correct: 'A',
    type: 'single',
    category_id: category,
    title_imgs: '[]',
    analysis_imgs: null,
    paper_materials_content: '[]',
    ...over,
  };
}

/** A row of the question table as SQLite reads it back. */
export function questionRow(over: Partial<QuestionRow> = {}): QuestionRow {
  return {
    id: 7,
    title: '<p>题目</p>',
    options: null,
    shift_analyzing: null,
    correct: 'A',
    original_id: 1007,
    type: 'single',
    category_id: '12',
    choose_option: null,
    pass: 0,
    is_analyse: 0,
    is_collect: 1,
    title_imgs: null,
    analysis_imgs: null,
    paper_materials_content: null,
    ...over,
  };
}

/** A decoded question, as the practice screen and the review lists show it. */
export function questionRecord(over: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id: 3,
    original_id: 2012003,
    title: '题干',
    options: ['甲', '乙', '丙'],
    shift_analyzing: null,
    analyzing: '解析文字',
    correct: 'A',
    type: 'single',
    category_id: '2012',
    choose_option: null,
    pass: 0,
    is_analyse: 0,
    is_collect: 0,
    title_imgs: [],
    analysis_imgs: [],
    paper_materials_content: [],
    ...over,
  };
}

/** A catalogue as the content server sends it: one province, two subjects, sub-categories once as JSON text. */
export function rawCatalogue() {
  return {
    areas: [{ title: '华东地区', children: [{ key: 'js', name: '江苏' }] }],
    subjects: [
      { subject_id: 7, subject_name: '行政职业能力测验', city_key: 'js' },
      { subject_id: '8', subject_name: '申论', city_key: 'js' },
    ],
    categorys: [
      { subject_id: 7, category_id: 70, category_name: '言语理解与表达', test_num: 12, children: [] },
      {
        subject_id: '7',
        category_id: 71,
        category_name: '判断推理',
        test_num: 9,
        children: '[{"category_id":711,"category_name":"图形推理","test_num":4},{"category_id":712,"category_name":"定义判断","test_num":5}]',
      },
      { subject_id: 8, category_id: 80, category_name: '归纳概括', test_num: 3 },
    ],
  };
}

/** A signed-in user as the account server describes one. */
export function userRecord(over: Partial<UserRecord> = {}): UserRecord {
  return { nickname: '小林', headimgurl: 'http://127.0.0.1/p.png', user_id: 42, is_tourist: 0, ...over };
}
