// The preference keys, the session they form, and the session operations.
import { readPref, requireShell } from './adapter';
import type { Envelope, TokenAnswer } from './request';

/** Every preference key the client uses. */
export const PREF = {
  access_token: 'access_token',
  refresh_token: 'refresh_token',
  user_id: 'user_id',
  nickname: 'nickname',
  Guide: 'Guide',
  tagId: 'tagId',
  search: 'search',
} as const;

export type PrefKey = (typeof PREF)[keyof typeof PREF];

/** The four keys of the signed-in user's session. */
export const SESSION_KEYS = [PREF.access_token, PREF.refresh_token, PREF.user_id, PREF.nickname] as const;

export const LOGIN_WIN = 'login_win';
export const REGISTER_WIN = 'register_win';

export interface SessionSnapshot {
  user_id: string;
  nickname: string;
  refresh_token: string;
  access_token: string;
}

/** Multi-entry pages: the session, '' for each absent key. */
export async function getSession(): Promise<SessionSnapshot> {
  const user_id = await readPref(PREF.user_id);
  const nickname = await readPref(PREF.nickname);
  const refresh_token = await readPref(PREF.refresh_token);
  const access_token = await readPref(PREF.access_token);
  return { user_id, nickname, refresh_token, access_token };
}

function readSync(key: string): string {
  return requireShell().getPrefSync(key) ?? '';
}

/** Shell pages: signed in when both tokens are there. */
export function hasLogin(): boolean {
  return readSync(PREF.access_token) !== '' && readSync(PREF.refresh_token) !== '';
}

export function getUserId(): string {
  return readSync(PREF.user_id);
}

export function getAccessToken(): string {
  return readSync(PREF.access_token);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Stores the session of a successful login or registration answer. */
export function writeLoginDataLocal(answer: Envelope<TokenAnswer>): void {
  const shell = requireShell();
  const data = answer.data;
  shell.setPref(PREF.access_token, text(data?.access_token));
  shell.setPref(PREF.refresh_token, text(data?.refresh_token));
  shell.setPref(PREF.nickname, text(data?.info?.nickName));
  shell.setPref(PREF.user_id, text(data?.info?.id));
}

/** Logout: the four session keys go; `Guide`, `tagId` and `search` stay. */
export function clearLoginDataLocal(): void {
  const shell = requireShell();
  for (const key of SESSION_KEYS) shell.removePref(key);
}

export function goToLoginWin(): void {
  requireShell().openWindow({ name: LOGIN_WIN, page: LOGIN_WIN });
}

export function goToRegisterWin(): void {
  requireShell().openWindow({ name: REGISTER_WIN, page: REGISTER_WIN });
}
