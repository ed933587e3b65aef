// Access and refresh tokens are random; only their SHA-256 hashes are stored,
// so a copy of the database cannot be replayed as a login.
import { createHash, randomBytes } from 'node:crypto';
import { prepared } from '../db/prepared';
import type { Db } from '../db/types';
import type { Settings } from '../settings';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  /** Seconds the access token stays valid. */
  expires_in: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export async function issueTokens(db: Db, settings: Settings, userId: number): Promise<TokenPair> {
  const now = Date.now();
  const access = newToken();
  const refresh = newToken();
  // Sessions past their refresh lifetime can never be used again.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('refresh_expires_at', '<=', now)
    .execute();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      access_hash: hashToken(access),
      access_expires_at: now + settings.accessTokenSeconds * 1000,
      refresh_hash: hashToken(refresh),
      refresh_expires_at: now + settings.refreshTokenSeconds * 1000,
      created_at: now,
    })
    .execute();
  return { access_token: access, refresh_token: refresh, expires_in: settings.accessTokenSeconds };
}

const sessionOfAccess = prepared((db, { hash }: { hash: string }) =>
  db.selectFrom('sessions').select(['user_id', 'access_expires_at']).where('access_hash', '=', hash),
);

/** The user of a valid, unexpired access token. */
export async function userOfAccessToken(db: Db, token: string): Promise<number | null> {
  const [row] = await sessionOfAccess(db, { hash: hashToken(token) });
  return row && row.access_expires_at > Date.now() ? row.user_id : null;
}

/** Trades a valid refresh token for a new pair; the old pair stops working. */
export async function refreshTokens(
  db: Db,
  settings: Settings,
  refreshToken: string,
): Promise<TokenPair | null> {
  // One statement spends the token, so two refreshes racing with it cannot both win.
  const spent = await db
    .deleteFrom('sessions')
    .where('refresh_hash', '=', hashToken(refreshToken))
    .where('refresh_expires_at', '>', Date.now())
    .returning('user_id')
    .executeTakeFirst();
  return spent ? issueTokens(db, settings, spent.user_id) : null;
}

/** Ends the session of an access token; true when there was one. */
export async function revokeAccessToken(db: Db, token: string): Promise<boolean> {
  const result = await db
    .deleteFrom('sessions')
    .where('access_hash', '=', hashToken(token))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function revokeUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** The token of an `Authorization: Bearer …` header; null when absent or empty. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
