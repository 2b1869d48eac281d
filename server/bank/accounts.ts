/*
 * Signs users in and recognises them afterwards, on a connection and clock handed in by the owner.
 * A kit secret is issued, then consumed once for the identity it was issued for; signing in with
 * an identity yields a token, which later finds the user again. Secrets and tokens are stored as
 * hashes, so a lookup hashes what the caller presents. The tables must exist already, as none are
 * created here.
 */
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

import type { Signin, UserOut } from './types';

const CODE_TTL_MS = 5 * 60 * 1000;
const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * Stored hashes depend on this exact form, UTF-8 in and hex out; changing it would make existing
 * tokens and secrets unfindable.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Users, their sign-in tokens and the one-time secrets of the sign-in kits; only hashes of secrets are kept. */
export class AccountBank {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /** A one-time sign-in secret of a development kit. */
  issueSigninSecret(signin: Signin): { secret: string; expiresInMs: number } {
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
    // better-sqlite3 returns a function here, and the trailing `()` runs it. The transaction keeps
    // the check and the marking together, so one secret cannot be accepted twice.
    return this.db.transaction(() => {
      const hash = sha256(`${provider}:${secret}`);
      const row = this.db
        .prepare(
          'select provider, openid, nickname, expires_at, used_at from signin_codes where code_hash = ?',
        )
        .get(hash) as (Signin & { expires_at: number; used_at: number | null }) | undefined;
      if (!row || row.provider !== provider || row.used_at !== null || row.expires_at < this.now())
        return null;
      // Refused before the marking below, so a wrong `openid` does not use up the secret.
      if (openid !== undefined && openid !== row.openid) return null;
      this.db.prepare('update signin_codes set used_at = ? where code_hash = ?').run(this.now(), hash);
      return { provider: row.provider, openid: row.openid, nickname: row.nickname };
    })();
  }

  /** Finds or creates the user, and issues a fresh token. */
  signIn(signin: Signin): { token: string; user: UserOut } {
    return this.db.transaction(() => {
      // Read once, so that `created_at` and `expires_at` lie exactly `TOKEN_TTL_MS` apart.
      const now = this.now();
      // The unique pair of provider and `openid` decides who is the same user; a repeated sign-in
      // keeps the existing row and its nickname.
      this.db
        .prepare(
          'insert into users(provider, openid, nickname, created_at) values (?, ?, ?, ?) on conflict(provider, openid) do nothing',
        )
        .run(signin.provider, signin.openid, signin.nickname, now);
      const user = this.db
        .prepare(
          'select id as user_id, nickname, headimgurl, is_tourist from users where provider = ? and openid = ?',
        )
        .get(signin.provider, signin.openid) as UserOut;
      const token = randomBytes(32).toString('hex');
      this.db
        .prepare('insert into tokens(token_hash, user_id, created_at, expires_at) values (?, ?, ?, ?)')
        .run(sha256(token), user.user_id, now, now + TOKEN_TTL_MS);
      return { token, user };
    })();
  }

  /**
   * The expiry test is part of the query, so expired rows may stay in the table without being
   * accepted.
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
}
