import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { closeAdvert, type OpenedApp, pageFrame, windowNames } from './app';

export const MINE_FRAME = 'frame5';

/** The mine tab, chosen from the tab bar. */
export async function openMine(opened: OpenedApp): Promise<Frame> {
  await closeAdvert(opened.page);
  const root = await pageFrame(opened.page, 'root');
  await root.getByRole('button', { name: '我的' }).click();
  return pageFrame(opened.page, MINE_FRAME);
}

/** Signs in from the login window and waits for it to close. */
export async function signIn(page: Page, login: Frame, username: string, password: string): Promise<void> {
  await login.getByPlaceholder('请输入用户名或手机号').fill(username);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => windowNames(page)).toEqual(['root']);
}
