import type { WeChatModule, WeiboModule } from '../../../foundation/shell';
import { SIMULATED_USER_KEY, SIMULATED_WEIBO_UID_KEY } from './settings';

/** WeChat is not installed in a browser: every call reports it. */
export const absentWeChat: WeChatModule = {
  isInstalled: async () => false,
  shareWebpage: async () => ({ status: false }),
  auth: async () => ({ status: false, errCode: 3 }),
  getToken: async () => ({ status: false, errCode: 3 }),
};

/** Weibo is not installed in a browser; its authorisation fails (code 3). */
export const absentWeibo: WeiboModule = {
  isInstalled: async () => false,
  auth: async () => ({ status: false, errCode: 3 }),
};

export const DEV_WECHAT_CODE = 'dev-wechat-code-';
export const DEV_WECHAT_TOKEN = 'dev-wechat-';
export const DEV_WECHAT_OPENID = 'dev-openid-';
export const DEV_WEIBO_TOKEN = 'dev-weibo-';

function randomHex(bytes = 8): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

/** A value that stays the same for this browser, so the same simulated user signs in again. */
function stable(storage: Storage | null, key: string, make: () => string): string {
  try {
    const known = storage?.getItem(key);
    if (known) return known;
    const made = make();
    storage?.setItem(key, made);
    return made;
  } catch {
    return make();
  }
}

/** Simulated WeChat: authorises at once, exchanges its own codes, shares successfully. */
export function simulatedWeChat(storage: Storage | null): WeChatModule {
  return {
    isInstalled: async () => true,
    shareWebpage: async () => ({ status: true }),
    auth: async () => ({ status: true, code: DEV_WECHAT_CODE + randomHex() }),
    getToken: async (code) => {
      if (typeof code !== 'string' || !code.startsWith(DEV_WECHAT_CODE))
        return { status: false, errCode: -1 };
      return {
        status: true,
        accessToken: DEV_WECHAT_TOKEN + randomHex(),
        openId: DEV_WECHAT_OPENID + stable(storage, SIMULATED_USER_KEY, () => randomHex()),
      };
    },
  };
}

/** Simulated Weibo: authorises at once with a numeric user id. */
export function simulatedWeibo(storage: Storage | null): WeiboModule {
  return {
    isInstalled: async () => true,
    auth: async () => ({
      status: true,
      token: DEV_WEIBO_TOKEN + randomHex(),
      userId: Number(
        stable(storage, SIMULATED_WEIBO_UID_KEY, () =>
          String(100000000 + Math.floor(Math.random() * 900000000)),
        ),
      ),
    }),
  };
}
