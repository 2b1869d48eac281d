import type { Driver, Transaction } from './db/driver';
import { ANSWERED, FRESH, WRONG } from './rowStates';

/*
 * The schema is versioned with SQLite's user_version. Every open runs the steps above the stored
 * version, all of them in one transaction with the version bump, so a database is either fully at a
 * version or untouched. A database made before versioning reads as version 0 and holds a complete
 * version 1 already; its steps are written to find what exists and keep every row.
 */

const CREATE_TABLE = [
  'create table if not exists kopaper(id integer primary key autoincrement,title text,',
  'options text,shift_analyzing text, correct VARCHAR(255), original_id integer unique,type VARCHAR(255),category_id VARCHAR(255),',
  'choose_option VARCHAR(255), pass integer default 0,is_analyse integer default 0,is_collect integer default 0,title_imgs text,analysis_imgs text)',
].join('\n      ');
const ADD_MATERIALS_COLUMN = 'alter table kopaper add column paper_materials_content text';
const HAS_MATERIALS_COLUMN =
  "SELECT count(*) AS n FROM pragma_table_info('kopaper') WHERE name = 'paper_materials_content'";

type Step = (tx: Transaction) => Promise<void>;

async function runAll(tx: Transaction, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await tx.run(sql);
}

/** Version 1: the question table, its materials column, and the indexes of the lookups and counts. */
const questionTable: Step = async (tx) => {
  await tx.run(CREATE_TABLE);
  const column = await tx.first<{ n: number }>(HAS_MATERIALS_COLUMN);
  if (!column?.n) await tx.run(ADD_MATERIALS_COLUMN);
  // Every lookup and count is per category and walks ids. The two partial indexes hold only fresh
  // and only answered rows, so opening a category and the answered counts skip the other rows.
  await runAll(tx, [
    'create index if not exists kopaper_category_id on kopaper(category_id, id)',
    `create index if not exists kopaper_fresh on kopaper(category_id, id) where ${FRESH}`,
    `create index if not exists kopaper_answered on kopaper(category_id, id) where ${ANSWERED}`,
  ]);
};

/**
 * Version 2: every answer as an attempt, and the redo set with its schedule. A deleted question takes
 * its attempts and its place in the set with it. Questions already answered wrong join the set, due
 * at once; their answer time was never stored, so no attempt is made up for them.
 */
const attemptsAndRedo: Step = (tx) =>
  runAll(tx, [
    `create table if not exists kopaper_attempt(id integer primary key autoincrement,
      paper_id integer not null, choose_option text not null, is_right integer,
      answered_at integer not null, kind text not null)`,
    'create index if not exists kopaper_attempt_paper on kopaper_attempt(paper_id)',
    `create table if not exists kopaper_redo(paper_id integer primary key, category_id text,
      box integer not null, due_at integer not null, right_at integer)`,
    'create index if not exists kopaper_redo_category on kopaper_redo(category_id, due_at, paper_id)',
    'create index if not exists kopaper_redo_due on kopaper_redo(due_at, paper_id)',
    `create trigger if not exists kopaper_forget after delete on kopaper begin
      delete from kopaper_attempt where paper_id = old.id;
      delete from kopaper_redo where paper_id = old.id;
    end`,
    `insert or ignore into kopaper_redo(paper_id, category_id, box, due_at, right_at)
      select id, category_id, 1, 0, null from kopaper where ${WRONG}`,
  ]);

// What one row adds to its category's tally, as SQL over the trigger's row `r` (old or new): answered,
// answered with a known right answer (judged), and answered right. A question without a right
// answer is never judged, so it is neither right nor wrong.
const tallyOf = (r: string) => {
  const answered = `(${r}.choose_option IS NOT NULL AND ${r}.choose_option <> '')`;
  const judged = `(${answered} AND ${r}.correct IS NOT NULL)`;
  return { key: `coalesce(${r}.category_id, '')`, answered, judged, right: `(${judged} AND ${r}.choose_option = ${r}.correct)` };
};
const addTally = (r: string, sign: '+' | '-') => {
  const t = tallyOf(r);
  return `insert into kopaper_tally(category_id, answered, judged, right_count)
      values (${t.key}, ${sign}${t.answered}, ${sign}${t.judged}, ${sign}${t.right})
      on conflict(category_id) do update set answered = answered + excluded.answered,
        judged = judged + excluded.judged, right_count = right_count + excluded.right_count;`;
};

/**
 * Version 3: the first answers counted per category, kept up to date by triggers on the question
 * table, so accuracy and totals read one row per category however many questions are stored; and the
 * attempts by time, for the answers of a day and the days studied. The question row holds the first
 * answer, also of questions answered before attempts were kept, so the tallies start from the rows.
 */
const statistics: Step = (tx) => {
  const t = tallyOf('kopaper');
  return runAll(tx, [
    `create table if not exists kopaper_tally(category_id text primary key, answered integer not null,
      judged integer not null, right_count integer not null)`,
    `insert or replace into kopaper_tally(category_id, answered, judged, right_count)
      select ${t.key}, count(*), sum(${t.judged}), sum(${t.right}) from kopaper where ${ANSWERED} group by 1`,
    `create trigger if not exists kopaper_tally_insert after insert on kopaper when ${tallyOf('new').answered}
      begin ${addTally('new', '+')} end`,
    `create trigger if not exists kopaper_tally_update after update of choose_option, correct, category_id on kopaper
      begin ${addTally('old', '-')} ${addTally('new', '+')} end`,
    `create trigger if not exists kopaper_tally_delete after delete on kopaper when ${tallyOf('old').answered}
      begin ${addTally('old', '-')} end`,
    'create index if not exists kopaper_attempt_time on kopaper_attempt(answered_at, paper_id)',
  ]);
};

/** The row `ref` takes its place among its category's rows in id order; the rows after it move up one. */
const takePlace = (ref: 'new' | 'old') => `
    update kopaper_place set place = place + 1 where category_id = ${ref}.category_id and paper_id > ${ref}.id;
    insert into kopaper_place(category_id, paper_id, place) select ${ref}.category_id, ${ref}.id,
      1 + coalesce((select place from kopaper_place where category_id = ${ref}.category_id and paper_id < ${ref}.id
        order by paper_id desc limit 1), 0)
      where ${ref}.category_id is not null;`;

/** The row `ref` gives up its place; the rows after it move down one (none when the whole category goes). */
const leavePlace = (ref: 'new' | 'old') => `
    delete from kopaper_place where category_id = ${ref}.category_id and paper_id = ${ref}.id;
    update kopaper_place set place = place - 1 where category_id = ${ref}.category_id and paper_id > ${ref}.id;`;

/**
 * Version 4: each row's place (its number from 1 among its category's rows in id order) kept by
 * triggers, so the practice screen's position line costs the same however many rows a category holds.
 * Restarting a category deletes its places first, so the rows deleted after them renumber nothing.
 * The upgrade numbers the rows already stored.
 */
const places: Step = (tx) =>
  runAll(tx, [
    `create table if not exists kopaper_place(category_id text not null, paper_id integer not null,
      place integer not null, primary key(category_id, paper_id)) without rowid`,
    `create trigger if not exists kopaper_place_insert after insert on kopaper begin ${takePlace('new')} end`,
    `create trigger if not exists kopaper_place_delete after delete on kopaper begin ${leavePlace('old')} end`,
    `create trigger if not exists kopaper_place_move after update of category_id, id on kopaper
      when old.category_id is not new.category_id or old.id <> new.id
      begin ${leavePlace('old')} ${takePlace('new')} end`,
    `insert into kopaper_place(category_id, paper_id, place)
      select category_id, id, row_number() over (partition by category_id order by id)
      from kopaper where category_id is not null`,
  ]);

/**
 * Version 5: mock exams. An exam keeps its deadline (not the time left) and its questions in paper
 * order with the exam's own answers and review marks; the question rows keep their practice answers.
 * An exam's rows outlive a restarted category, so its score and per-category table stay readable.
 */
const mockExams: Step = (tx) =>
  runAll(tx, [
    `create table if not exists kopaper_exam(id integer primary key autoincrement,
      subject_id text not null, city_key text not null, question_count integer not null,
      time_allowed integer not null, started_at integer not null, deadline integer not null,
      submitted_at integer, right_count integer, score integer, position integer not null default 0)`,
    'create index if not exists kopaper_exam_subject on kopaper_exam(city_key, subject_id, submitted_at)',
    `create table if not exists kopaper_exam_question(exam_id integer not null, position integer not null,
      paper_id integer not null, category_id text not null, choose_option text,
      is_marked integer not null default 0, is_right integer, primary key(exam_id, position))`,
  ]);

const STEPS: readonly Step[] = [questionTable, attemptsAndRedo, statistics, places, mockExams];

export const SCHEMA_VERSION = STEPS.length;

/**
 * Brings the database to version `target` (the current one unless a test builds an older one);
 * rejects (and changes nothing) when a step fails.
 */
export function migrate(db: Driver, target = SCHEMA_VERSION): Promise<void> {
  return db.transaction(async (tx) => {
    const stored = (await tx.first<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
    for (const step of STEPS.slice(stored, target)) await step(tx);
    // A constant of ours, not an outside value: PRAGMA takes no bound parameters.
    if (stored < target) await tx.run(`PRAGMA user_version = ${target}`);
  });
}

/**
 * Removes the question table and everything kept about its rows, and the version with them, so the
 * next open builds the schema from the start (local ids then start at 1 again).
 */
export function dropSchema(db: Driver): Promise<void> {
  return db.transaction(async (tx) => {
    await runAll(tx, [
      'DROP TABLE kopaper',
      'drop table if exists kopaper_attempt',
      'drop table if exists kopaper_redo',
      'drop table if exists kopaper_tally',
      'drop table if exists kopaper_place',
      'drop table if exists kopaper_exam',
      'drop table if exists kopaper_exam_question',
      'PRAGMA user_version = 0',
    ]);
  });
}
