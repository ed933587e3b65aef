/*
 * Tables of inputs and expected results for the login page's pure helpers: the field check, the
 * reading of the external-login setting and the texts for platform error codes.
 */
import { describe, expect, it } from 'vitest';
import { loginCheck, otherWayShown, wechatAuthError, wechatTokenError, weiboAuthError } from './checks';

// The name is judged first, so two blank fields report the name. These refusals last 1000 ms, the
// duration notice uses when none is given.
describe('loginCheck', () => {
  it.each([
    ['', 'x', '请输入用户名'],
    ['   ', 'x', '请输入用户名'],
    ['   ', '', '请输入用户名'],
    ['demo', '', '请输入密码'],
    ['demo', '  \t', '请输入密码'],
  ])('%j / %j → %s for 1 s', (username, password, msg) => {
    expect(loginCheck(username, password)).toEqual({ msg, duration: 1000 });
  });

  // Trimming serves just to detect blank fields; other text passes with its outer blanks.
  it('lets a name with surrounding blanks through', () => {
    expect(loginCheck(' demo ', ' pw ')).toBeNull();
  });
});

// Zero, as number or string, shows the section, and a successful answer with any other or no value
// hides it. Null needs a failed or unreadable answer.
describe('otherWayShown', () => {
  it.each([
    [{ success: true, code: 200, data: { value: 0 } }, true],
    [{ success: true, code: 200, data: { value: '0' } }, true],
    [{ success: true, code: 200, data: { value: 1 } }, false],
    [{ success: true, code: 200, data: { value: '1' } }, false],
    [{ success: true, code: 200, data: {} }, false],
    [{ success: true, code: 200, data: null }, false],
    [{ success: false, code: 200, data: { value: 0 } }, null],
    [{ success: true, code: 500, data: { value: 0 } }, null],
    ['', null],
    [null, null],
  ])('%j → %s', (answer, shown) => {
    expect(otherWayShown(answer)).toBe(shown);
  });
});

// A code has meaning just within its own table: 4 is a timeout for the WeChat token but unknown
// for WeChat authorization. Undefined and unlisted codes fall back to the unknown text.
describe('platform error codes', () => {
  it.each([
    [wechatAuthError, 1, '用户取消登录'],
    [wechatAuthError, 2, '用户拒绝授权'],
    [wechatAuthError, 3, '当前设备未安装微信客户端'],
    [wechatAuthError, 4, '未知错误'],
    [wechatAuthError, undefined, '未知错误'],
    [wechatTokenError, 4, '网络超时'],
    [wechatTokenError, 1, '未知错误'],
    [weiboAuthError, 1, '用户取消登录'],
    [weiboAuthError, 2, '发送失败'],
    [weiboAuthError, 3, '授权失败'],
    [weiboAuthError, 0, '未知错误'],
  ])('%o(%s) → %s', (table, code, text) => {
    expect(table(code)).toBe(text);
  });
});
