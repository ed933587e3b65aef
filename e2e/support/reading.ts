import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { closeAdvert, pageFrame, type RunningApp, windowNames } from './app';
import { freshMobile, registerByService } from './service';
import { fingerDragOn } from './touch';

// What the reading journeys share: a new reader, the home feed, the window opened last.

const READER_PASSWORD = 'reader-pass-1';

export interface Session {
  access_token: string;
  refresh_token: string;
  user_id: string;
  nickname: string;
}

/** A new reader, registered as another phone would, who has liked and answered nothing yet. */
export async function newReader(app: RunningApp, mobilePrefix: string): Promise<Session> {
  const registered = await registerByService(app, freshMobile(mobilePrefix), READER_PASSWORD);
  return {
    access_token: registered.access_token,
    refresh_token: registered.refresh_token,
    user_id: String(registered.info.id),
    nickname: registered.info.nickName,
  };
}

/** The frame of the window opened last, once there are `count` windows. */
export async function topWindow(page: Page, count: number): Promise<Frame> {
  await expect.poll(async () => (await windowNames(page)).length, { timeout: 15_000 }).toBe(count);
  const names = await windowNames(page);
  return pageFrame(page, names[names.length - 1] ?? '');
}

/** The home feed with its first cards, the advertisement closed when it showed. */
export async function feed(page: Page): Promise<Frame> {
  const home = await pageFrame(page, 'frame1');
  await closeAdvert(page);
  await home.locator('.card').first().waitFor({ timeout: 15_000 });
  return home;
}

/** Pulls the home feed down by a finger until it refreshes from its first page. */
export async function pullToRefresh(page: Page, home: Frame): Promise<void> {
  const list = await home.locator('[data-testid="endless-list"]').boundingBox();
  if (!list) throw new Error('the feed is not on the screen');
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  await fingerDragOn(page, { x, y }, { x, y: y + 120 }, 10);
}
