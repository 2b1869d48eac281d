import type Database from 'better-sqlite3';

import { AccountBank } from './accounts';
import { ContentBank } from './content';
import { ReportBank } from './reports';
import { openBankDatabase } from './schema';

export * from './types';
export { sha256 } from './accounts';

/** One SQLite file holding the three domains of the servers: content, accounts and reports. */
export class Bank {
  readonly db: Database.Database;
  readonly content: ContentBank;
  readonly accounts: AccountBank;
  readonly reports: ReportBank;

  constructor(file: string, now: () => number = Date.now) {
    this.db = openBankDatabase(file);
    this.content = new ContentBank(this.db);
    this.accounts = new AccountBank(this.db, now);
    this.reports = new ReportBank(this.db, now);
  }

  close(): void {
    this.db.close();
  }

  /** Everything in one transaction, so a failed seed or import leaves the bank as it was. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
