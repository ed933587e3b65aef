/*
 * Takes a signed-out user through the ways into an account: registering, signing in with a
 * password, recovering a lost one, and the simulated WeChat and Weibo sign-ins. Most journeys
 * begin with openLogin, which goes by the mine tab to the login window and hands back both frames.
 * Success is then seen in two places: the login window leaves the window list, and the mine tab
 * underneath shows the user's name. The failing sign-in checks the reverse, that the window stays
 * and no token is stored.
 */
import { expect, it } from 'vitest';
import { closeAdvert, openApp, pageFrame, windowNames } from './support/app';
import { journeys } from './support/journeys';
import { freshMobile, registerByService, smsCode } from './support/service';
import { openMine, signIn } from './support/tabs';

const DEMO = { username: 'demo', password: 'lumora-demo-2024' };
const MOBILE_PREFIX = '137';

// A number registered a moment ago is asked a recovery code at once.
const SERVICE_ENV = { LUMORA_SMS_PER_MINUTE: '5' };

// The service runs for the whole suite, so journeys that register take a number from freshMobile
// instead of sharing a fixed one.
journeys('signing in', { service: true, env: SERVICE_ENV }, ({ browser, app }) => {
  // The `query` key is left out altogether when none is given, instead of being passed as
  // undefined. Guide is preset while no token is, so the app starts signed out.
  const open = (query?: Record<string, string>) =>
    openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' }, ...(query ? { query } : {}) });
  /** Signed out: the mine tab, and the login window its "注册登录" button opens. */
  async function openLogin(query?: Record<string, string>) {
    const opened = await open(query);
    const mine = await openMine(opened);
    await mine.getByRole('button', { name: '注册登录' }).click();
    // `mine` stays usable under the login window, which lets a journey check the tab after signing
    // in without opening it again.
    return { opened, mine, login: await pageFrame(opened.page, 'login_win') };
  }

  it('registers a new user with the SMS code and lands on the tabs signed in', async () => {
    const { opened, mine, login } = await openLogin();
    const { page } = opened;
    await login.getByRole('button', { name: '注册账号' }).click();
    const register = await pageFrame(page, 'register_win');

    const mobile = freshMobile(MOBILE_PREFIX);
    await register.getByPlaceholder('请输入手机号').fill(mobile);
    await register.getByRole('button', { name: '验证码' }).click();
    // The button's label turns into a resend countdown, such as 重发59, once the code has been asked
    // for; only then is the code looked up.
    await register.getByRole('button', { name: /^重发\d+$/ }).waitFor();
    const code = await smsCode(app(), mobile);
    await register.getByPlaceholder('请输入验证码').fill(code);
    await register.getByPlaceholder('请输入密码').fill('secret-123');
    await register.getByPlaceholder('请重复密码(至少8位数字或字母)').fill('secret-123');
    await register.getByRole('checkbox').check();
    // Role names match on any part of the text by default; `exact` keeps this to the button that
    // says just 注册.
    await register.getByRole('button', { name: '注册', exact: true }).click();

    // The register window and the login window below it must both be gone.
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    await mine.getByText(`用户${mobile.slice(-4)}`).waitFor();
    // count() does not wait, so it comes after the nickname has appeared; asked earlier, it would
    // describe a tab still changing.
    expect(await mine.getByRole('button', { name: '注册登录' }).count()).toBe(0);
    const prefs = await mine.evaluate(() =>
      ['access_token', 'refresh_token', 'nickname', 'user_id'].map((k) => window.lumoraShell?.getPrefSync(k)),
    );
    // The type check matters as much as the empty one: a missing shell would give undefined, which
    // is not equal to '' either.
    expect(prefs.every((value) => typeof value === 'string' && value !== '')).toBe(true);
    await opened.close();
  });

  it('signs in with the demo account from the nickname line', async () => {
    const { opened, mine, login } = await openLogin();
    await signIn(opened.page, login, DEMO.username, DEMO.password);
    await mine.getByRole('button', { name: /个人主页/ }).waitFor();
    const nickname = await mine.evaluate(() => window.lumoraShell?.getPrefSync('nickname'));
    // An empty name must fail here, before it is used as the text to look for.
    expect(nickname).toBeTruthy();
    await mine.getByText(nickname ?? '', { exact: true }).waitFor();
    await opened.close();
  });

  it('a wrong password shows the service’s message and keeps the window', async () => {
    const { opened, login } = await openLogin();
    await login.getByPlaceholder('请输入用户名或手机号').fill(DEMO.username);
    await login.getByPlaceholder('请输入密码').fill('not-the-password');
    // Without `exact` the name would also match the 微信登录 and 微博登录 buttons of the same window.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await opened.page.getByRole('status').filter({ hasText: '用户名或密码错误' }).waitFor();
    // Read after the error message, when the refused answer has already been handled; a check
    // straight after the tap would pass whatever the answer was.
    expect(await windowNames(opened.page)).toEqual(['root', 'login_win']);
    expect(await login.evaluate(() => window.lumoraShell?.getPrefSync('access_token'))).toBe('');
    await opened.close();
  });

  // The account is created at the service first, so there is an old password to replace before the
  // browser opens.
  it('recovers a password and signs in with the new one', async () => {
    const mobile = freshMobile(MOBILE_PREFIX);
    await registerByService(app(), mobile, 'old-password-1');
    const { opened, mine, login } = await openLogin();
    const { page } = opened;
    await login.getByRole('button', { name: '找回密码' }).click();
    const find = await pageFrame(page, 'find_pass_win');

    await find.getByPlaceholder('请输入手机号码').fill(mobile);
    await find.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('status').filter({ hasText: '验证码发送成功' }).waitFor();
    const code = await smsCode(app(), mobile);
    await find.getByPlaceholder('请输入验证码').fill(code);
    await find.getByPlaceholder('请输入新密码').fill('new-password-2');
    await find.getByPlaceholder('请重复输入新密码').fill('new-password-2');
    await find.getByRole('button', { name: '修改密码' }).click();
    // The recovery window closes by itself and uncovers the login window, whose existing frame is
    // used for the sign-in below.
    await expect.poll(() => windowNames(page)).toEqual(['root', 'login_win']);

    await signIn(page, login, mobile, 'new-password-2');
    await mine.getByText(`用户${mobile.slice(-4)}`).waitFor();
    await opened.close();
  });

  // Starts from open() and not openLogin(), because here the login window has to come from the tap
  // on the root window's button.
  it('a signed-out "+" opens the login window', async () => {
    const opened = await open();
    await closeAdvert(opened.page);
    const root = await pageFrame(opened.page, 'root');
    await root.getByRole('button', { name: '发布' }).click();
    await pageFrame(opened.page, 'login_win');
    expect(await windowNames(opened.page)).toEqual(['root', 'login_win']);
    await opened.close();
  });

  it.each([
    ['微信登录', '微信用户'],
    ['微博登录', '微博用户'],
  ])('with the simulated modules, %s signs in', async (way, nickname) => {
    // The query switches on the simulated modules, so the tap can finish the sign-in without the
    // real apps.
    const { opened, mine, login } = await openLogin({ 'simulated-sdk': '1' });
    await login.getByRole('button', { name: way }).click();
    await expect.poll(() => windowNames(opened.page)).toEqual(['root']);
    // Only the beginning of the name is fixed, so whatever follows 微信用户 or 微博用户 is accepted.
    await mine.getByText(new RegExp(`^${nickname}`)).waitFor();
    await opened.close();
  });
});
