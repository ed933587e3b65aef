/*
 * Drives a user's own account through the browser: a new password, a new phone number, an
 * application for certification, a finished certification, and the agreement reached from the
 * login window. The first three journeys register a fresh user directly at the service and open
 * the app with that user's tokens already in its prefs; the last two start signed out. Taps go
 * into the frames of the app's windows, while toasts, dialogs and the list of open windows are
 * read from the host page around them. Where the screen alone proves too little, plain fetches ask
 * the service itself.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { type OpenedApp, openApp, pageFrame, windowNames } from './support/app';
import { jpegSize, pngOf } from './support/files';
import { journeys } from './support/journeys';
import { freshMobile, type Registration, registerByService, smsCode } from './support/service';
import { openMine, signIn } from './support/tabs';

// Registration and the first step of a change each send the same number a code within the minute.
const SERVICE_ENV = { LUMORA_SMS_PER_MINUTE: '5' };
/**
 * What signedIn registers each user with. The password journey must end on a different one, or its
 * last sign-in would prove nothing.
 */
const PASSWORD = 'old-password-1';
/** A seeded account that is certified; seeded accounts share the demo password. */
const CERTIFIED = { username: 'linxiaoyu', password: 'lumora-demo-2024', title: '哥伦比亚大学在读' };

/**
 * Stars replace the fourth to seventh digits: 13600001234 gives 136****1234. This counts on
 * eleven-digit numbers, of which slice(7) leaves the last four.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
/**
 * The name a user registered here is expected to show: a number ending in 1234 gives 用户1234.
 */
const nickname = (mobile: string) => `用户${mobile.slice(-4)}`;

/** Watches for the host's toast before the tap that shows it; a toast lives two seconds. */
function toast(page: Page, text: string): Promise<void> {
  // The promise goes back without being awaited here, so a caller can start the watch, tap, and
  // await it afterwards. Awaiting it before the tap would wait for a toast that nothing has caused
  // yet.
  return page.getByRole('status').filter({ hasText: text }).waitFor();
}

// `browser` and `app` are functions, and they are called inside the running journeys and helpers,
// not while the suite is being declared.
journeys('account settings', { service: true, env: SERVICE_ENV }, ({ browser, app }) => {
  /** A user registered as another phone would, then the app opened signed in as them on the mine tab. */
  async function signedIn(
    prefix: string,
  ): Promise<{ opened: OpenedApp; mine: Frame; mobile: string; user: Registration }> {
    const mobile = freshMobile(prefix);
    const user = await registerByService(app(), mobile, PASSWORD);
    // With the tokens in the prefs the app starts signed in, without passing through the login
    // window. The numeric or other id is made a string, like the rest of these prefs.
    const opened = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: {
        Guide: '1',
        access_token: user.access_token,
        refresh_token: user.refresh_token,
        user_id: String(user.info.id),
        nickname: user.info.nickName,
      },
    });
    const mine = await openMine(opened);
    // The settings window takes the phone from the profile: wait for it.
    await mine.getByText(nickname(mobile)).waitFor();
    return { opened, mine, mobile, user };
  }

  async function openSettings(page: Page, mine: Frame): Promise<Frame> {
    await mine.getByRole('button', { name: '系统设置' }).click();
    return pageFrame(page, 'setting_win');
  }

  /** Asks a code from a step window and types it in once the service has sent it. */
  async function enterCode(page: Page, step: Frame, mobile: string): Promise<void> {
    const sent = toast(page, '验证码发送成功');
    await step.getByRole('button', { name: '获取验证码' }).click();
    // The toast is the sign that the request for a code went through, so the code is looked up
    // after it and not straight after the tap.
    await sent;
    await step.getByPlaceholder('请输入验证码').fill(await smsCode(app(), mobile));
  }

  // The access token from the registration is kept in `user`, because after the logout the prefs
  // no longer hold it and the journey still has to show that the service refuses it.
  it('changes the password with an SMS code, logs out and signs in with the new one', async () => {
    const { opened, mine, mobile, user } = await signedIn('136');
    const { page } = opened;
    const settings = await openSettings(page, mine);
    // The masked number on this button shows that the settings window has its profile; the step
    // windows opened from here show the same number.
    await settings.getByRole('button', { name: `手机设置 ${masked(mobile)}` }).waitFor();
    await settings.getByRole('button', { name: '密码管理' }).click();

    const step1 = await pageFrame(page, 'change_password1_win');
    await step1.getByText(masked(mobile)).waitFor();
    await enterCode(page, step1, mobile);
    await step1.getByRole('button', { name: '下一步' }).click();
    const step2 = await pageFrame(page, 'change_password2_win');
    await step2.getByPlaceholder('8-16位数字或字母').fill('new-password-2');
    await step2.getByPlaceholder('再次填写新密码').fill('new-password-2');
    const changed = toast(page, '密码修改成功');
    await step2.getByRole('button', { name: '完成' }).click();
    await changed;
    // Both step windows must close while the settings window stays, since the logout below goes on
    // in the same `settings` frame. It is polled because the windows may still be closing when the
    // toast appears.
    await expect.poll(() => windowNames(page)).toEqual(['root', 'setting_win']);

    await settings.getByRole('button', { name: '退出登录' }).click();
    // The question is asked by the host page, outside the settings frame, so it is looked for on
    // `page`.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    await mine.getByRole('button', { name: '注册登录' }).click();
    // The read runs inside the frame, where the shell lives. Without a shell each entry would be
    // undefined, which the comparison with strings below rejects.
    const keys = await mine.evaluate(() =>
      ['access_token', 'refresh_token', 'user_id', 'nickname', 'Guide'].map((k) =>
        window.lumoraShell?.getPrefSync(k),
      ),
    );
    // Same order as the keys above: the four that belong to the user are emptied, while Guide
    // keeps its '1' because it does not belong to the session.
    expect(keys).toEqual(['', '', '', '', '1']);
    // The window went at once, and the token it revoked on the way no longer works.
    await expect
      .poll(async () => {
        const me = await fetch(`${app().url}/api/user/me`, {
          headers: { Authorization: `Bearer ${user.access_token}` },
        });
        // The refusal is read from the `code` in the JSON answer, not from the HTTP status.
        return ((await me.json()) as { code: number }).code;
      })
      .toBe(403);

    const login = await pageFrame(page, 'login_win');
    await signIn(page, login, mobile, 'new-password-2');
    await mine.getByText(nickname(mobile)).waitFor();
    await opened.close();
  });

  // Two codes are needed, one sent to the old number and one to the new. enterCode therefore takes
  // the number as an argument: it must read the code of the phone that was asked.
  it('changes the phone and shows the new number masked, where a second change starts', async () => {
    const { opened, mine, mobile } = await signedIn('135');
    const { page } = opened;
    const newMobile = freshMobile('159');
    const settings = await openSettings(page, mine);
    await settings.getByRole('button', { name: `手机设置 ${masked(mobile)}` }).click();

    const step1 = await pageFrame(page, 'change_bind_phone1_win');
    await enterCode(page, step1, mobile);
    await step1.getByRole('button', { name: '下一步' }).click();
    const step2 = await pageFrame(page, 'change_bind_phone2_win');
    await step2.getByPlaceholder('请输入手机号码').fill(newMobile);
    await enterCode(page, step2, newMobile);
    await step2.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => windowNames(page)).toEqual(['root', 'setting_win']);

    // The button is found by its new masked name, so this click also waits until the settings
    // window has taken over the changed number.
    await settings.getByRole('button', { name: `手机设置 ${masked(newMobile)}` }).click();
    const again = await pageFrame(page, 'change_bind_phone1_win');
    await again.getByText(masked(newMobile)).waitFor();
    await opened.close();
  });

  it('applies for certification with a whole document picture, then replaces it; the mine tab shows it pending', async () => {
    const { opened, mine, mobile, user } = await signedIn('134');
    const { page } = opened;
    await mine.getByText('未认证').waitFor();
    await mine.getByRole('button', { name: '身份认证' }).click();
    const certify = await pageFrame(page, 'certify_win');
    // The token is optional so that the same address can be asked as its owner and as a stranger.
    const fetchDocument = (url: string, token?: string) =>
      fetch(`${app().url}${url}`, token ? { headers: { Authorization: `Bearer ${token}` } } : {});

    /** Fills the form, uploads the picture from the album by the card `type`, and gives its address. */
    async function apply(type: string, picture: Buffer): Promise<string> {
      await certify.getByPlaceholder('请输入手机号').fill(mobile);
      await certify.getByPlaceholder('请输入邮箱').fill('applicant@example.org');
      // This wait and the next are set up before the taps that cause them; an upload answer or a
      // file chooser that came earlier would be missed.
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/media/uploadAuth'));
      const chooser = page.waitForEvent('filechooser');
      await certify.getByRole('button', { name: type }).click();
      await page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
      // When the sheet's tap no longer counts as the user's, the shell asks for one more.
      const more = page.getByRole('button', { name: '选择图片' });
      // The race gives the file chooser if it opens at once, or null if the extra button shows
      // first.
      const early = await Promise.race([chooser, more.waitFor().then(() => null)]);
      if (!early) await more.click();
      // After the extra tap the first promise is still pending and resolves with the chooser that
      // tap opens, so no second wait is needed.
      const fileChooser = early ?? (await chooser);
      await fileChooser.setFiles({ name: 'document.png', mimeType: 'image/png', buffer: picture });
      const answer = (await (await uploaded).json()) as { data: { url: string } };
      // Returning only once the window shows the pending state lets the caller go on to check or
      // replace the application.
      await certify.getByRole('region', { name: '认证中' }).waitFor();
      return answer.data.url;
    }

    const first = await apply('在校生认证', pngOf(2400, 1200));
    await mine.getByText('认证中', { exact: true }).waitFor();
    const stored = Buffer.from(await (await fetchDocument(first, user.access_token)).arrayBuffer());
    // The picture went in as a PNG and is read back as a JPEG. Its longer side goes from 2400 to
    // 1600, two thirds, and 1200 becomes 800 by the same factor, so nothing was cut off.
    expect(jpegSize(stored)).toEqual({ width: 1600, height: 800 });
    expect(await (await fetchDocument(first)).json()).toMatchObject({ code: 403, success: false });

    await certify.getByRole('button', { name: '重新上传' }).click();
    const second = await apply('毕业生认证', pngOf(900, 1400));
    // Replacing the picture also removes the earlier one: even its owner now gets a 404, checked
    // here on the HTTP status.
    expect((await fetchDocument(first, user.access_token)).status).toBe(404);
    const replaced = Buffer.from(await (await fetchDocument(second, user.access_token)).arrayBuffer());
    // With 1400 as its longer side this picture is below the 1600 seen above, and it keeps its
    // size.
    expect(jpegSize(replaced)).toEqual({ width: 900, height: 1400 });
    await mine.getByText('认证中', { exact: true }).waitFor();
    await opened.close();
  });

  it('a certified user sees the title and the day of the certification', async () => {
    const opened = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const { page } = opened;
    const mine = await openMine(opened);
    await mine.getByRole('button', { name: '注册登录' }).click();
    await signIn(page, await pageFrame(page, 'login_win'), CERTIFIED.username, CERTIFIED.password);
    await mine.getByText(CERTIFIED.title).waitFor();
    await mine.getByRole('button', { name: '身份认证' }).click();
    const certify = await pageFrame(page, 'certify_win');
    // Title and day are both looked up inside this region, so the same title on the mine tab
    // cannot satisfy the check.
    const certified = certify.getByRole('region', { name: '已完成身份认证' });
    await certified.getByText(CERTIFIED.title).waitFor();
    // Only the shape of the date is checked; the anchors rule out further text around it.
    await certified.getByText(/^认证时间：\d{4}-\d{2}-\d{2}$/).waitFor();
    await opened.close();
  });

  it('opens the user agreement from the login window and comes back', async () => {
    const opened = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const { page } = opened;
    const mine = await openMine(opened);
    await mine.getByRole('button', { name: '注册登录' }).click();
    const login = await pageFrame(page, 'login_win');
    await login.getByRole('button', { name: '《Lumora用户协议》' }).click();
    const agreement = await pageFrame(page, 'app_protocol_win');
    // This heading belongs to the window. The agreement's own text sits in a separate frame,
    // app_protocol, which may not exist yet or may be replaced while it loads; both cases give
    // null, and the poll tries again.
    await agreement.getByRole('heading', { name: '用户协议' }).waitFor();
    await expect
      .poll(
        () =>
          page
            .frame({ name: 'app_protocol' })
            ?.locator('h1')
            .textContent()
            .catch(() => null) ?? null,
      )
      .toBe('Lumora用户协议');
    await agreement.getByRole('button', { name: '返回' }).click();
    // Going back must uncover the login window the agreement was opened from, not drop the user on
    // the root window.
    await expect.poll(() => windowNames(page)).toEqual(['root', 'login_win']);
    await opened.close();
  });
});
