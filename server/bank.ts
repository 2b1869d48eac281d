/*
 * Keeps a question bank in one SQLite file: the catalogue of regions, subjects and categories, the
 * questions, app configuration, users with their tokens, and reports and feedback. Opening a
 * `Bank` creates the tables that do not exist yet, and its methods then run SQL on that one
 * connection. Lists are stored as JSON text and flags as 0 or 1, converted on the way in and back
 * on the way out. Times are milliseconds from a clock that can be passed in. Foreign keys set the
 * filling order: the catalogue first, then the questions.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export type QuestionKind = 'single' | 'multiple' | 'judge' | 'short';
/**
 * The same kinds as values, for use at run time. The compiler rejects a foreign entry here but not
 * a forgotten one, and the `check` on `questions.type` in the schema repeats the list, so a new
 * kind has to be added in all three places.
 */
export const QUESTION_KINDS: readonly QuestionKind[] = ['single', 'multiple', 'judge', 'short'];

export interface Picture {
  url: string;
  size: string;
}
export interface Material {
  new_title: string;
  imgs: Picture[];
}

/** A question as the bank holds it: texts in the clear, lists as values. */
export interface BankQuestion {
  id: number;
  category_id: number;
  type: QuestionKind;
  title: string;
  options: string[];
  correct: string;
  analysis: string;
  title_imgs: Picture[];
  analysis_imgs: Picture[];
  materials: Material[];
  /** Send the texts only in the older `title`/`shift_analysis` fields. */
  legacy_fields?: boolean;
  /** Break the enciphered analysis into 76-character lines. */
  wrap_analysis?: boolean;
}

/**
 * The same three words stand in the `check` on `categories.children_form`; any other value makes
 * the insert fail.
 */
export type ChildrenForm = 'list' | 'text' | 'missing';

/**
 * A null `parent_id` marks a top-level category; otherwise it names the category this one is
 * listed under.
 */
export interface BankCategory {
  id: number;
  subject_id: number;
  parent_id: number | null;
  name: string;
  /** Row id sent as `id` of a sub-category; the category id when absent. */
  row_id?: number | null;
  /** How `children` is sent: a list, the JSON text of a list, or left out when empty. */
  children_form?: ChildrenForm;
}

/**
 * Array order counts: an entry's index goes into its `sort` value, and a parent category must come
 * before its sub-categories or the foreign key refuses them.
 */
export interface CatalogueSeed {
  groups: { id: number; title: string }[];
  provinces: { key: string; name: string; group_id: number }[];
  subjects: { id: number; name: string; province_key: string }[];
  categories: BankCategory[];
}

/**
 * `category_id` is the key questions are filed under; `id` differs from it when the category has a
 * `row_id` of its own.
 */
export interface SubCategoryOut {
  id: number;
  category_id: number;
  category_name: string;
  test_num: number;
}
/**
 * `test_num` includes the questions of the sub-categories. Readers must be ready for `children` as
 * an array, as JSON text or absent.
 */
export interface CategoryOut {
  subject_id: number;
  category_id: number;
  category_name: string;
  test_num: number;
  children?: SubCategoryOut[] | string;
}
export interface CatalogueOut {
  areas: { title: string; children: { key: string; name: string }[] }[];
  subjects: { subject_id: number; subject_name: string; city_key: string }[];
  categorys: CategoryOut[];
}

export interface Signin {
  provider: 'wechat' | 'qq';
  openid: string;
  nickname: string;
}

export interface UserOut {
  user_id: number;
  nickname: string;
  headimgurl: string;
  is_tourist: number;
}

/**
 * Five minutes: 5 × 60 × 1000 = 300,000 ms.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Thirty days, 2,592,000,000 ms, counted from the sign-in; using a token does not extend it.
 */
const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * Runs on each opening, so every statement is `if not exists`. That also means a column added here
 * does not reach a table that is already in an older file. The index on `(category_id, id)`
 * matches the filter and the order of `questionsAfter`, which can then read a page without
 * sorting.
 */
const SCHEMA = `
create table if not exists meta(key text primary key, value text not null);
create table if not exists region_groups(id integer primary key, title text not null, sort integer not null default 0);
create table if not exists provinces(key text primary key, name text not null,
  group_id integer not null references region_groups(id), sort integer not null default 0);
create table if not exists subjects(id integer primary key, name text not null,
  province_key text not null references provinces(key), sort integer not null default 0);
create table if not exists categories(id integer primary key, subject_id integer not null references subjects(id),
  parent_id integer references categories(id), name text not null, sort integer not null default 0,
  row_id integer, children_form text not null default 'list' check (children_form in ('list','text','missing')));
create index if not exists categories_parent on categories(parent_id);
create table if not exists questions(id integer primary key, category_id integer not null references categories(id),
  type text not null check (type in ('single','multiple','judge','short')), title text not null,
  options text not null default '[]', correct text not null default '', analysis text not null default '',
  title_imgs text not null default '[]', analysis_imgs text not null default '[]', materials text not null default '[]',
  legacy_fields integer not null default 0, wrap_analysis integer not null default 0);
create index if not exists questions_category on questions(category_id, id);
create table if not exists app_config(app_name text not null, key_name text not null, key_value text not null,
  sort integer not null default 0, primary key (app_name, key_name));
create table if not exists users(id integer primary key, provider text not null, openid text not null,
  nickname text not null, headimgurl text not null default '', is_tourist integer not null default 0,
  created_at integer not null, unique (provider, openid));
create table if not exists tokens(token_hash text primary key, user_id integer not null references users(id),
  created_at integer not null, expires_at integer not null);
create table if not exists signin_codes(code_hash text primary key, provider text not null, openid text not null,
  nickname text not null, expires_at integer not null, used_at integer);
create table if not exists error_reports(id integer primary key, question_id integer not null, appid text not null,
  kind text not null, content text not null, contact text not null, created_at integer not null);
create table if not exists feedback(id integer primary key, appid text not null, platform text not null,
  content text not null, contact text not null, created_at integer not null);
`;

/**
 * Gives 64 lowercase hex digits. The hash has no salt, so the same text gives the same digest and
 * rows can be looked up by it.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * JSON that is not a list becomes an empty one, while text that is not JSON throws. The items
 * themselves are not checked against `T`.
 */
function parseList<T>(text: string): T[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A `questions` row as SQLite returns it: the five list columns are still JSON text and the two
 * flags are numbers.
 */
interface QuestionRowDb {
  id: number;
  category_id: number;
  type: QuestionKind;
  title: string;
  options: string;
  correct: string;
  analysis: string;
  title_imgs: string;
  analysis_imgs: string;
  materials: string;
  legacy_fields: number;
  wrap_analysis: number;
}

/**
 * The reverse of the conversions in `addQuestions`; a new column has to be handled in both.
 * Optional flags left out on the way in come back as `false`, not as undefined.
 */
function fromRow(r: QuestionRowDb): BankQuestion {
  return {
    id: r.id,
    category_id: r.category_id,
    type: r.type,
    title: r.title,
    options: parseList<string>(r.options),
    correct: r.correct,
    analysis: r.analysis,
    title_imgs: parseList<Picture>(r.title_imgs),
    analysis_imgs: parseList<Picture>(r.analysis_imgs),
    materials: parseList<Material>(r.materials),
    legacy_fields: r.legacy_fields === 1,
    wrap_analysis: r.wrap_analysis === 1,
  };
}

export class Bank {
  readonly db: Database.Database;
  /**
   * Source of the current time for created, used and expiry stamps. A fixed clock makes the time
   * limits testable without waiting.
   */
  private readonly now: () => number;

  constructor(file: string, now: () => number = Date.now) {
    this.db = new Database(file);
    this.now = now;
    // With a write-ahead log, readers can go on while a write is under way. SQLite then keeps
    // extra files beside the database, so copying the main file of an open bank may miss recent
    // writes.
    this.db.pragma('journal_mode = WAL');
    // This setting belongs to the connection and is not saved in the file, so it is made on each
    // opening. The `references` clauses of the schema have no effect without it.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Region groups stand for the whole bank here: one holding other rows but no group still counts
   * as empty.
   */
  isEmpty(): boolean {
    const row = this.db.prepare('select count(*) as n from region_groups').get() as { n: number };
    return row.n === 0;
  }

  /** Everything in one transaction, so a failed seed or import leaves the bank as it was. */
  transaction<T>(fn: () => T): T {
    // `fn` must do its work synchronously, since the commit comes as soon as it returns. A throw
    // rolls back and reaches the caller. Called inside another transaction, better-sqlite3 uses a
    // savepoint, so methods that open their own can be combined in a larger one.
    return this.db.transaction(fn)();
  }

  /**
   * A bank never bumped has no row and counts as version 1, so the first bump stores 2. The value
   * is kept as text and turned back into a number here.
   */
  catalogueVersion(): number {
    const row = this.db.prepare("select value from meta where key = 'catalogue_version'").get() as
      { value: string } | undefined;
    return row ? Number(row.value) : 1;
  }

  /**
   * Nothing in this class calls it when the catalogue changes; whoever changes the catalogue has
   * to bump the version as well.
   */
  bumpCatalogueVersion(): number {
    const next = this.catalogueVersion() + 1;
    this.db
      .prepare(
        "insert into meta(key, value) values ('catalogue_version', ?) on conflict(key) do update set value = excluded.value",
      )
      .run(String(next));
    return next;
  }

  /** Appends entries; `after` puts them after what the bank holds already. */
  addCatalogue(seed: CatalogueSeed, after = false): void {
    const g = this.db.prepare('insert into region_groups(id, title, sort) values (?, ?, ?)');
    const p = this.db.prepare('insert into provinces(key, name, group_id, sort) values (?, ?, ?, ?)');
    const s = this.db.prepare('insert into subjects(id, name, province_key, sort) values (?, ?, ?, ?)');
    const c = this.db.prepare(
      'insert into categories(id, subject_id, parent_id, name, sort, row_id, children_form) values (?, ?, ?, ?, ?, ?, ?)',
    );
    // First free `sort` value of a table. With a highest value of 4 it gives 5; an empty table
    // gives -1 + 1 = 0. Without `after` numbering starts at 0 again, so new entries mix with old
    // ones of equal `sort`, and the key decides between them. The table name is put into the SQL
    // text because a placeholder cannot stand for a name.
    const next = (table: string) =>
      after
        ? (this.db.prepare(`select coalesce(max(sort), -1) + 1 as n from ${table}`).get() as { n: number }).n
        : 0;
    // All four starting points are read before the first insert, so the index added below is the
    // sole step between entries.
    const [gs, ps, ss, cs] = ['region_groups', 'provinces', 'subjects', 'categories'].map(next) as [
      number,
      number,
      number,
      number,
    ];
    // Groups, provinces, subjects, categories: each table refers to the ones before it, and SQLite
    // checks the references at every insert. Another order would fail on an empty bank.
    seed.groups.forEach((x, i) => g.run(x.id, x.title, gs + i));
    seed.provinces.forEach((x, i) => p.run(x.key, x.name, x.group_id, ps + i));
    seed.subjects.forEach((x, i) => s.run(x.id, x.name, x.province_key, ss + i));
    seed.categories.forEach((x, i) =>
      c.run(x.id, x.subject_id, x.parent_id, x.name, cs + i, x.row_id ?? null, x.children_form ?? 'list'),
    );
  }

  /**
   * Adds or overwrites entries and leaves those not named alone. On a conflict the value changes
   * but the old `sort` stays, so an updated entry keeps its place in `appConfig`.
   */
  setConfig(appName: string, entries: [string, string][]): void {
    const st = this.db.prepare(
      'insert into app_config(app_name, key_name, key_value, sort) values (?, ?, ?, ?) ' +
        'on conflict(app_name, key_name) do update set key_value = excluded.key_value',
    );
    entries.forEach(([k, v], i) => st.run(appName, k, v, i));
  }

  /**
   * Keys already taken, as sets, so that new entries can be compared with them without a query for
   * each.
   */
  catalogueKeys(): { groups: Set<number>; provinces: Set<string>; subjects: Set<number> } {
    const ids = (sql: string) => (this.db.prepare(sql).all() as { k: number }[]).map((r) => r.k);
    return {
      groups: new Set(ids('select id as k from region_groups')),
      provinces: new Set(
        (this.db.prepare('select key as k from provinces').all() as { k: string }[]).map((r) => r.k),
      ),
      subjects: new Set(ids('select id as k from subjects')),
    };
  }

  /**
   * Looks at the questions themselves, so a parent category with questions of its own is included,
   * unlike in `leafCategoryIds`.
   */
  categoriesWithQuestions(): Set<number> {
    const rows = this.db.prepare('select distinct category_id as k from questions').all() as { k: number }[];
    return new Set(rows.map((r) => r.k));
  }

  categoryIds(): Set<number> {
    const rows = this.db.prepare('select id from categories').all() as { id: number }[];
    return new Set(rows.map((r) => r.id));
  }

  /** Categories that hold questions: those without sub-categories. */
  leafCategoryIds(): Set<number> {
    const rows = this.db
      .prepare(
        'select id from categories c where not exists (select 1 from categories k where k.parent_id = c.id)',
      )
      .all() as { id: number }[];
    return new Set(rows.map((r) => r.id));
  }

  categoryExists(id: number): boolean {
    return this.db.prepare('select 1 from categories where id = ?').get(id) !== undefined;
  }

  /**
   * `max` over an empty table gives one row holding null, which becomes 0, so adding 1 to the
   * result gives a free id in either case.
   */
  maxQuestionId(): number {
    const row = this.db.prepare('select max(id) as m from questions').get() as { m: number | null };
    return row.m ?? 0;
  }

  questionIds(): Set<number> {
    const rows = this.db.prepare('select id from questions').all() as { id: number }[];
    return new Set(rows.map((r) => r.id));
  }

  /**
   * Inserts without replacing: an id already present, or a category that does not exist, throws.
   * Rows before the failing one stay unless the caller wrapped the call in `transaction`.
   */
  addQuestions(list: BankQuestion[]): void {
    const st = this.db.prepare(
      'insert into questions(id, category_id, type, title, options, correct, analysis, title_imgs, analysis_imgs, ' +
        'materials, legacy_fields, wrap_analysis) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const q of list) {
      st.run(
        q.id,
        q.category_id,
        q.type,
        q.title,
        JSON.stringify(q.options),
        q.correct,
        q.analysis,
        JSON.stringify(q.title_imgs),
        JSON.stringify(q.analysis_imgs),
        JSON.stringify(q.materials),
        q.legacy_fields ? 1 : 0,
        q.wrap_analysis ? 1 : 0,
      );
    }
  }

  /**
   * Pages by the last id seen instead of an offset, so questions added between two calls do not
   * shift the pages. With ids 3, 7 and 9, `afterId` 3 and `limit` 2 give 7 and 9; the next call,
   * after 9, gives an empty list.
   */
  questionsAfter(categoryId: number, afterId: number, limit: number): BankQuestion[] {
    const rows = this.db
      .prepare('select * from questions where category_id = ? and id > ? order by id limit ?')
      .all(categoryId, afterId, limit) as QuestionRowDb[];
    return rows.map(fromRow);
  }

  /**
   * Null means there is no such question, which keeps it apart from one whose title is empty.
   */
  questionTitle(id: number): string | null {
    const row = this.db.prepare('select title from questions where id = ?').get(id) as
      { title: string } | undefined;
    return row ? row.title : null;
  }

  questionExists(id: number): boolean {
    return this.db.prepare('select 1 from questions where id = ?').get(id) !== undefined;
  }

  /**
   * Reads each table once and joins the rows in memory. Sub-categories are gathered by parent
   * first, then the top-level categories are built around them, so a parent's total and its
   * `children` come from the same list. The result has two levels of categories.
   */
  catalogue(): CatalogueOut {
    const groups = this.db.prepare('select id, title from region_groups order by sort, id').all() as {
      id: number;
      title: string;
    }[];
    const provinces = this.db
      .prepare('select key, name, group_id from provinces order by sort, key')
      .all() as { key: string; name: string; group_id: number }[];
    const subjects = this.db
      .prepare('select id, name, province_key from subjects order by sort, id')
      .all() as { id: number; name: string; province_key: string }[];
    // Categories without questions have no row in this grouping, hence the `?? 0` at each lookup.
    const counts = new Map<number, number>(
      (
        this.db.prepare('select category_id, count(*) as n from questions group by category_id').all() as {
          category_id: number;
          n: number;
        }[]
      ).map((r) => [r.category_id, r.n]),
    );
    const cats = this.db
      .prepare(
        'select id, subject_id, parent_id, name, row_id, children_form from categories order by sort, id',
      )
      .all() as (BankCategory & { row_id: number | null; children_form: ChildrenForm })[];

    const children = new Map<number, SubCategoryOut[]>();
    for (const c of cats) {
      if (c.parent_id === null) continue;
      const list = children.get(c.parent_id) ?? [];
      // `id` takes the row id when there is one, but the count is looked up by the category's own
      // id, which the questions refer to. Pushing in query order keeps the sub-categories sorted.
      list.push({
        id: c.row_id ?? c.id,
        category_id: c.id,
        category_name: c.name,
        test_num: counts.get(c.id) ?? 0,
      });
      // Needed for the first child of a parent, whose list was created just above and is not in
      // the map yet.
      children.set(c.parent_id, list);
    }
    const categorys: CategoryOut[] = [];
    for (const c of cats) {
      if (c.parent_id !== null) continue;
      const subs = children.get(c.id) ?? [];
      const own = counts.get(c.id) ?? 0;
      // A parent may hold questions itself, so both parts are added: 2 of its own and
      // sub-categories with 3 and 5 give 10.
      const out: CategoryOut = {
        subject_id: c.subject_id,
        category_id: c.id,
        category_name: c.name,
        test_num: own + subs.reduce((n, s) => n + s.test_num, 0),
      };
      // The forms differ most for a category without sub-categories: `text` sends the string `[]`,
      // `list` an empty array, and `missing` no `children` field at all. With sub-categories,
      // `missing` sends the same array as `list`.
      if (c.children_form === 'text') out.children = JSON.stringify(subs);
      else if (c.children_form === 'list') out.children = subs;
      else if (subs.length > 0) out.children = subs;
      categorys.push(out);
    }
    // A group without provinces is still sent, with an empty `children`. Filtering keeps the
    // provinces in the order of the query.
    return {
      areas: groups.map((g) => ({
        title: g.title,
        children: provinces.filter((p) => p.group_id === g.id).map((p) => ({ key: p.key, name: p.name })),
      })),
      subjects: subjects.map((s) => ({ subject_id: s.id, subject_name: s.name, city_key: s.province_key })),
      categorys,
    };
  }

  /**
   * Both rows of a doubled name are returned, so the reader must apply them in order for the app's
   * own value to win.
   */
  appConfig(appName: string): { key_name: string; key_value: string }[] {
    // Entries for every app ('*') first; an app's own entry of the same name comes later and wins.
    return this.db
      .prepare(
        "select key_name, key_value from app_config where app_name = '*' or app_name = ? " +
          "order by case when app_name = '*' then 0 else 1 end, sort",
      )
      .all(appName) as { key_name: string; key_value: string }[];
  }

  /** A one-time sign-in secret of a development kit; only its hash is kept. */
  issueSigninSecret(signin: Signin): { secret: string; expiresInMs: number } {
    // 24 random bytes, written as 48 hex digits. The plain secret leaves through the return value
    // and cannot be read back from the table.
    const secret = randomBytes(24).toString('hex');
    this.db
      .prepare(
        'insert into signin_codes(code_hash, provider, openid, nickname, expires_at) values (?, ?, ?, ?, ?)',
      )
      .run(
        sha256(`${signin.provider}:${secret}`),
        signin.provider,
        signin.openid,
        signin.nickname,
        this.now() + CODE_TTL_MS,
      );
    return { secret, expiresInMs: CODE_TTL_MS };
  }

  /** Marks the secret used and answers who it was issued for; null when unknown, used or expired. */
  consumeSigninSecret(provider: Signin['provider'], secret: string, openid?: string): Signin | null {
    // Reading and marking share one transaction, so the row cannot change between the test of
    // `used_at` and the update.
    return this.transaction(() => {
      // The provider is part of the hashed text, so a secret issued for `qq` is not found when
      // presented for `wechat`.
      const hash = sha256(`${provider}:${secret}`);
      const row = this.db
        .prepare(
          'select provider, openid, nickname, expires_at, used_at from signin_codes where code_hash = ?',
        )
        .get(hash) as (Signin & { expires_at: number; used_at: number | null }) | undefined;
      // The comparison is strict: a secret is still accepted in the very millisecond it expires.
      if (!row || row.provider !== provider || row.used_at !== null || row.expires_at < this.now())
        return null;
      // A mismatch returns before the update, so the secret stays usable for the right `openid`.
      // Left out, the `openid` is not compared.
      if (openid !== undefined && openid !== row.openid) return null;
      this.db.prepare('update signin_codes set used_at = ? where code_hash = ?').run(this.now(), hash);
      return { provider: row.provider, openid: row.openid, nickname: row.nickname };
    });
  }

  /** Finds or creates the user, and issues a fresh token. */
  signIn(signin: Signin): { token: string; user: UserOut } {
    return this.transaction(() => {
      const now = this.now();
      // A known user is left untouched: a new nickname passed at a later sign-in does not replace
      // the stored one.
      this.db
        .prepare(
          'insert into users(provider, openid, nickname, created_at) values (?, ?, ?, ?) on conflict(provider, openid) do nothing',
        )
        .run(signin.provider, signin.openid, signin.nickname, now);
      // Read back because a skipped insert yields no id, and because a known user's stored
      // nickname may differ from the one passed in.
      const user = this.db
        .prepare(
          'select id as user_id, nickname, headimgurl, is_tourist from users where provider = ? and openid = ?',
        )
        .get(signin.provider, signin.openid) as UserOut;
      const token = randomBytes(32).toString('hex');
      // Each sign-in adds a row and leaves earlier ones, so tokens from several devices stay valid
      // side by side. The hash is stored, and the plain token goes to the caller.
      this.db
        .prepare('insert into tokens(token_hash, user_id, created_at, expires_at) values (?, ?, ?, ?)')
        .run(sha256(token), user.user_id, now, now + TOKEN_TTL_MS);
      return { token, user };
    });
  }

  /**
   * An unknown token and an expired one both give null. Unlike a sign-in secret, a token is
   * refused from the exact moment of `expires_at` on.
   */
  userForToken(token: string): UserOut | null {
    const row = this.db
      .prepare(
        'select u.id as user_id, u.nickname, u.headimgurl, u.is_tourist from tokens t join users u on u.id = t.user_id ' +
          'where t.token_hash = ? and t.expires_at > ?',
      )
      .get(sha256(token), this.now()) as UserOut | undefined;
    return row ?? null;
  }

  /**
   * Returns the id of the new report. `question_id` has no foreign key in the schema, so a report
   * for an id that is not in the bank is stored too; a caller that minds can ask `questionExists`
   * first.
   */
  addErrorReport(r: {
    question_id: number;
    appid: string;
    kind: string;
    content: string;
    contact: string;
  }): number {
    const info = this.db
      .prepare(
        'insert into error_reports(question_id, appid, kind, content, contact, created_at) values (?, ?, ?, ?, ?, ?)',
      )
      .run(r.question_id, r.appid, r.kind, r.content, r.contact, this.now());
    return Number(info.lastInsertRowid);
  }

  addFeedback(r: { appid: string; platform: string; content: string; contact: string }): number {
    const info = this.db
      .prepare('insert into feedback(appid, platform, content, contact, created_at) values (?, ?, ?, ?, ?)')
      .run(r.appid, r.platform, r.content, r.contact, this.now());
    return Number(info.lastInsertRowid);
  }
}
