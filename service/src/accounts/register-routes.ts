// Registration with an SMS code, and password recovery. Refusals answer with
// HTTP 200 and a message: these pages show the message only from an answer.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { hashPassword } from '../auth/passwords';
import { revokeUserSessions } from '../auth/tokens';
import { CONFLICT, NOT_FOUND, ok, REFUSED, refuse } from '../envelope';
import { envelopeOf } from '../routes/article/schemas';
import { newUserRow } from '../users/new-user';
import { NoData, SessionAnswer, TokenAnswer } from '../users/schemas';
import { loginAnswer } from './login-answer';
import { mobileHolder } from './mobiles';
import { BAD_MOBILE, MOBILE, passwordProblem } from './rules';
import { CODE_SENT, checkCode, GET_CODE_FIRST, sendCode, spend } from './sms-codes';

/**
 * Serves two flows of two POST steps: the first step sends an SMS code, the second checks it and
 * writes the users table. Handlers test the input before they touch the database, then let
 * sendCode or checkCode decide and turn a failed outcome into a refusal. Registration links its
 * steps by the phone number, recovery by the sessionId that its first step answers. In both, the
 * code is marked used only after the user row has been written.
 */
export const REGISTER_SEND_SMS = '/user/userRegister/sendSms';
export const REGISTER = '/user/userRegister/verificationSms';
export const FIND_PASSWORD_SEND_SMS = '/user/findPassword/sendSms';
export const FIND_PASSWORD = '/user/findPassword/verificationSms';

const MOBILE_TAKEN = '该手机号已注册，请直接登录';
const MOBILE_UNKNOWN = '该手机号尚未注册';

/**
 * Counts requests to a route, whatever number they name. The limits per phone number are applied
 * separately inside sendCode.
 */
const smsLimit = { rateLimit: { max: 30, timeWindow: '1 minute' } };
/**
 * Only the length is limited here. The format is tested in the handlers, so a mistyped number gets
 * BAD_MOBILE as a message instead of a schema error.
 */
const MobileBody = Type.Object({ mobile: Type.String({ maxLength: 32 }) });
const Text = (max: number) => Type.String({ maxLength: max });

export const registerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const mobileTaken = async (mobile: string) => (await mobileHolder(app.db, mobile)) !== null;

  app.post(
    REGISTER_SEND_SMS,
    {
      config: smsLimit,
      schema: {
        tags: ['accounts'],
        summary: 'SMS code for a new account',
        response: { 200: NoData },
        body: MobileBody,
      },
    },
    async (request) => {
      const { mobile } = request.body;
      if (!MOBILE.test(mobile)) return refuse(REFUSED, BAD_MOBILE);
      // Refusing before sendCode means that no message goes out and nothing is counted against the
      // number's limits.
      if (await mobileTaken(mobile)) return refuse(CONFLICT, MOBILE_TAKEN);
      const sent = await sendCode(app, { mobile, purpose: 'register' });
      return sent.ok ? ok(null, CODE_SENT) : refuse(sent.code, sent.message);
    },
  );

  app.post(
    REGISTER,
    {
      config: smsLimit,
      schema: {
        tags: ['accounts'],
        summary: 'Creates the account and signs it in',
        response: { 200: envelopeOf(TokenAnswer) },
        body: Type.Object({
          mobile: Text(32),
          code: Text(32),
          password: Text(200),
          confirmPassword: Text(200),
        }),
      },
    },
    async (request) => {
      const { mobile, code, password, confirmPassword } = request.body;
      if (!MOBILE.test(mobile)) return refuse(REFUSED, BAD_MOBILE);
      // Password problems are settled before checkCode, so a mistyped confirmation doesn't use up
      // one of the code's attempts.
      const problem = passwordProblem(password, confirmPassword);
      if (problem) return refuse(REFUSED, problem);
      // Asked again because an account may have appeared since the code was sent. Repeating a
      // finished registration therefore answers CONFLICT, not an expired code.
      if (await mobileTaken(mobile)) return refuse(CONFLICT, MOBILE_TAKEN);
      // Without a session id the newest registration code for this number is the one that counts,
      // so requesting another code replaces the earlier one.
      const checked = await checkCode(app, { purpose: 'register', mobile }, code);
      if (!checked.ok) return refuse(checked.code, checked.message);
      // The default nickname ends in the last four digits: 13912345678 becomes 用户5678.
      const user = await app.db
        .insertInto('users')
        .values(
          newUserRow({
            mobile,
            password_hash: await hashPassword(password, app.settings.passwordLogN),
            nick_name: `用户${mobile.slice(-4)}`,
          }),
        )
        .returningAll()
        .executeTakeFirstOrThrow();
      // Spent after the insert, so if creating the user throws, the code can still be used for
      // another try.
      await spend(app, checked.value.id);
      return ok(await loginAnswer(app, user), '注册成功');
    },
  );

  app.post(
    FIND_PASSWORD_SEND_SMS,
    {
      config: smsLimit,
      schema: {
        tags: ['accounts'],
        summary: 'SMS code for password recovery; answers a sessionId',
        response: { 200: envelopeOf(SessionAnswer) },
        body: MobileBody,
      },
    },
    async (request) => {
      const { mobile } = request.body;
      if (!MOBILE.test(mobile)) return refuse(REFUSED, BAD_MOBILE);
      const userId = await mobileHolder(app.db, mobile);
      if (userId === null) return refuse(NOT_FOUND, MOBILE_UNKNOWN);
      // The user id is stored with the code. The second step takes the account from that row, so
      // its body never names a user or a number.
      const sent = await sendCode(app, { mobile, purpose: 'find_password', userId });
      return sent.ok ? ok({ sessionId: sent.value.sessionId }, CODE_SENT) : refuse(sent.code, sent.message);
    },
  );

  app.post(
    FIND_PASSWORD,
    {
      config: smsLimit,
      schema: {
        tags: ['accounts'],
        summary: 'Checks the recovery code and sets the new password',
        response: { 200: NoData },
        body: Type.Object({
          code: Text(32),
          sessionId: Type.Optional(Text(128)),
          password: Text(200),
          confirmPassword: Text(200),
        }),
      },
    },
    async (request) => {
      const { code, sessionId, password, confirmPassword } = request.body;
      const problem = passwordProblem(password, confirmPassword);
      if (problem) return refuse(REFUSED, problem);
      // sessionId is optional in the schema so that leaving it out reaches this message rather
      // than a validation error.
      if (!sessionId) return refuse(REFUSED, GET_CODE_FIRST);
      const checked = await checkCode(app, { purpose: 'find_password', sessionId }, code);
      if (!checked.ok) return refuse(checked.code, checked.message);
      const userId = checked.value.user_id;
      // The column is nullable because registration codes have no user. Codes sent by the recovery
      // step above carry one.
      if (userId === null) return refuse(NOT_FOUND, MOBILE_UNKNOWN);
      await app.db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password, app.settings.passwordLogN) })
        .where('id', '=', userId)
        .execute();
      // Follows the password update for the same reason as in registration: a failed write leaves
      // the code usable.
      await spend(app, checked.value.id);
      // Whoever knew the old password is signed out everywhere.
      await revokeUserSessions(app.db, userId);
      return ok(null, '密码修改成功');
    },
  );
};
