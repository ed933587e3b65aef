import type { FastifyInstance } from 'fastify';
import { issueTokens } from '../auth/tokens';
import { type Profile, profileOf, type UserRow } from '../users/shape';

/** The token answer of every way in: tokens plus the user's own profile. */
export interface LoginAnswer {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  info: Profile;
}

export async function loginAnswer(app: FastifyInstance, user: UserRow): Promise<LoginAnswer> {
  const tokens = await issueTokens(app.db, app.settings, user.id);
  return { ...tokens, info: await profileOf(app.db, user, user.id) };
}
