import { describe, expect, it } from 'vitest';
import { absentWeChat, absentWeibo, simulatedWeChat, simulatedWeibo } from './modules';
import { SIMULATED_SDK_FLAG, simulatedSdkOn } from './settings';

describe('WeChat and Weibo in a browser', () => {
  it('report not installed without the simulation', async () => {
    expect(await absentWeChat.isInstalled()).toBe(false);
    expect(await absentWeChat.auth()).toEqual({ status: false, errCode: 3 });
    expect(
      await absentWeChat.shareWebpage({
        scene: 'session',
        title: '',
        description: '',
        thumb: '',
        contentUrl: '',
      }),
    ).toEqual({ status: false });
    expect(await absentWeibo.auth()).toMatchObject({ status: false });
  });

  it('simulate a login the development service accepts, for the same user each time', async () => {
    localStorage.clear();
    const wechat = simulatedWeChat(localStorage);
    const { code } = await wechat.auth();
    expect(code).toMatch(/^dev-wechat-code-/);
    const first = await wechat.getToken(code ?? '');
    // A fresh code gives a fresh token, but the openId comes from a value kept in localStorage, so
    // both logins match.
    const second = await wechat.getToken((await wechat.auth()).code ?? '');
    expect(first.accessToken).toMatch(/^dev-wechat-/);
    expect(first.openId).toBe(second.openId);
    // Lacks the prefix of a simulated code, so the exchange refuses it.
    expect(await wechat.getToken('forged')).toMatchObject({ status: false });

    const weibo = await simulatedWeibo(localStorage).auth();
    expect(weibo.token).toMatch(/^dev-weibo-/);
    // The id is drawn between 100000000 and 999999999 and stored as text, then converted back to a
    // number.
    expect(Number.isSafeInteger(weibo.userId)).toBe(true);
  });

  it.each([
    ['build setting', '1', '', null, true],
    ['nothing set', undefined, '', null, false],
    ['query switches on', undefined, '?simulated-sdk=1', null, true],
    ['remembered from an earlier start', undefined, '', '1', true],
    ['query switches off over the memory', '1', '?simulated-sdk=0', '1', false],
  ])('simulation switch: %s', (_, build, query, stored, expected) => {
    // The case that switches on by query also writes the flag, which would otherwise leak into
    // later cases.
    localStorage.clear();
    if (stored) localStorage.setItem(SIMULATED_SDK_FLAG, stored);
    expect(simulatedSdkOn(build, query, localStorage)).toBe(expected);
  });
});
