/*
 * Appends user submissions to two tables, error_reports and feedback, stamping each row with the
 * injected clock. Both insert methods return the new row's id; nothing here checks or reads back
 * what was stored.
 */
import type Database from 'better-sqlite3';

export interface ErrorReport {
  question_id: number;
  appid: string;
  kind: string;
  content: string;
  contact: string;
}

export interface Feedback {
  appid: string;
  platform: string;
  content: string;
  contact: string;
}

/** What candidates send back: error reports on questions and feedback on the app. */
export class ReportBank {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /**
   * question_id has no foreign key in the schema, so a report is stored even when no such question
   * exists.
   */
  addErrorReport(r: ErrorReport): number {
    const info = this.db
      .prepare(
        'insert into error_reports(question_id, appid, kind, content, contact, created_at) values (?, ?, ?, ?, ?, ?)',
      )
      .run(r.question_id, r.appid, r.kind, r.content, r.contact, this.now());
    return Number(info.lastInsertRowid);
  }

  addFeedback(r: Feedback): number {
    const info = this.db
      .prepare('insert into feedback(appid, platform, content, contact, created_at) values (?, ?, ?, ?, ?)')
      .run(r.appid, r.platform, r.content, r.contact, this.now());
    return Number(info.lastInsertRowid);
  }
}
