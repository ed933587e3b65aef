// SMS codes: six digits, valid for a while, a few wrong guesses at most, and
// limited per phone number per minute and per day. A flow's steps are chained
// by a random `sessionId` of which only the hash is kept.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { SmsCodesTable, SmsPurpose } from '../db/accounts-tables';

export type SmsCodeRow = Selectable<SmsCodesTable>;
export type Outcome<T> = { ok: true; value: T } | { ok: false; code: number; message: string };

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const CODE_EXPIRED = '验证码已失效，请重新获取';
export const CODE_WRONG = '验证码错误';
export const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const DAY_LIMIT = '今日获取验证码次数已达上限，请明天再试';
export const SEND_FAILED = '短信发送失败，请稍后再试';
export const CODE_SENT = '验证码发送成功';
export const GET_CODE_FIRST = '请先获取验证码';

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sessionHash(sessionId: string): string {
  return sha256(`session:${sessionId}`);
}

/** Salted with the row's session hash, so equal codes never hash alike. */
function codeHash(salt: string, code: string): string {
  return sha256(`code:${salt}:${code}`);
}

export function newSessionId(): string {
  return randomBytes(18).toString('base64url');
}

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  register: '注册账号',
  find_password: '找回密码',
  mobile_original: '验证原手机号',
  mobile_new: '绑定新手机号',
  password: '修改密码',
};

export function smsText(purpose: SmsPurpose, code: string, minutes: number): string {
  return `【Lumora】您正在${PURPOSE_TEXT[purpose]}，验证码${code}，${minutes}分钟内有效。如非本人操作，请忽略本短信。`;
}

export interface SendRequest {
  mobile: string;
  purpose: SmsPurpose;
  userId?: number | null;
  /** Continue an existing flow under the same session id. */
  sessionId?: string;
}

/** Why a code may not be sent to the number now, or null. Instances sharing Redis count together. */
async function sendLimitBroken(app: FastifyInstance, mobile: string, now: number): Promise<string | null> {
  const { db, settings, shared } = app;
  if (shared.events) {
    const broken = await shared.events.admit(
      `sms:${mobile}`,
      [
        { windowMs: MINUTE, max: settings.smsPerNumberPerMinute },
        { windowMs: DAY, max: settings.smsPerNumberPerDay },
      ],
      now,
    );
    return broken === 0 ? TOO_OFTEN : broken === 1 ? DAY_LIMIT : null;
  }
  const recent = await db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('mobile', '=', mobile)
    .where('created_at', '>', now - DAY)
    .execute();
  if (recent.filter((row) => row.created_at > now - MINUTE).length >= settings.smsPerNumberPerMinute)
    return TOO_OFTEN;
  if (recent.length >= settings.smsPerNumberPerDay) return DAY_LIMIT;
  return null;
}

export async function sendCode(
  app: FastifyInstance,
  request: SendRequest,
): Promise<Outcome<{ sessionId: string }>> {
  const { db, settings, sms } = app;
  const now = Date.now();
  const refused = await sendLimitBroken(app, request.mobile, now);
  if (refused !== null) return { ok: false, code: 429, message: refused };

  const sessionId = request.sessionId ?? newSessionId();
  const salt = sessionHash(sessionId);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const inserted = await db
    .insertInto('sms_codes')
    .values({
      mobile: request.mobile,
      purpose: request.purpose,
      session_hash: salt,
      user_id: request.userId ?? null,
      code_hash: codeHash(salt, code),
      expires_at: now + settings.smsCodeSeconds * 1000,
      verified_at: null,
      used_at: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  try {
    await sms.send(request.mobile, smsText(request.purpose, code, Math.ceil(settings.smsCodeSeconds / 60)));
  } catch (error) {
    app.log.error({ err: error }, 'SMS sending failed');
    await db.deleteFrom('sms_codes').where('id', '=', inserted.id).execute();
    return { ok: false, code: 503, message: SEND_FAILED };
  }
  return { ok: true, value: { sessionId } };
}

export interface CodeSelector {
  purpose: SmsPurpose;
  /** Either the session id the flow was given … */
  sessionId?: string;
  /** … or the phone number (registration, which has no session id). */
  mobile?: string;
  /** When set, the code must belong to this user's flow. */
  userId?: number;
}

async function latest(app: FastifyInstance, selector: CodeSelector): Promise<SmsCodeRow | undefined> {
  let query = app.db.selectFrom('sms_codes').selectAll().where('purpose', '=', selector.purpose);
  if (selector.sessionId !== undefined)
    query = query.where('session_hash', '=', sessionHash(selector.sessionId));
  if (selector.mobile !== undefined) query = query.where('mobile', '=', selector.mobile);
  if (selector.userId !== undefined) query = query.where('user_id', '=', selector.userId);
  return query.orderBy('id', 'desc').limit(1).executeTakeFirst();
}

/** Checks a typed code; a right code marks the row verified. */
export async function checkCode(
  app: FastifyInstance,
  selector: CodeSelector,
  typed: string,
): Promise<Outcome<SmsCodeRow>> {
  if (selector.sessionId === undefined && selector.mobile === undefined) {
    return { ok: false, code: 400, message: CODE_EXPIRED };
  }
  const row = await latest(app, selector);
  const now = Date.now();
  if (!row || row.used_at !== null || row.expires_at <= now || row.attempts >= app.settings.smsMaxAttempts) {
    return { ok: false, code: 400, message: CODE_EXPIRED };
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(row.session_hash, typed.trim()), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    await app.db
      .updateTable('sms_codes')
      .set({ attempts: row.attempts + 1 })
      .where('id', '=', row.id)
      .execute();
    return { ok: false, code: 400, message: CODE_WRONG };
  }
  await app.db.updateTable('sms_codes').set({ verified_at: now }).where('id', '=', row.id).execute();
  return { ok: true, value: { ...row, verified_at: now } };
}

/** A verified, unspent step of a flow, still fresh enough to finish it. */
export async function verifiedStep(app: FastifyInstance, selector: CodeSelector): Promise<SmsCodeRow | null> {
  const row = await latest(app, selector);
  const fresh = Date.now() - app.settings.smsCodeSeconds * 2000;
  if (!row || row.verified_at === null || row.used_at !== null || row.verified_at < fresh) return null;
  return row;
}

export async function spend(app: FastifyInstance, id: number): Promise<void> {
  await app.db.updateTable('sms_codes').set({ used_at: Date.now() }).where('id', '=', id).execute();
}
