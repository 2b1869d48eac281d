/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Bank } from '../bank';
import { importInto, parseCsvRecords, validateImport } from '.';
import { DEV_ANALYSIS_IV, DEV_ANALYSIS_KEY } from '../cipher';
import { main } from './cli';
import { CAPS } from './schema';
import { BATCH_BYTES } from '../options';
import { catalogueWire, questionWire } from '../routes/wire';
import { SEED_IDS, seedBank } from '../seed';

const catalogueOf = (b: Bank) => catalogueWire(b.content.catalogueRows());

const LEAF = SEED_IDS.smallCategory;

let dir: string;
let bank: Bank;
// Each test gets its own seeded bank in a real file, not in memory, because the command-line tests
// open the same path through a second Bank.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-import-'));
  bank = new Bank(join(dir, 'bank.sqlite'));
  seedBank(bank);
});
afterEach(() => {
  bank.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One valid row of each kind, used as the base that other tests patch. Options appear both as an
 * array and as JSON text, the short question leaves out correct, and no row has an id, so the
 * import has to assign them.
 */
const good = [
  {
    category_id: LEAF,
    type: 'single',
    title: '新题一',
    options: ['甲', '乙', '丙'],
    correct: 'C',
    analysis: '丙正确。',
  },
  {
    category_id: LEAF,
    type: 'multiple',
    title: '新题二',
    options: '["甲","乙","丙","丁"]',
    correct: 'A,D',
    analysis: '甲丁正确。',
  },
  {
    category_id: LEAF,
    type: 'judge',
    title: '新题三',
    options: ['正确', '错误'],
    correct: 'f',
    analysis: '说法错误。',
  },
  {
    category_id: LEAF,
    type: 'short',
    title: '新题四',
    analysis: '参考答案……',
    materials: [{ new_title: '材料', imgs: [{ url: '/uploads/a.svg', size: '300,200' }] }],
  },
];

describe('bank import', () => {
  it('imports a good JSON file whole and bumps the catalogue version', () => {
    const before = bank.content.catalogueVersion();
    const count = bank.content.questionsAfter(LEAF, 0, 1000).length;
    const result = importInto(bank, JSON.stringify(good, null, 2), 'json');
    expect(result.issues).toEqual([]);
    // The version rises once per import, not once per question: four rows still give before + 1.
    expect(result.version).toBe(before + 1);
    expect(bank.content.catalogueVersion()).toBe(before + 1);
    const after = bank.content.questionsAfter(LEAF, 0, 1000);
    expect(after).toHaveLength(count + 4);
    // New ids start above the largest in the bank, so the four imported questions are expected at
    // the end of the category, in file order. The short question's missing answer is stored as an
    // empty string.
    expect(after.slice(-4).map((q) => q.correct)).toEqual(['C', 'A,D', 'f', '']);
    const cat = catalogueOf(bank).categorys.find((c) => c.category_id === LEAF);
    expect(cat?.test_num).toBe(count + 4);
  });

  // Each patch spoils one thing in good[0], a single-choice row with three options and answer C.
  // That is why D is the first letter out of range. The last column is the pattern the message
  // must match.
  it.each([
    ['an unknown kind', { type: 'essay' }, /type/],
    ['a letter beyond the options', { correct: 'D' }, /单选题答案/],
    ['multiple letters out of order', { type: 'multiple', correct: 'C,A' }, /升序/],
    ['multiple letters with a space', { type: 'multiple', correct: 'A, C' }, /升序/],
    [
      'a judge answer that is not t or f',
      { type: 'judge', options: ['正确', '错误'], correct: 'A' },
      /t 或 f/,
    ],
    ['options that do not parse', { options: '["甲",' }, /options 不是有效的 JSON/],
    ['a picture list that does not parse', { title_imgs: '{bad' }, /title_imgs/],
    ['a picture without size', { analysis_imgs: [{ url: '/x.svg' }] }, /analysis_imgs/],
    ['an unknown category', { category_id: 424242 }, /不存在/],
    ['a category with sub-categories', { category_id: SEED_IDS.parentCategory }, /子分类/],
    ['an id already in the bank', { id: LEAF * 1000 + 1 }, /已存在/],
    ['an empty title', { title: ' ' }, /title/],
  ])('rejects a file with %s, names the line and imports nothing', (_name, patch, message) => {
    const before = bank.content.catalogueVersion();
    const maxBefore = bank.content.maxQuestionId();
    // The bad row sits between two valid ones, so an empty result shows that valid neighbours are
    // dropped too.
    const rows = [good[0], { ...good[0], ...patch }, good[2]];
    // With an indent of 2, the opening brace of each element stands alone behind two spaces. Index
    // 0 is "[" and index 1 opens the first row, so the search for the second row starts past index
    // 1 and adds 1 to get a line number.
    const text = JSON.stringify(rows, null, 2);
    const result = importInto(bank, text, 'json');
    expect(result.questions).toEqual([]);
    expect(result.issues).toHaveLength(1);
    // The line where the second element starts in the pretty-printed file.
    const line = text.split('\n').findIndex((l, i) => i > 1 && l === '  {') + 1;
    expect(result.issues[0]!.line).toBe(line);
    expect(result.issues[0]!.message).toMatch(message);
    // importInto returns before its transaction when there are issues, so neither the version nor
    // the largest id may move.
    expect(bank.content.catalogueVersion()).toBe(before);
    expect(bank.content.maxQuestionId()).toBe(maxBefore);
  });

  it('reports every bad row of a CSV file by its line, counting line breaks inside quotes', () => {
    const csv = [
      'category_id,type,title,options,correct,analysis,title_imgs,analysis_imgs,materials',
      `${LEAF},single,"题目，含逗号",甲|乙|丙,B,解析一,,,`,
      `${LEAF},single,"两行
的题目",甲|乙,C,解析二,,,`,
      `${LEAF},judge,判断题,"[""正确"",""错误""]",t,解析三,,,`,
      `${LEAF},multiple,多选题,甲|乙|丙,"A,B,B",解析四,,,`,
    ].join('\n');
    const result = validateImport(csv, 'csv', bank);
    expect(result.issues.map((i) => i.line)).toEqual([3, 6]);
    expect(result.questions).toEqual([]);
  });

  it('imports a good CSV file with options as "|" texts or JSON', () => {
    // Uses CRLF line ends and doubled quotes. The first row gives its options as "|" texts, the
    // second as JSON inside a quoted field, and both must come out as arrays.
    const csv = `category_id,type,title,options,correct,analysis,title_imgs,analysis_imgs,materials\r\n${LEAF},single,"题目，含""引号""",甲|乙|丙,B,解析,,,\r\n${LEAF},judge,判断题,"[""正确"",""错误""]",t,解析,"[{""url"":""/uploads/x.svg"",""size"":""10,20""}]",,\r\n`;
    const result = importInto(bank, csv, 'csv');
    expect(result.issues).toEqual([]);
    expect(result.questions.map((q) => [q.title, q.options])).toEqual([
      ['题目，含"引号"', ['甲', '乙', '丙']],
      ['判断题', ['正确', '错误']],
    ]);
    expect(result.questions[1]!.title_imgs).toEqual([{ url: '/uploads/x.svg', size: '10,20' }]);
  });

  it('reports a JSON syntax error with its line', () => {
    const result = validateImport('[\n  {"category_id": 1},\n  {"oops"\n]', 'json', bank);
    expect(result.issues).toHaveLength(1);
    expect(result.issues[0]!.line).toBeGreaterThanOrEqual(3);
  });

  it('parses quoted CSV fields', () => {
    expect(parseCsvRecords('a,"b,""c"""\n"x\ny",z\n')).toEqual([
      { line: 1, fields: ['a', 'b,"c"'] },
      { line: 2, fields: ['x\ny', 'z'] },
    ]);
  });

  it('runs as a command that exits non-zero and leaves the bank alone on a bad file', () => {
    const bankPath = join(dir, 'cli.sqlite');
    const bad = join(dir, 'bad.json');
    const badText = JSON.stringify([good[0], { ...good[0], correct: 'Z' }], null, 2);
    writeFileSync(bad, badText);
    const badLine = badText.split('\n').findIndex((l, i) => i > 1 && l === '  {') + 1;
    // execFileSync throws when the child exits with a non-zero code, and the error carries the
    // status and the captured stderr. Both outcomes are folded into one shape so that the test can
    // compare them.
    const run = (file: string) => {
      try {
        return {
          code: 0,
          out: execFileSync('npx', ['tsx', join(__dirname, 'cli.ts'), file, '--bank', bankPath], {
            encoding: 'utf8',
            stdio: 'pipe',
          }),
        };
      } catch (err) {
        const e = err as { status: number; stderr: string };
        return { code: e.status, out: e.stderr };
      }
    };
    const failed = run(bad);
    expect(failed.code).toBe(1);
    expect(failed.out).toContain(`bad.json:${badLine}:`);
    const goodFile = join(dir, 'good.json');
    // Wraps the rows in an object with a questions array, the other accepted JSON form besides a
    // bare array.
    writeFileSync(goodFile, JSON.stringify({ questions: good }));
    const done = run(goodFile);
    expect(done.code).toBe(0);
    const check = new Bank(bankPath);
    try {
      // Both runs use the same bank file. The first creates and seeds it but is refused, so the
      // only bump comes from the second run; a higher number would mean the refused file had
      // counted as well.
      expect(check.content.catalogueVersion()).toBe(2);
      expect(
        check.content.questionsAfter(LEAF, 0, 100).filter((q) => q.title.startsWith('新题')),
      ).toHaveLength(4);
    } finally {
      check.close();
    }
  }, 30000);
});

describe('catalogue import', () => {
  // Every entry hangs on one above it: group 9, province sichuan, subject 901, category 9011, its
  // child 90111 and the question. None of them is in the seeded bank, so references must resolve
  // within the file itself.
  const file = {
    groups: [{ id: 9, title: '西南地区' }],
    provinces: [{ key: 'sichuan', name: '四川', group_id: 9 }],
    subjects: [{ id: 901, name: '公共基础知识', province_key: 'sichuan' }],
    categories: [
      { id: 9011, subject_id: 901, name: '法律常识' },
      { id: 90111, subject_id: 901, parent_id: 9011, name: '宪法' },
    ],
    questions: [
      {
        category_id: 90111,
        type: 'judge',
        title: '宪法是根本法。',
        options: ['正确', '错误'],
        correct: 't',
        analysis: '正确。',
      },
    ],
  };

  it('adds provinces, subjects and categories with their questions, in one go', () => {
    const result = importInto(bank, JSON.stringify(file, null, 2), 'json');
    expect(result.issues).toEqual([]);
    const cat = catalogueOf(bank);
    expect(cat.areas[cat.areas.length - 1]).toEqual({
      title: '西南地区',
      children: [{ key: 'sichuan', name: '四川' }],
    });
    const law = cat.categorys.find((c) => c.category_id === 9011);
    // The only question belongs to the child category 90111, whose test_num is therefore 1.
    expect(law?.children).toEqual([{ id: 90111, category_id: 90111, category_name: '宪法', test_num: 1 }]);
  });

  it('rejects questions for a category that got sub-categories in the same file, and a dangling subject', () => {
    // Replacing the subjects also removes 901, so one change breaks three entries: subject 902
    // names an unknown province, and both categories lose their subject. The question fails
    // separately, because 9011 has the child 90111 and is no leaf.
    const bad = {
      ...file,
      subjects: [{ id: 902, name: '申论', province_key: 'nowhere' }],
      questions: [{ ...file.questions[0], category_id: 9011 }],
    };
    const text = JSON.stringify(bad, null, 2);
    const result = importInto(bank, text, 'json');
    const lines = text.split('\n');
    const lineOf = (needle: string) => lines.findIndex((l) => l.includes(needle)) + 1;
    // Issues point at the opening brace of an entry, one line above its first key, hence the - 1.
    // The comma in the last needle keeps it from matching 90111. The expected order is that of the
    // file, since validateImport sorts issues by line.
    expect(result.issues.map((i) => i.line)).toEqual([
      lineOf('"id": 902') - 1,
      lineOf('"id": 9011') - 1,
      lineOf('"id": 90111') - 1,
      lineOf('"category_id": 9011,') - 1,
    ]);
    expect(catalogueOf(bank).areas).toHaveLength(2);
  });
});

describe('bank files as owners make them', () => {
  const fixture = (name: string) => join(__dirname, 'fixtures', name);
  /** The command line in this process: exit code and what it printed. */
  const cli = (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    // push returns the new length, so the comparison yields the true that write is expected to
    // return. The finally block restores both streams even when main throws, or later output of
    // the test run would be swallowed.
    const o = jest.spyOn(process.stdout, 'write').mockImplementation((c) => out.push(String(c)) > 0);
    const e = jest.spyOn(process.stderr, 'write').mockImplementation((c) => err.push(String(c)) > 0);
    try {
      // Points main at the file that the outer bank has open, so the tests can read the result
      // through bank afterwards.
      const code = main([...args, '--bank', join(dir, 'bank.sqlite')]);
      return { code, out: out.join(''), err: err.join('') };
    } finally {
      o.mockRestore();
      e.mockRestore();
    }
  };
  const titles = () => bank.content.questionsAfter(LEAF, 0, 1000).map((q) => q.title);

  it('refuses a GBK CSV at its first line of Chinese, naming the option, and imports it with that option', () => {
    const before = bank.content.catalogueVersion();
    for (const flags of [['--dry-run'], []]) {
      const refused = cli(fixture('excel-gbk.csv'), ...flags);
      expect(refused.code).toBe(1);
      expect(refused.err).toContain('excel-gbk.csv:2:');
      expect(refused.err).toContain('--encoding gb18030');
      expect(refused.out).not.toContain('检查通过');
    }
    expect(bank.content.catalogueVersion()).toBe(before);
    const done = cli(fixture('excel-gbk.csv'), '--encoding', 'gb18030');
    expect(done.err).toBe('');
    expect(done.code).toBe(0);
    expect(titles()).toEqual(expect.arrayContaining(['我国的首都是：', '长江是我国最长的河流。']));
  });

  it.each([['bom.json'], ['bom.csv']])('accepts a UTF-8 byte order mark (%s)', (name) => {
    const done = cli(fixture(name));
    expect(done.err).toBe('');
    expect(done.code).toBe(0);
    expect(titles().some((t) => /宪法|首都/.test(t))).toBe(true);
  });

  // An id has to be above the largest one already in its category, even if it is unused: 1500 is
  // refused because category 2012 already reaches 2012004.
  it('refuses an id at or below the newest of its category, with its line and why', () => {
    const text = readFileSync(fixture('low-id.json'), 'utf8');
    const result = validateImport(text, 'json', bank);
    expect(result.issues).toEqual([
      { line: 10, message: expect.stringMatching(/id 1500 小于分类 2012 已有的最大 id 2012004/) },
    ]);
  });

  it('gives questions without an id ids above every id of the bank and of the file', () => {
    // The explicit id stands in the middle on purpose. The row before it must also get an id above
    // 7,000,000, so numbering has to take account of ids that come later in the file.
    const explicit = { ...good[2], id: 7_000_000 };
    const result = validateImport(JSON.stringify([good[0], explicit, good[1]]), 'json', bank);
    expect(result.issues).toEqual([]);
    const [a, b, c] = result.questions.map((q) => q.id);
    expect(b).toBe(7_000_000);
    expect(a).toBeGreaterThan(7_000_000);
    expect(c).toBeGreaterThan(a as number);
  });

  // Twelve digits stay far below 2^53, so an accepted id is exact as a JavaScript number. The
  // first three rows break the limit with id, the fourth with category_id.
  it('refuses ids the app and SQLite cannot carry, each on its line, instead of crashing', () => {
    const text = readFileSync(fixture('long-ids.json'), 'utf8');
    const result = importInto(bank, text, 'json');
    expect(result.issues.map((i) => i.line)).toEqual([2, 10, 18, 26]);
    expect(result.issues.slice(0, 3).every((i) => /^id 应为不超过 12 位数字的正整数/.test(i.message))).toBe(
      true,
    );
    expect(result.issues[3]!.message).toMatch(/category_id 应为不超过 12 位数字的正整数/);
  });

  it.each([
    ['a title', { title: '题'.repeat(CAPS.title + 1) }, /title 过长/],
    ['an analysis', { analysis: '析'.repeat(CAPS.analysis + 1) }, /analysis 过长/],
    ['an option', { options: ['甲', '乙'.repeat(CAPS.option + 1)] }, /选项最多/],
    [
      'materials',
      { materials: [{ new_title: '材'.repeat(CAPS.materials + 1), imgs: [] }] },
      /materials 的文字/,
    ],
    ['pictures', { title_imgs: Array(CAPS.pictures + 1).fill({ url: '/a.png', size: '1,1' }) }, /最多 20 张/],
  ])('refuses %s past its size cap', (_name, patch, message) => {
    const result = validateImport(JSON.stringify([{ ...good[0], ...patch }]), 'json', bank);
    expect(result.issues).toEqual([{ line: 1, message: expect.stringMatching(message) }]);
  });

  it('keeps the largest question the caps allow well inside one answer of the content server', () => {
    const text = (n: number) => '字'.repeat(n);
    const pic = { url: `/${'p'.repeat(CAPS.url - 1)}`, size: '1000,1000' };
    // Fills each capped field to its limit, with eight options and all three picture lists full.
    // The validator must accept it, otherwise the size measured below would not be that of an
    // importable question.
    const largest = {
      ...good[0],
      title: text(CAPS.title),
      analysis: text(CAPS.analysis),
      options: Array(8).fill(text(CAPS.option)),
      correct: 'A',
      title_imgs: Array(CAPS.pictures).fill(pic),
      analysis_imgs: Array(CAPS.pictures).fill(pic),
      materials: [{ new_title: text(CAPS.materials), imgs: Array(CAPS.pictures).fill(pic) }],
    };
    const result = validateImport(JSON.stringify([largest]), 'json', bank);
    expect(result.issues).toEqual([]);
    const wire = questionWire(result.questions[0]!, { key: DEV_ANALYSIS_KEY, iv: DEV_ANALYSIS_IV });
    // Counts bytes, not characters, because each Chinese character takes three bytes in UTF-8.
    // Staying under half of BATCH_BYTES means that two such questions together are still below the
    // limit; raising a cap can break this.
    expect(Buffer.byteLength(JSON.stringify(wire))).toBeLessThan(BATCH_BYTES / 2);
  });
});
