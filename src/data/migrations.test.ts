/** @jest-environment node */
import Database from 'better-sqlite3';

import { betterSqliteConnection, betterSqliteDriver } from './db/betterSqliteDriver';
import { type Connection, queuedDriver } from './db/driver';
import { migrate, SCHEMA_VERSION } from './migrations';
import { createPaperDb } from './paperDb';
import { keptAndCounted } from './testStore';

// The schema as the app built it before versioning: each statement on its own, user_version left 0.
const UNVERSIONED_SCHEMA = [
  'create table if not exists kopaper(id integer primary key autoincrement,title text,\n      ' +
    'options text,shift_analyzing text, correct VARCHAR(255), original_id integer unique,type VARCHAR(255),category_id VARCHAR(255),\n      ' +
    'choose_option VARCHAR(255), pass integer default 0,is_analyse integer default 0,is_collect integer default 0,title_imgs text,analysis_imgs text)',
  'alter table kopaper add column paper_materials_content text',
  'create index if not exists kopaper_category_id on kopaper(category_id, id)',
  "create index if not exists kopaper_fresh on kopaper(category_id, id) where choose_option IS NULL AND is_analyse = 0",
  "create index if not exists kopaper_answered on kopaper(category_id, id) where choose_option IS NOT NULL AND choose_option <> ''",
];

/** A device database of the unversioned app with answers and marks in it (ids 3 and 5 were deleted). */
function deviceDatabase(): Database.Database {
  const db = new Database(':memory:');
  // Run directly instead of through `migrate`, so user_version stays 0 although the table, its
  // materials column and the indexes exist.
  for (const sql of UNVERSIONED_SCHEMA) db.exec(sql);
  return withDeviceRows(db);
}

/** The same rows in a database the app left at `version`. */
async function databaseAt(version: number): Promise<Database.Database> {
  // `migrate` with target 0 would run no step and leave no table to insert into, so version 0
  // needs the hand-built schema.
  if (version === 0) return deviceDatabase();
  const db = new Database(':memory:');
  // The rows go in after the steps up to `version`. From version 3 on the tally triggers count
  // them as they arrive, and from version 4 the place triggers number them; below that, the later
  // upgrade has to count the rows it finds.
  await migrate(betterSqliteDriver(db), version);
  return withDeviceRows(db);
}

function withDeviceRows(db: Database.Database): Database.Database {
  const insert = db.prepare(
    'INSERT INTO kopaper (title, options, correct, original_id, type, category_id, choose_option, is_analyse, is_collect, paper_materials_content) VALUES (?,?,?,?,?,?,?,?,?,?)',
  );
  // In order: title, right answer, server id, type, category, first answer, is_analyse,
  // is_collect. The table starts empty, so the local ids are 1 to 7. Between them the rows cover
  // right, wrong, unanswered and empty answers, and a null right answer with and without an
  // answer.
  const rows: [string, string | null, number, string, string, string | null, number, number][] = [
    ['题一', 'A', 11, 'single', '7', 'A', 0, 0],
    ['题二', 'B', 12, 'single', '7', 'C', 0, 1],
    ['题三', 'A,C', 13, 'multiple', '7', null, 0, 0],
    ['题四', 't', 14, 'judge', '8', 'f', 0, 0],
    ['题五', null, 15, 'short', '8', null, 1, 1],
    ['题六', null, 16, 'single', '8', 'B', 0, 0],
    ['题七', 'D', 17, 'single', '9', '', 0, 0],
  ];
  for (const [title, correct, serverId, type, category, choose, analysed, collected] of rows) {
    insert.run(title, '["甲","乙"]', correct, serverId, type, category, choose, analysed, collected, '[]');
  }
  // Deleting after the insert leaves gaps in the ids: 3 was the last row of category 7, while 5
  // lay between 4 and 6 in category 8. Where the schema already has delete triggers, they run here
  // too.
  db.exec('DELETE FROM kopaper WHERE id IN (3, 5)');
  return db;
}

/**
 * Whole rows in id order, so a dump before and one after an upgrade compare directly; this works
 * because no step adds a column the fixtures lack.
 */
const dump = (db: Database.Database) => db.prepare('SELECT * FROM kopaper ORDER BY id').all();
const version = (db: Database.Database) => db.pragma('user_version', { simple: true });
/**
 * In alphabetical order, because `tables` sorts by name and the lists are compared with their
 * order.
 */
const ALL_TABLES = [
  'kopaper',
  'kopaper_attempt',
  'kopaper_exam',
  'kopaper_exam_question',
  'kopaper_place',
  'kopaper_redo',
  'kopaper_tally',
];
/** Every row of every table of the store, by table. */
const everyTable = (db: Database.Database) =>
  Object.fromEntries(tables(db).map((t) => [t, db.prepare(`SELECT * FROM ${t}`).all()]));
/**
 * The name pattern leaves out sqlite_sequence, which SQLite itself adds for autoincrement tables.
 */
const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'kopaper%' ORDER BY name").all() as {
    name: string;
  }[]).map((t) => t.name);

describe('schema versions', () => {
  it('takes a device database of the unversioned app to the current version, keeping every row', async () => {
    const db = deviceDatabase();
    const before = dump(db);
    const store = createPaperDb(async () => betterSqliteDriver(db));
    await expect(store.initPaperDb()).resolves.toBe(true);

    expect(version(db)).toBe(SCHEMA_VERSION);
    expect(dump(db)).toEqual(before);
    // The two rows answered wrong (a null right answer is never wrong) are in the redo set, due at once.
    expect(db.prepare('SELECT paper_id, category_id, box, due_at FROM kopaper_redo ORDER BY paper_id').all()).toEqual([
      { paper_id: 2, category_id: '7', box: 1, due_at: 0 },
      { paper_id: 4, category_id: '8', box: 1, due_at: 0 },
    ]);
    // The first answers already stored are tallied: a null right answer is answered but never judged;
    // an empty answer is no answer.
    expect(db.prepare('SELECT * FROM kopaper_tally ORDER BY category_id').all()).toEqual([
      { category_id: '7', answered: 2, judged: 2, right_count: 1 },
      { category_id: '8', answered: 2, judged: 1, right_count: 0 },
    ]);
    // Ids keep rising past the deleted ones.
    await store.insertLocal({ id: 99, category_id: 7 });
    expect(db.prepare('SELECT max(id) AS id FROM kopaper').get()).toEqual({ id: 8 });
  });

  // Starts from each version below the current one: with five steps, 0 to 4.
  it.each(Array.from({ length: SCHEMA_VERSION }, (_, version) => version))(
    'from version %i: keeps every row and counts the rows already stored',
    async (from) => {
      const db = await databaseAt(from);
      const before = dump(db);
      // The attempt table exists from version 2 on, so for 0 and 1 the insert would fail. The row
      // gives the later steps an attempt they must leave as it is.
      if (tables(db).includes('kopaper_attempt')) {
        db.exec("INSERT INTO kopaper_attempt (paper_id, choose_option, is_right, answered_at, kind) VALUES (2, 'C', 0, 5, 'first')");
      }
      // Taken after the attempt is added, so that row is compared as well.
      const earlier = everyTable(db);
      const store = createPaperDb(async () => betterSqliteDriver(db));
      await expect(store.initPaperDb()).resolves.toBe(true);
      expect(version(db)).toBe(SCHEMA_VERSION);
      expect(dump(db)).toEqual(before);
      expect(tables(db)).toEqual(ALL_TABLES);
      // Walks only the tables that existed before the upgrade; those it creates are absent from
      // `earlier` and are checked through the counts below.
      for (const [table, rows] of Object.entries(earlier)) expect(everyTable(db)[table]).toEqual(rows);
      const { kept, counted } = await keptAndCounted(store);
      expect(kept).toEqual(counted);
      // Answered: 4 of all; 2 of 7, 2 of 8, none of 9 (an empty answer) nor of a category without rows.
      expect(kept.answers).toEqual([4, 2, 2, 0, 0]);
      // Places close the gaps that deleted ids leave: with 5 gone, row 6 is second in category 8,
      // not third.
      expect(kept.places).toEqual([
        { category_id: '7', paper_id: 1, place: 1 },
        { category_id: '7', paper_id: 2, place: 2 },
        { category_id: '8', paper_id: 4, place: 1 },
        { category_id: '8', paper_id: 6, place: 2 },
        { category_id: '9', paper_id: 7, place: 1 },
      ]);
      // Rows stored after the upgrade count on from there.
      await store.insertLocal({ id: 99, category_id: 8 });
      // Category 8 holds rows 4 and 6, so the new question comes third.
      await expect(store.getCategoryPaperNum(8, 99)).resolves.toBe(3);
    },
  );

  it('runs nothing but the version check on an up-to-date database', async () => {
    const db = new Database(':memory:');
    // Builds the schema first, so the second store below finds the database at the current version
    // and has no step left to run.
    await createPaperDb(async () => betterSqliteDriver(db)).initPaperDb();
    const log: string[] = [];
    const real = betterSqliteConnection(db);
    // Each wrapper notes the SQL and then returns the real call's result. It sits beneath the
    // driver, which is why the transaction's own BEGIN and COMMIT show up in the log.
    const recording: Connection = { ...real, exec: (sql) => (log.push(sql), real.exec(sql)), run: (sql, p) => (log.push(sql), real.run(sql, p)), first: (sql, p) => (log.push(sql), real.first(sql, p)) };
    await createPaperDb(async () => queuedDriver(recording)).initPaperDb();
    expect(log).toEqual(['BEGIN', 'PRAGMA user_version', 'COMMIT']);
  });

  it('changes nothing when a step fails, and completes the next open', async () => {
    const db = deviceDatabase();
    const before = dump(db);
    const real = betterSqliteConnection(db);
    // Read on every call, so the same store can fail first and succeed later.
    let fail = true;
    const failing: Connection = {
      ...real,
      run: (sql, params) => {
        // Only the trigger statement of version 2 contains this name. By then version 1 and both
        // new tables of version 2 have run, so the failure lands midway, with work to roll back.
        if (fail && sql.includes('kopaper_forget')) throw new Error('disk I/O error');
        return real.run(sql, params);
      },
    };
    const store = createPaperDb(async () => queuedDriver(failing));
    // The store rejects with the plain value false, not with the error thrown above.
    await expect(store.initPaperDb()).rejects.toBe(false);
    expect(version(db)).toBe(0);
    // The attempt and redo tables were created before the failing statement; their absence shows
    // that the transaction took them back.
    expect(tables(db)).toEqual(['kopaper']);
    expect(dump(db)).toEqual(before);

    fail = false;
    // Opens through the same store, so an earlier rejection must not stick to it.
    await expect(store.initPaperDb()).resolves.toBe(true);
    expect(version(db)).toBe(SCHEMA_VERSION);
    expect(tables(db)).toEqual(ALL_TABLES);
  });

  it('builds the whole schema again after the table was dropped', async () => {
    const db = new Database(':memory:');
    const store = createPaperDb(async () => betterSqliteDriver(db));
    await store.initPaperDb();
    await expect(store.dropTable()).resolves.toBe(true);
    // The version has to return to 0 along with the tables: if it stayed at the current one, the
    // next open would find no step to run and build nothing.
    expect(version(db)).toBe(0);
    expect(tables(db)).toEqual([]);
    // With the table already gone, a second drop must resolve to false instead of rejecting.
    await expect(store.dropTable()).resolves.toBe(false);
    await store.initPaperDb();
    expect(version(db)).toBe(SCHEMA_VERSION);
    expect(tables(db)).toEqual(ALL_TABLES);
  });
});
