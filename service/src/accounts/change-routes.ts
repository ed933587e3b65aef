// Changing the bound phone and the password of the signed-in user. Each flow
// proves the bound phone first (when there is one); the steps are chained by
// the flow's sessionId and belong to the user who started them.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { hashPassword } from '../auth/passwords';
import { bearerToken, hashToken } from '../auth/tokens';
import { BEARER_SECURITY } from '../auth/viewer';
import { CONFLICT, NOT_FOUND, ok, REFUSED, refuse } from '../envelope';
import { envelopeOf } from '../routes/article/schemas';
import { NoData, SessionAnswer } from '../users/schemas';
import { boundMobile, mobileHolder } from './mobiles';
import { BAD_MOBILE, MOBILE, passwordProblem } from './rules';
import {
  CODE_SENT,
  checkCode,
  GET_CODE_FIRST,
  newSessionId,
  type SmsCodeRow,
  sendCode,
  sessionHash,
  spend,
  verifiedStep,
} from './sms-codes';

export const MOBILE_SEND_ORIGINAL = '/user/modiftyMobile/sendOriginalSms';
export const MOBILE_VERIFY_ORIGINAL = '/user/modiftyMobile/verificationOriginalCode';
export const MOBILE_SEND_NEW = '/user/modiftyMobile/SendNewSms';
export const MOBILE_EXECUTE = '/user/modiftyMobile/executeModify';
export const PASSWORD_SEND_SMS = '/user/modiftyPassword/sendSms';
export const PASSWORD_VERIFY = '/user/modiftyPassword/verificationSms';
export const PASSWORD_EXECUTE = '/user/modiftyPassword/exeuteModify';

const NOT_BOUND_MOBILE = '手机号与当前绑定的手机号不一致';
const NO_MOBILE = '当前账号未绑定手机号';
const BIND_MOBILE_FIRST = '当前账号未绑定手机号，请先绑定手机号';
const PROVE_FIRST = '请先验证当前绑定的手机号';
const SAME_MOBILE = '新手机号与当前绑定的手机号相同';
const MOBILE_TAKEN = '该手机号已被其他账号绑定';

const Text = (max: number) => Type.String({ maxLength: max });
const SessionId = Type.Optional(Text(128));
const secured = { security: BEARER_SECURITY, tags: ['accounts'] };

/** The flows whose first step proves the bound phone. */
type BoundPurpose = 'mobile_original' | 'password';

export const changeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('preHandler', app.requireViewer);

  /** Sends a code to the bound phone to open a flow; answers its sessionId. */
  const sendToBound = (path: string, purpose: BoundPurpose) =>
    app.post(
      path,
      {
        schema: {
          ...secured,
          summary: 'Code to the bound phone',
          response: { 200: envelopeOf(SessionAnswer) },
          body: Type.Object({ mobile: Text(32) }),
        },
      },
      async (request) => {
        const userId = request.viewerId;
        const { mobile } = request.body;
        const bound = await boundMobile(app.db, userId);
        if (!bound) return refuse(NOT_FOUND, NO_MOBILE);
        if (bound !== mobile) return refuse(REFUSED, NOT_BOUND_MOBILE);
        const sent = await sendCode(app, { mobile, purpose, userId });
        return sent.ok ? ok({ sessionId: sent.value.sessionId }, CODE_SENT) : refuse(sent.code, sent.message);
      },
    );

  /**
   * Checks the code sent by `sendToBound`; `nextSession` gives the sessionId
   * the flow's next step goes on under.
   */
  const verifyBound = (
    path: string,
    purpose: BoundPurpose,
    summary: string,
    nextSession: (step: SmsCodeRow, sessionId: string) => Promise<string>,
  ) =>
    app.post(
      path,
      {
        schema: {
          ...secured,
          summary,
          response: { 200: envelopeOf(SessionAnswer) },
          body: Type.Object({ code: Text(32), sessionId: SessionId }),
        },
      },
      async (request) => {
        const { code, sessionId } = request.body;
        if (!sessionId) return refuse(REFUSED, GET_CODE_FIRST);
        const checked = await checkCode(app, { purpose, sessionId, userId: request.viewerId }, code);
        if (!checked.ok) return refuse(checked.code, checked.message);
        return ok({ sessionId: await nextSession(checked.value, sessionId) }, '验证成功');
      },
    );

  /** The verified first step of a flow; null when it was never proven (or is spent or stale). */
  const provenStep = (purpose: BoundPurpose, userId: number, sessionId: string | undefined) =>
    sessionId ? verifiedStep(app, { purpose, sessionId, userId }) : null;

  sendToBound(MOBILE_SEND_ORIGINAL, 'mobile_original');

  verifyBound(
    MOBILE_VERIFY_ORIGINAL,
    'mobile_original',
    'Checks the bound phone code',
    async (_step, sessionId) => sessionId,
  );

  app.post(
    MOBILE_SEND_NEW,
    {
      schema: {
        ...secured,
        summary: 'Code to the new phone',
        response: { 200: NoData },
        body: Type.Object({ newMobile: Text(32), sessionId: SessionId }),
      },
    },
    async (request) => {
      const { newMobile, sessionId } = request.body;
      const userId = request.viewerId;
      const bound = await boundMobile(app.db, userId);
      if (bound && !(await provenStep('mobile_original', userId, sessionId))) {
        return refuse(REFUSED, PROVE_FIRST);
      }
      if (!MOBILE.test(newMobile)) return refuse(REFUSED, BAD_MOBILE);
      if (newMobile === bound) return refuse(REFUSED, SAME_MOBILE);
      if ((await mobileHolder(app.db, newMobile)) !== null) return refuse(CONFLICT, MOBILE_TAKEN);
      const sent = await sendCode(app, {
        mobile: newMobile,
        purpose: 'mobile_new',
        userId,
        sessionId: bound ? sessionId : newSessionId(),
      });
      return sent.ok ? ok(null, CODE_SENT) : refuse(sent.code, sent.message);
    },
  );

  app.post(
    MOBILE_EXECUTE,
    {
      schema: {
        ...secured,
        summary: 'Binds the new phone',
        response: { 200: NoData },
        body: Type.Object({ sessionId: SessionId, code: Text(32), newMobile: Text(32) }),
      },
    },
    async (request) => {
      const { sessionId, code, newMobile } = request.body;
      const userId = request.viewerId;
      const bound = await boundMobile(app.db, userId);
      if (bound && !sessionId) return refuse(REFUSED, PROVE_FIRST);
      const checked = await checkCode(
        app,
        { purpose: 'mobile_new', mobile: newMobile, userId, ...(bound ? { sessionId } : {}) },
        code,
      );
      if (!checked.ok) return refuse(checked.code, checked.message);
      if ((await mobileHolder(app.db, newMobile)) !== null) return refuse(CONFLICT, MOBILE_TAKEN);
      await app.db.updateTable('users').set({ mobile: newMobile }).where('id', '=', userId).execute();
      await spend(app, checked.value.id);
      if (bound && sessionId) {
        await app.db
          .updateTable('sms_codes')
          .set({ used_at: Date.now() })
          .where('session_hash', '=', sessionHash(sessionId))
          .where('used_at', 'is', null)
          .execute();
      }
      return ok(null, '手机号更换成功');
    },
  );

  sendToBound(PASSWORD_SEND_SMS, 'password');

  verifyBound(
    PASSWORD_VERIFY,
    'password',
    'Checks the code; answers the sessionId of the next step',
    async (step) => {
      // The next step gets a session id of its own; the first one is spent.
      const next = newSessionId();
      await app.db
        .updateTable('sms_codes')
        .set({ session_hash: sessionHash(next) })
        .where('id', '=', step.id)
        .execute();
      return next;
    },
  );

  app.post(
    PASSWORD_EXECUTE,
    {
      schema: {
        ...secured,
        summary: 'Sets the new password',
        response: { 200: NoData },
        body: Type.Object({ password: Text(200), confirmPassword: Text(200), sessionId: SessionId }),
      },
    },
    async (request) => {
      const { password, confirmPassword, sessionId } = request.body;
      const userId = request.viewerId;
      // The bound phone is what proves a password change; an account without one binds it first.
      if (!(await boundMobile(app.db, userId))) return refuse(REFUSED, BIND_MOBILE_FIRST);
      const problem = passwordProblem(password, confirmPassword);
      if (problem) return refuse(REFUSED, problem);
      const step = await provenStep('password', userId, sessionId);
      if (!step) return refuse(REFUSED, PROVE_FIRST);
      await app.db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password, app.settings.passwordLogN) })
        .where('id', '=', userId)
        .execute();
      await spend(app, step.id);
      // This device stays signed in; every other session ends.
      const current = bearerToken(request.headers.authorization);
      await app.db
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where('access_hash', '!=', current ? hashToken(current) : '')
        .execute();
      return ok(null, '密码修改成功');
    },
  );
};
