import type { Envelope } from '../../foundation/request';
import type { RunningApp } from './app';

// Calls a journey makes straight to the reference service, past the app.
const API = '/api';
const DEV_SMS = '/dev/sms';
const SEND_SMS = '/user/userRegister/sendSms';
const VERIFY_SMS = '/user/userRegister/verificationSms';

/** What a registration answers: the new user's session. */
export interface Registration {
  access_token: string;
  refresh_token: string;
  info: { id: number; nickName: string };
}

async function post<T>(app: RunningApp, path: string, body: unknown): Promise<Envelope<T>> {
  const answer = await fetch(`${app.url}${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Envelope<T>;
}

/** A mainland number (`prefix` and eight random digits) nobody has registered yet. */
export function freshMobile(prefix: string): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The newest code the development SMS sender "sent" to the number. */
export async function smsCode(app: RunningApp, mobile: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const answer = await fetch(`${app.url}${API}${DEV_SMS}?mobile=${mobile}`);
    const outbox = (await answer.json()) as Envelope<Array<{ code: string }>>;
    const code = outbox.data?.[0]?.code;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no SMS for ${mobile}`);
}

/** Registers through the service, as another phone would have done; a refusal throws. */
export async function registerByService(
  app: RunningApp,
  mobile: string,
  password: string,
): Promise<Registration> {
  await post(app, SEND_SMS, { mobile });
  const code = await smsCode(app, mobile);
  const answer = await post<Registration>(app, VERIFY_SMS, {
    mobile,
    code,
    password,
    confirmPassword: password,
  });
  if (!answer.success) throw new Error(`registration refused: ${answer.message}`);
  return answer.data;
}
