// WeChat and Weibo logins. In development the browser shell's simulated SDKs
// hand out tokens with a recognisable prefix, which are accepted as they are.
// In production the tokens would be checked with the platforms; this build has
// no network access to them, so production refuses rather than trusting a token.
import type { Settings } from '../settings';

export type Platform = 'wechat' | 'weibo';

export interface SocialIdentity {
  platform: Platform;
  /** The platform's user id: WeChat openId, Weibo uid. */
  externalId: string;
}

export const DEV_WECHAT_PREFIX = 'dev-wechat-';
export const DEV_WEIBO_PREFIX = 'dev-weibo-';

export function verifyWechat(settings: Settings, accessToken: string, openId: string): SocialIdentity | null {
  if (settings.mode !== 'development') return null;
  if (!accessToken.startsWith(DEV_WECHAT_PREFIX) || openId.trim() === '') return null;
  return { platform: 'wechat', externalId: openId };
}

export function verifyWeibo(settings: Settings, accessToken: string, uid: number): SocialIdentity | null {
  if (settings.mode !== 'development') return null;
  if (!accessToken.startsWith(DEV_WEIBO_PREFIX) || !Number.isSafeInteger(uid) || uid <= 0) return null;
  return { platform: 'weibo', externalId: String(uid) };
}
