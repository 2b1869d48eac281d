/*
 * Opens a SQLite file and makes sure it has the tables and indexes that the bank classes query.
 * The whole script runs on every open, which works because each statement does nothing when its
 * table or index already exists.
 */
import Database from 'better-sqlite3';

/**
 * The "if not exists" test looks at names only. A column or check changed here reaches new files
 * but not tables that already exist, so such a change also needs a migration. The check on
 * questions.type repeats QUESTION_KINDS in types.ts, and the one on children_form repeats
 * ChildrenForm; change them together.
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

export function openBankDatabase(file: string): Database.Database {
  // Creates the file when it is absent, but not its directory, which has to exist already.
  const db = new Database(file);
  // In WAL mode readers keep working while one connection writes. Recent commits can sit in the
  // -wal file beside the database, so copying the main file alone from a running server may miss
  // them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not saved in the file, so it is set on each
  // open. The references clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
