// Ways in and out: password, refresh, WeChat, Weibo, revoke.

import { randomBytes } from 'node:crypto';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { hashPassword, needsRehash, verifyPassword } from '../auth/passwords';
import { bearerToken, refreshTokens, revokeAccessToken } from '../auth/tokens';
import { BEARER_SECURITY, LOGIN_FIRST } from '../auth/viewer';
import { HttpRefusal, NEED_LOGIN, ok, refuse } from '../envelope';
import { envelopeOf } from '../routes/article/schemas';
import { newUserRow } from '../users/new-user';
import { NoData, TokenAnswer, TokenPair } from '../users/schemas';
import { DEFAULT_NICKNAME, type UserRow } from '../users/shape';
import { loginAnswer } from './login-answer';
import { clearFailures, isLocked, LOCKED, recordFailure } from './login-lock';
import { type SocialIdentity, verifyWechat, verifyWeibo } from './social';

export const AUTH_TOKEN = '/user/v1/public/auth/token';
export const AUTH_REFRESH = '/user/v1/public/auth/refres_token';
export const WECHAT_TOKEN = '/user/v1/public/wechat/token';
export const WEIBO_TOKEN = '/user/v1/public/weibo/token';
export const REVOKE_TOKEN = '/user/revokeToken';

/**
 * Shared by unknown names and wrong passwords, so the answer does not tell which of the two it
 * was.
 */
export const WRONG_LOGIN = '用户名或密码错误';
const SOCIAL_REFUSED = '第三方登录验证失败，请重试';
const REFRESH_REFUSED = '登录已过期，请重新登录';

// Repeated guesses from one address slow down; a person never notices.
const loginLimit = { rateLimit: { max: 60, timeWindow: '1 minute' } };

/**
 * Holds promises rather than finished hashes, so requests arriving while the first hash is still
 * being made wait for that one instead of starting their own.
 */
const dummyHashes = new Map<number, Promise<string>>();
/** A hash at today's cost for names nobody has, made once per cost. */
function unknownUserHash(logN: number): Promise<string> {
  let hash = dummyHashes.get(logN);
  if (!hash) {
    // The password is random and kept nowhere, so in practice no typed password matches this hash.
    // No await stands between the lookup and the set, which keeps it to one hash per cost.
    hash = hashPassword(randomBytes(16).toString('hex'), logN);
    dummyHashes.set(logN, hash);
  }
  return hash;
}

/**
 * Finds the account by the id the platform gave, or creates it. The identity must already be
 * verified, since whoever holds it gets the account.
 */
async function userOfSocial(app: FastifyInstance, identity: SocialIdentity): Promise<UserRow> {
  // Each platform has its own column, so equal ids from WeChat and Weibo do not meet in one
  // account.
  const column = identity.platform === 'wechat' ? 'wechat_open_id' : 'weibo_uid';
  const found = await app.db
    .selectFrom('users')
    .selectAll()
    .where(column, '=', identity.externalId)
    .executeTakeFirst();
  if (found) return found;
  const label = identity.platform === 'wechat' ? '微信用户' : '微博用户';
  // The nickname is the label plus the last four characters of the id: a WeChat id ending in 5678
  // gives 微信用户5678. Only the column of the platform in use is filled, the other stays null.
  return app.db
    .insertInto('users')
    .values(
      newUserRow({
        nick_name: `${label}${identity.externalId.slice(-4)}` || DEFAULT_NICKNAME,
        wechat_open_id: identity.platform === 'wechat' ? identity.externalId : null,
        weibo_uid: identity.platform === 'weibo' ? identity.externalId : null,
      }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** Signs in the account of a verified social identity, made on first use. */
  const socialLogin = async (identity: SocialIdentity | null) => {
    // Null stands for an identity that did not pass verification; stopping here keeps userOfSocial
    // from creating an account for it.
    if (!identity) throw new HttpRefusal(401, SOCIAL_REFUSED);
    return ok(await loginAnswer(app, await userOfSocial(app, identity)), '登录成功');
  };

  // The order of the steps matters: hash first, then refuse unknown names, then the lock, then the
  // wrong password. Only a right password on an unlocked account reaches the lines that clear
  // failures and renew the hash.
  app.post(
    AUTH_TOKEN,
    {
      config: loginLimit,
      schema: {
        tags: ['accounts'],
        summary: 'Password login with a user name or phone number',
        response: { 200: envelopeOf(TokenAnswer) },
        body: Type.Object({
          username: Type.String({ maxLength: 100 }),
          password: Type.String({ maxLength: 200 }),
          rememberMe: Type.Optional(Type.Boolean()),
        }),
      },
    },
    async (request) => {
      // Only the name is trimmed; spaces in a password count. A name of nothing but spaces skips
      // the query and goes on as an unknown one.
      const name = request.body.username.trim();
      const user = name
        ? await app.db
            .selectFrom('users')
            .selectAll()
            .where((eb) => eb.or([eb('username', '=', name), eb('mobile', '=', name)]))
            .executeTakeFirst()
        : undefined;
      const logN = app.settings.passwordLogN;
      // Unknown names cost the same hashing time as wrong passwords.
      const hash = user?.password_hash ?? (await unknownUserHash(logN));
      // Runs before any refusal. Throwing for a missing user first would make unknown names answer
      // faster than wrong passwords. An account without a password hash is checked against the
      // substitute too, so it fails like a wrong password.
      const matches = await verifyPassword(request.body.password, hash);
      if (!user) throw new HttpRefusal(401, WRONG_LOGIN);
      // A locked account says so even to the right password, or guessing would go on.
      if (await isLocked(app, user.id)) throw new HttpRefusal(429, LOCKED);
      // Reached only when the account is not locked, so tries during a lock are not recorded here.
      if (!matches) {
        await recordFailure(app, user.id);
        throw new HttpRefusal(401, WRONG_LOGIN);
      }
      await clearFailures(app, user.id);
      // The plain password is at hand only during a login, so this is where an outdated hash can
      // be replaced by one at the current cost.
      if (user.password_hash && needsRehash(user.password_hash, logN)) {
        const renewed = await hashPassword(request.body.password, logN);
        await app.db.updateTable('users').set({ password_hash: renewed }).where('id', '=', user.id).execute();
      }
      return ok(await loginAnswer(app, user), '登录成功');
    },
  );

  app.post(
    AUTH_REFRESH,
    {
      schema: {
        tags: ['accounts'],
        summary: 'New token pair for the refresh token sent as bearer',
        response: { 200: envelopeOf(TokenPair) },
        security: BEARER_SECURITY,
      },
    },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // A missing bearer token and one that refreshTokens turns down both end as null and get the
      // same refusal.
      const tokens = token ? await refreshTokens(app.db, app.settings, token) : null;
      return tokens ? ok(tokens) : refuse(NEED_LOGIN, REFRESH_REFUSED);
    },
  );

  // The schema turns away empty or overlong values before verifyWechat sees them.
  app.post(
    WECHAT_TOKEN,
    {
      config: loginLimit,
      schema: {
        tags: ['accounts'],
        summary: 'Login with a WeChat access token and openId',
        response: { 200: envelopeOf(TokenAnswer) },
        body: Type.Object({
          accessToken: Type.String({ minLength: 1, maxLength: 512 }),
          openId: Type.String({ minLength: 1, maxLength: 128 }),
        }),
      },
    },
    async (request) => socialLogin(verifyWechat(app.settings, request.body.accessToken, request.body.openId)),
  );

  // Unlike the WeChat openId, the uid is a whole number from 1 up; 0 or a fraction fails the
  // schema.
  app.post(
    WEIBO_TOKEN,
    {
      config: loginLimit,
      schema: {
        tags: ['accounts'],
        summary: 'Login with a Weibo access token and uid',
        response: { 200: envelopeOf(TokenAnswer) },
        body: Type.Object({
          accessToken: Type.String({ minLength: 1, maxLength: 512 }),
          uid: Type.Integer({ minimum: 1 }),
        }),
      },
    },
    async (request) => socialLogin(verifyWeibo(app.settings, request.body.accessToken, request.body.uid)),
  );

  app.get(
    REVOKE_TOKEN,
    {
      schema: {
        tags: ['accounts'],
        summary: 'Ends the session of the access token',
        response: { 200: NoData },
        security: BEARER_SECURITY,
      },
    },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // Logging out succeeds only if a session was really ended; without a token, or with one that
      // revokes nothing, the caller is told to log in.
      const revoked = token ? await revokeAccessToken(app.db, token) : false;
      return revoked ? ok(null, '已退出登录') : refuse(NEED_LOGIN, LOGIN_FIRST);
    },
  );
};
