/*
 * Pins the configuration record: how the host is derived from its build setting, where the
 * invitation page lives, and the exact path of each endpoint.
 */
import { describe, expect, it } from 'vitest';
import { config, serviceHost } from './config';

describe('config', () => {
  it('takes the service host from the build setting', () => {
    // Runs the same setting through `serviceHost`, so the test holds whatever host the build was
    // given.
    expect(config.host).toBe(serviceHost(import.meta.env.VITE_LUMORA_HOST));
  });

  // Undefined and empty both fall back to '/api', and a whole run of trailing slashes is removed,
  // not just one.
  it.each([
    [undefined, '/api'],
    ['', '/api'],
    ['https://svc.example.org/api', 'https://svc.example.org/api'],
    ['https://svc.example.org/api//', 'https://svc.example.org/api'],
  ])('the host setting %j gives %j', (value, host) => {
    expect(serviceHost(value)).toBe(host);
  });

  it('has the invitation page as a full address on the public site', () => {
    // Holds when neither the site nor the invitation address is set in the build, since both then
    // derive from the page's origin.
    expect(config.invite_friend_url).toBe(`${location.origin}/share/share.htm`);
    // `new URL` without a base throws on a relative address, so this proves the address is
    // complete.
    expect(() => new URL(config.invite_friend_url)).not.toThrow();
  });

  // Spellings such as 'ueserActivity' and 'exeuteModify' are expected letter for letter; tidying
  // one in the record fails here.
  it.each([
    ['home_ads_info', '/article/v1/protected/getActiveArticle'],
    ['chat_sessions', '/user/conversations'],
    ['send_to_agent', '/conversation/sendToAgent'],
    ['user_activity', '/activity/ueserActivity'],
    ['user_info', '/user/me'],
    ['refresh_token', '/user/v1/public/auth/refres_token'],
    ['user_signin', '/user/signIn'],
    ['revoke_token', '/user/revokeToken'],
    ['upload_avatar', '/user/uploadAvatar'],
    ['update_nickname', '/user/modiftyNickname'],
    ['upload_auth_img', '/media/uploadAuth'],
    ['apply_auth', '/userAuth/apply'],
    ['request_code', '/user/modiftyMobile/sendOriginalSms'],
    ['verify_code', '/user/modiftyMobile/verificationOriginalCode'],
    ['request_new_code', '/user/modiftyMobile/SendNewSms'],
    ['verify_new_code', '/user/modiftyMobile/executeModify'],
    ['request_pass_code', '/user/modiftyPassword/sendSms'],
    ['verify_pass_code', '/user/modiftyPassword/verificationSms'],
    ['update_pass', '/user/modiftyPassword/exeuteModify'],
    ['request_find_code', '/user/findPassword/sendSms'],
    ['verify_find_code', '/user/findPassword/verificationSms'],
    ['login', '/user/v1/public/auth/token'],
    ['wechat_login', '/user/v1/public/wechat/token'],
    ['weibo_login', '/user/v1/public/weibo/token'],
    ['request_reg_code', '/user/userRegister/sendSms'],
    ['register', '/user/userRegister/verificationSms'],
  ] as const)('%s is %s', (key, path) => {
    expect(config[key]).toBe(path);
  });
});
