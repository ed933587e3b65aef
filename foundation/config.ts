// The configuration record: the service's base address and the paths of the
// account and messaging endpoints. Paths are the service's own spelling.

declare global {
  interface ImportMetaEnv {
    /** Base address of the service, e.g. "https://example.org/api". */
    readonly VITE_LUMORA_HOST?: string;
    /** Address of the public web site (share page, invitation, agreements). */
    readonly VITE_LUMORA_SITE?: string;
    /** Full address of the invitation page, when it is not on the site above. */
    readonly VITE_LUMORA_INVITE_URL?: string;
  }
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function sameOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The service host from its build setting: same-origin "/api" by default, no trailing slash. */
export function serviceHost(value: string | undefined): string {
  return setting(value, '/api').replace(/\/+$/, '');
}

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The public web site; same origin as the client unless the build says otherwise. */
const site = setting(env.VITE_LUMORA_SITE, sameOrigin()).replace(/\/+$/, '');

export const config = {
  host: serviceHost(env.VITE_LUMORA_HOST),
  site,
  invite_friend_url: setting(env.VITE_LUMORA_INVITE_URL, `${site}/share/share.htm`),
  home_ads_info: '/article/v1/protected/getActiveArticle',
  chat_sessions: '/user/conversations',
  send_to_agent: '/conversation/sendToAgent',
  user_activity: '/activity/ueserActivity',
  user_info: '/user/me',
  refresh_token: '/user/v1/public/auth/refres_token',
  user_signin: '/user/signIn',
  revoke_token: '/user/revokeToken',
  upload_avatar: '/user/uploadAvatar',
  update_nickname: '/user/modiftyNickname',
  upload_auth_img: '/media/uploadAuth',
  apply_auth: '/userAuth/apply',
  request_code: '/user/modiftyMobile/sendOriginalSms',
  verify_code: '/user/modiftyMobile/verificationOriginalCode',
  request_new_code: '/user/modiftyMobile/SendNewSms',
  verify_new_code: '/user/modiftyMobile/executeModify',
  request_pass_code: '/user/modiftyPassword/sendSms',
  verify_pass_code: '/user/modiftyPassword/verificationSms',
  update_pass: '/user/modiftyPassword/exeuteModify',
  request_find_code: '/user/findPassword/sendSms',
  verify_find_code: '/user/findPassword/verificationSms',
  login: '/user/v1/public/auth/token',
  wechat_login: '/user/v1/public/wechat/token',
  weibo_login: '/user/v1/public/weibo/token',
  request_reg_code: '/user/userRegister/sendSms',
  register: '/user/userRegister/verificationSms',
} as const;

export type Config = typeof config;
export type ConfigPathKey = Exclude<keyof Config, 'host' | 'site' | 'invite_friend_url'>;
