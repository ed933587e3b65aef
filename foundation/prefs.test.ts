/*
 * Exercises the session functions against a testing shell and then inspects that shell's stored
 * preferences, call log and opened windows. The shell in `t` is renewed before each test; a test
 * that needs stored values replaces it with one built from `prefs`. Each test installs its shell
 * before calling the functions, because they look the shell up themselves instead of taking it as
 * an argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestingShell, type TestingShell } from '../shell/testing';
import {
  clearLoginDataLocal,
  getAccessToken,
  getSession,
  getUserId,
  goToLoginWin,
  goToRegisterWin,
  hasLogin,
  PREF,
  writeLoginDataLocal,
} from './prefs';

const signedIn = { access_token: 'acc', refresh_token: 'ref', user_id: '42', nickname: 'Lin' };

let t: TestingShell;
beforeEach(() => {
  t = createTestingShell();
});

describe('session snapshot', () => {
  it('reads the four keys in order, the empty text where absent', async () => {
    t = createTestingShell({ prefs: { user_id: '42', access_token: 'acc' } });
    t.install();
    await expect(getSession()).resolves.toEqual({
      user_id: '42',
      nickname: '',
      refresh_token: '',
      access_token: 'acc',
    });
    // getSession awaits each read before starting the next, so the log shows its own statement
    // order, not the order in which the preferences were given above.
    const reads = t.log.filter((entry) => entry.op === 'getPref').map((entry) => entry.key);
    expect(reads).toEqual(['user_id', 'nickname', 'refresh_token', 'access_token']);
  });

  it('reads Guide as the empty text on a new installation', () => {
    t.install();
    expect(t.pref(PREF.Guide)).toBe('');
  });
});

describe('hasLogin', () => {
  // A stored empty token counts as absent, because a missing key is also read as the empty text.
  it.each([
    [{ access_token: 'acc', refresh_token: 'ref' }, true],
    [{ access_token: 'acc' }, false],
    [{ refresh_token: 'ref' }, false],
    [{ access_token: 'acc', refresh_token: '' }, false],
    [{}, false],
  ])('with %j gives %s', (prefs, expected) => {
    t = createTestingShell({ prefs });
    t.install('mine_frm');
    expect(hasLogin()).toBe(expected);
  });
});

describe('login data', () => {
  it('writes the tokens, nickname and user id in this order', () => {
    t.install('login_win');
    writeLoginDataLocal({
      code: 200,
      success: true,
      message: '',
      data: { access_token: 'acc', refresh_token: 'ref', info: { id: 42, nickName: 'Lin' } },
    });
    const writes = t.log.filter((entry) => entry.op === 'setPref').map((entry) => [entry.key, entry.value]);
    // Preferences hold text, so the numeric id 42 is stored as '42'. The log also fixes the order:
    // both tokens first, user_id last.
    expect(writes).toEqual([
      ['access_token', 'acc'],
      ['refresh_token', 'ref'],
      ['nickname', 'Lin'],
      ['user_id', '42'],
    ]);
    expect(hasLogin()).toBe(true);
    expect(getUserId()).toBe('42');
    expect(getAccessToken()).toBe('acc');
  });

  it('writes the empty text for a missing nickname, never "undefined"', () => {
    t.install('login_win');
    writeLoginDataLocal({
      code: 200,
      success: true,
      message: '',
      data: { access_token: 'acc', refresh_token: 'ref', info: { id: 'u1' } },
    });
    // Plain String(undefined) would store the word "undefined", which later reads would take for a
    // real nickname.
    expect(t.pref('nickname')).toBe('');
    expect(t.pref('user_id')).toBe('u1');
  });

  it('logout leaves Guide, tagId and search; the session reads empty and hasLogin is false', async () => {
    t = createTestingShell({ prefs: { ...signedIn, Guide: '1', tagId: '9', search: '["a"]' } });
    t.install('setting_win');
    clearLoginDataLocal();
    expect(hasLogin()).toBe(false);
    await expect(getSession()).resolves.toEqual({
      user_id: '',
      nickname: '',
      refresh_token: '',
      access_token: '',
    });
    // Comparing the whole store shows that the session keys are removed, not merely set to the
    // empty text.
    expect(Object.fromEntries(t.prefs)).toEqual({ Guide: '1', tagId: '9', search: '["a"]' });
  });
});

describe('account windows', () => {
  it.each([
    [goToLoginWin, 'login_win'],
    [goToRegisterWin, 'register_win'],
  ])('%o opens %s without parameters', (go, name) => {
    t.install('mine_frm');
    go();
    expect(t.windows).toEqual([{ name, page: name, params: {}, from: 'mine_frm' }]);
  });
});
