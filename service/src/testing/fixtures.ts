// Small builders for service tests: users straight into the database, and a
// signed-in session through the real login route.
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { hashPassword } from '../auth/passwords';
import type { Settings } from '../settings';
import { type NewUser, newUserRow } from '../users/new-user';

export const PASSWORD = 'correct-horse-1';

let seq = 0;

export interface TestUser {
  id: number;
  username: string;
  mobile: string;
  access: string;
  refresh: string;
  /** `{ authorization: 'Bearer …' }` for inject. */
  auth: { authorization: string };
}

export async function testApp(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  return buildApp({ settings: { agentReplyDelayMs: 20, ...settings } });
}

/** A user row straight into the database; the columns not given are empty. */
export async function insertUser(app: FastifyInstance, columns: NewUser): Promise<number> {
  const row = await app.db
    .insertInto('users')
    .values(newUserRow(columns))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function signedIn(
  app: FastifyInstance,
  fields: { mobile?: string | null; nickName?: string } = {},
) {
  seq += 1;
  const username = `tester${seq}`;
  const mobile = fields.mobile === undefined ? `138${String(10_000_000 + seq).slice(-8)}` : fields.mobile;
  const id = await insertUser(app, {
    username,
    mobile,
    email: `${username}@example.org`,
    password_hash: await hashPassword(PASSWORD, app.settings.passwordLogN),
    nick_name: fields.nickName ?? `测试用户${seq}`,
  });
  const answer = await app.inject({
    method: 'POST',
    url: '/api/user/v1/public/auth/token',
    payload: { username, password: PASSWORD, rememberMe: true },
  });
  const data = answer.json().data as { access_token: string; refresh_token: string };
  const user: TestUser = {
    id,
    username,
    mobile: mobile ?? '',
    access: data.access_token,
    refresh: data.refresh_token,
    auth: { authorization: `Bearer ${data.access_token}` },
  };
  return user;
}

/** The newest code the development outbox holds for a number. */
export function lastCode(app: FastifyInstance, mobile: string): string {
  const entry = app.outbox?.list(mobile)[0];
  const code = entry ? /\d{6}/.exec(entry.text)?.[0] : undefined;
  if (!code) throw new Error(`No code was sent to ${mobile}`);
  return code;
}
