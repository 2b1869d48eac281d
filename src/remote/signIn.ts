// Readers of what the sign-in kits and the account server answer.

import { isRecord, type UserRecord } from '../data/records';
import { sameCode, type RawSignIn } from './serverTypes';

/** A kit's `errCode` of success: 0, or its decimal text. */
export function kitSucceeded(answer: { errCode?: unknown } | null | undefined): boolean {
  return !!answer && sameCode(answer.errCode, 0);
}

export interface SignInData {
  token: string;
  user: UserRecord;
}

/**
 * The token and user record of an account server answer, or null unless it is a success that
 * carries both: a half answer must not leave a token without a user, or a user without a token.
 */
export function readSignIn(result: unknown): SignInData | null {
  if (!isRecord(result) || !sameCode(result.code, 0) || !isRecord(result.data)) return null;
  const { token, user_id, user_info } = result.data as RawSignIn;
  if (typeof token !== 'string' || token === '' || !isRecord(user_info)) return null;
  return { token, user: { ...user_info, user_id } as UserRecord };
}

/** A tourist account is marked 1, "1" or true by the account server. */
export function isTourist(user: UserRecord): boolean {
  return user.is_tourist === 1 || user.is_tourist === true || user.is_tourist === '1';
}
