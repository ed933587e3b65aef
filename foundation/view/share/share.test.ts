/*
 * Follows a share from the check for WeChat to the toast that tells the outcome, with a testing
 * shell standing in for the device. The shell's installed flag and share result are set before
 * each call, and its recorded shares and toasts are compared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { shareToWeChat, shareUrl } from './share';

describe('shareToWeChat', () => {
  afterEach(() => {
    delete window.lumoraShell;
  });

  it('tells that WeChat is missing and shares nothing', async () => {
    const t = createTestingShell();
    t.install('article');
    t.wechat.installed = false;
    await shareToWeChat(12, 'Title');
    expect(t.wechat.shares).toEqual([]);
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '当前设备未安装微信客户端', duration: 2000, location: 'bottom' }),
    ]);
  });

  // The share counts as successful only when the result's status is exactly true; in both rows the
  // request sent is the same.
  it.each([
    [{ status: true }, '分享成功'],
    [{ status: false }, '分享失败'],
  ])('shares the post page into a chat (%j → %s)', async (result, toast) => {
    const t = createTestingShell();
    t.install('article');
    t.wechat.installed = true;
    t.wechat.shareResult = result;
    await shareToWeChat(12, 'A post');
    // The addresses are matched by pattern because their beginning depends on where the tests run
    // and on the configured site.
    expect(t.wechat.shares).toEqual([
      {
        scene: 'session',
        title: 'A post',
        description: '学习教育我们是专业的',
        thumb: expect.stringMatching(/^https?:\/\/.*logo.*\.svg/),
        contentUrl: expect.stringMatching(/\/share\/view-share\.html\?id=12$/),
      },
    ]);
    expect(t.toasts).toEqual([expect.objectContaining({ msg: toast, duration: 2000, location: 'bottom' })]);
  });

  it('reports a share that throws as failed', async () => {
    const t = createTestingShell();
    const shell = t.install('article');
    t.wechat.installed = true;
    // A rejected promise ends in the same toast as a refused share, and the error does not reach
    // the caller.
    shell.wechat.shareWebpage = () => Promise.reject(new Error('sdk'));
    await shareToWeChat(1, 'x');
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['分享失败']);
  });

  it('builds the share address on the public site', () => {
    // Passing the site keeps the test independent of the configuration; the space in the id is
    // escaped as %20.
    expect(shareUrl('a b', 'https://site.example')).toBe(
      'https://site.example/share/view-share.html?id=a%20b',
    );
  });
});
