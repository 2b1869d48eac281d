/*
 * Stores and reads what the apps show: the catalogue, the questions and the configuration entries.
 * It works on a connection handed in by its owner, with the tables already in place, and does not
 * open transactions itself, so a caller that needs several writes to succeed or fail together has
 * to wrap them. Questions pass through one pair of conversions between values and JSON text.
 * Catalogue rows leave in sorted order with question counts attached, but not yet nested.
 */
import type Database from 'better-sqlite3';

import type {
  BankQuestion,
  CatalogueRows,
  CatalogueSeed,
  ChildrenForm,
  Material,
  Picture,
  QuestionKind,
} from './types';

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
 * Text that is not valid JSON throws and fails the whole read; valid JSON of another shape gives
 * an empty list.
 */
function parseList<T>(text: string): T[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Must stay in step with the column list and conversions of `addQuestions`. A flag counts as set
 * when the column is exactly 1, the value written there.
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

/** The catalogue, the questions and the remote configuration. */
export class ContentBank {
  constructor(private readonly db: Database.Database) {}

  /**
   * The query has to name its column `k`, hence the aliases below; otherwise the set would hold
   * just undefined. `T` is taken on trust from the caller and not checked against the column.
   */
  private ids<T extends number | string>(sql: string): Set<T> {
    return new Set((this.db.prepare(sql).all() as { k: T }[]).map((r) => r.k));
  }

  /**
   * Stops at the first region group instead of counting them all. Other tables are not looked at.
   */
  isEmpty(): boolean {
    return this.db.prepare('select 1 from region_groups limit 1').get() === undefined;
  }

  catalogueVersion(): number {
    const row = this.db.prepare("select value from meta where key = 'catalogue_version'").get() as
      { value: string } | undefined;
    return row ? Number(row.value) : 1;
  }

  /**
   * Reading and writing are two statements; the first call on a bank without a stored version goes
   * from the default 1 to 2.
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
    // Start of the numbering for one table: past the highest `sort` when appending, so 7 leads to
    // 8, or 0 when the table is empty. The names come from the fixed list below, which matters
    // because they go straight into the SQL.
    const next = (table: string) =>
      after
        ? (this.db.prepare(`select coalesce(max(sort), -1) + 1 as n from ${table}`).get() as { n: number }).n
        : 0;
    const [gs, ps, ss, cs] = ['region_groups', 'provinces', 'subjects', 'categories'].map(next) as [
      number,
      number,
      number,
      number,
    ];
    // Referenced rows go in first. Within the categories the order of the seed decides, so a
    // parent has to stand before its sub-categories while foreign keys are enforced.
    seed.groups.forEach((x, i) => g.run(x.id, x.title, gs + i));
    seed.provinces.forEach((x, i) => p.run(x.key, x.name, x.group_id, ps + i));
    seed.subjects.forEach((x, i) => s.run(x.id, x.name, x.province_key, ss + i));
    seed.categories.forEach((x, i) =>
      c.run(x.id, x.subject_id, x.parent_id, x.name, cs + i, x.row_id ?? null, x.children_form ?? 'list'),
    );
  }

  /**
   * An entry that exists gets the new value but keeps its old `sort`. A new one takes its index in
   * this call, so entries from separate calls can share a position.
   */
  setConfig(appName: string, entries: [string, string][]): void {
    const st = this.db.prepare(
      'insert into app_config(app_name, key_name, key_value, sort) values (?, ?, ?, ?) ' +
        'on conflict(app_name, key_name) do update set key_value = excluded.key_value',
    );
    entries.forEach(([k, v], i) => st.run(appName, k, v, i));
  }

  appConfig(appName: string): { key_name: string; key_value: string }[] {
    // Entries for every app ('*') first; an app's own entry of the same name comes later and wins.
    return this.db
      .prepare(
        "select key_name, key_value from app_config where app_name = '*' or app_name = ? " +
          "order by case when app_name = '*' then 0 else 1 end, sort",
      )
      .all(appName) as { key_name: string; key_value: string }[];
  }

  /**
   * The keys that a new catalogue entry must not repeat, and that a new province, subject or
   * category may refer to.
   */
  catalogueKeys(): { groups: Set<number>; provinces: Set<string>; subjects: Set<number> } {
    return {
      groups: this.ids('select id as k from region_groups'),
      provinces: this.ids('select key as k from provinces'),
      subjects: this.ids('select id as k from subjects'),
    };
  }

  /**
   * Can overlap with the parents that `leafCategoryIds` leaves out, as nothing in the table stops
   * a parent from holding questions.
   */
  categoriesWithQuestions(): Set<number> {
    return this.ids('select distinct category_id as k from questions');
  }

  categoryIds(): Set<number> {
    return this.ids('select id as k from categories');
  }

  /** Categories that hold questions: those without sub-categories. */
  leafCategoryIds(): Set<number> {
    return this.ids(
      'select id as k from categories c where not exists (select 1 from categories k where k.parent_id = c.id)',
    );
  }

  categoryExists(id: number): boolean {
    return this.db.prepare('select 1 from categories where id = ?').get(id) !== undefined;
  }

  /**
   * Returns 0 for a bank without questions, where `max` gives null.
   */
  maxQuestionId(): number {
    const row = this.db.prepare('select max(id) as m from questions').get() as { m: number | null };
    return row.m ?? 0;
  }

  /** The newest server id of each category: apps ask only for ids above it. */
  maxIdByCategory(): Map<number, number> {
    // A category without questions is absent from the map, not present with 0, so a lookup must
    // allow for undefined.
    const rows = this.db
      .prepare('select category_id as c, max(id) as m from questions group by category_id')
      .all() as { c: number; m: number }[];
    return new Map(rows.map((r) => [r.c, r.m]));
  }

  questionIds(): Set<number> {
    return this.ids('select id as k from questions');
  }

  /**
   * Plain inserts: a repeated id throws and leaves the earlier rows of the list in place unless a
   * transaction surrounds the call. An empty list does nothing.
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

  /** The category's questions above a server id, in id order. */
  questionsAfter(categoryId: number, afterId: number, limit: number): BankQuestion[] {
    // `id > ?` leaves out the id the caller already has, so passing the last id of one page gives
    // the next without overlap: after 12, a page starts at 13 or the next higher id. Fewer rows
    // than `limit` means the end has been reached.
    const rows = this.db
      .prepare('select * from questions where category_id = ? and id > ? order by id limit ?')
      .all(categoryId, afterId, limit) as QuestionRowDb[];
    return rows.map(fromRow);
  }

  questionExists(id: number): boolean {
    return this.db.prepare('select 1 from questions where id = ?').get(id) !== undefined;
  }

  /**
   * An empty title comes back as an empty string; null is kept for an id that does not exist.
   */
  questionTitle(id: number): string | null {
    const row = this.db.prepare('select title from questions where id = ?').get(id) as
      { title: string } | undefined;
    return row ? row.title : null;
  }

  /**
   * Flat rows for a caller that builds the nested form. Each list is ordered by `sort` and then by
   * key, so entries with equal `sort` still come in a fixed order.
   */
  catalogueRows(): CatalogueRows {
    const counts = new Map<number, number>(
      (
        this.db
          .prepare('select category_id as c, count(*) as n from questions group by category_id')
          .all() as {
          c: number;
          n: number;
        }[]
      ).map((r) => [r.c, r.n]),
    );
    // `questions` counts what is filed directly under the category, with 0 for one missing from
    // `counts`. A parent's figure leaves out its sub-categories: with 2 of its own and 5 below it,
    // it shows 2.
    const categories = (
      this.db
        .prepare(
          'select id, subject_id, parent_id, name, row_id, children_form from categories order by sort, id',
        )
        .all() as (CatalogueRows['categories'][number] & { children_form: ChildrenForm })[]
    ).map((c) => ({ ...c, questions: counts.get(c.id) ?? 0 }));
    return {
      groups: this.db
        .prepare('select id, title from region_groups order by sort, id')
        .all() as CatalogueRows['groups'],
      provinces: this.db
        .prepare('select key, name, group_id from provinces order by sort, key')
        .all() as CatalogueRows['provinces'],
      subjects: this.db
        .prepare('select id, name, province_key from subjects order by sort, id')
        .all() as CatalogueRows['subjects'],
      categories,
    };
  }
}
