import { isRecord, isShellSuccess, type Json, WECHAT_MISSING } from '../../../foundation';
import { type Notice, notice } from '../shared/notice';

/** The password login's field checks; null when the login may be sent. */
export function loginCheck(username: string, password: string): Notice | null {
  if (username.trim() === '') return notice('请输入用户名');
  if (password.trim() === '') return notice('请输入密码');
  return null;
}

/**
 * Whether the `login-otherway` setting shows the external-login section:
 * null when the answer settles nothing (the section stays as it is).
 */
export function otherWayShown(answer: Json): boolean | null {
  if (!isRecord(answer) || !isShellSuccess(answer)) return null;
  const value = isRecord(answer.data) ? answer.data.value : undefined;
  return value === 0 || value === '0';
}

const UNKNOWN = '未知错误';

const WECHAT_AUTH: Record<number, string> = {
  1: '用户取消登录',
  2: '用户拒绝授权',
  3: WECHAT_MISSING,
};
const WECHAT_TOKEN: Record<number, string> = { 4: '网络超时' };
const WEIBO_AUTH: Record<number, string> = { 1: '用户取消登录', 2: '发送失败', 3: '授权失败' };

const pick = (table: Record<number, string>, code: number | undefined): string =>
  (code !== undefined && table[code]) || UNKNOWN;

export const wechatAuthError = (code: number | undefined): string => pick(WECHAT_AUTH, code);
export const wechatTokenError = (code: number | undefined): string => pick(WECHAT_TOKEN, code);
export const weiboAuthError = (code: number | undefined): string => pick(WEIBO_AUTH, code);
