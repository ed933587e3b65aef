/*
 * Drives a real browser through the app's discovery paths: following a recommended user, then
 * searching a keyword and opening a school from the results. Each journey makes its own reader and
 * hands the session to the app as stored preferences, next to the flag that skips the first-start
 * guide. Windows stack, so the number given to topWindow rises with every window opened and falls
 * with every one closed. The search journey also records the page numbers the app requests and
 * compares them with what scrolling the whole list should cause.
 */
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp, pageFrame } from './support/app';
import { journeys } from './support/journeys';
import { feed, newReader, topWindow } from './support/reading';

const MOBILE_PREFIX = '137';
const SEARCH = '/api/search/byKeyword';

/** The text of every row of an endless list, by row index, scrolling it from top to end. */
async function allRows(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="endless-list"]');
    if (!list) throw new Error('no list');
    const rows: string[] = [];
    // The second callback runs one frame after the first, so the list has had a drawn frame to
    // fill in rows for the new position before they are read.
    const frameDone = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Half-height steps make neighbouring views overlap, so a row cut off in one view is met again
    // in the next. Overlap adds no duplicates, because each title is stored under its row index.
    for (let top = 0; ; top += list.clientHeight / 2) {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
      await frameDone();
      for (const row of list.querySelectorAll<HTMLElement>('[data-row]')) {
        const title = row.querySelector('.card-title, .school-row-name')?.textContent ?? '';
        rows[Number(row.dataset.row)] = title;
      }
      // The browser clamps scrollTop, so the last step lands on the end: with height 2100 and view
      // 800 the tops are 0, 400, 800, 1200, then 1600 clamped to 1300, and 1300 + 800 passes 2099.
      // The 1 absorbs fractional scroll positions.
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
    }
    return rows;
  });
}

journeys('discovering', { service: true }, ({ browser, app }) => {
  it('a new user follows a recommended user and sees that user’s posts in the following tab', async () => {
    const session = await newReader(app(), MOBILE_PREFIX);
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1', ...session },
    });
    await feed(page);
    const root = await pageFrame(page, 'root');
    await root.getByRole('button', { name: '关注' }).click();
    const focus = await pageFrame(page, 'frame2');
    await focus.getByText('猜你喜欢').waitFor({ timeout: 15_000 });
    const first = focus.locator('.focus-recommend-row').first();
    const name = (await first.locator('.focus-recommend-name').textContent()) ?? '';
    expect(name.length).toBeGreaterThan(0);

    await first.getByRole('button', { name: /^关注/ }).click();
    await focus.locator('.focus-strip .user-chip-name', { hasText: name }).waitFor({ timeout: 15_000 });
    await focus.locator('.card').first().waitFor({ timeout: 15_000 });
    const authors = await focus.locator('.card .author-name').allTextContents();
    // Needed before the next check, which an empty list of authors would pass.
    expect(authors.length).toBeGreaterThan(0);
    // The author line adds a certified author's title to the nickname.
    expect(authors.filter((author) => !author.startsWith(name))).toEqual([]);
    expect(await focus.getByText('猜你喜欢').count()).toBe(0);
    await close();
  });

  it('searches a Chinese keyword to its end, follows and reviews a school, and keeps the history', async () => {
    const session = await newReader(app(), MOBILE_PREFIX);
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1', ...session },
    });
    const pages: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Recorded in request order. The listener is attached before the search starts, so page 0 is
      // caught too.
      if (url.pathname === SEARCH) pages.push(Number(url.searchParams.get('page')));
    });
    const homeTab = await feed(page);
    await homeTab.getByRole('button', { name: '入学申请 | 移民条件' }).click();
    let search = await topWindow(page, 2);
    const bar = search.getByRole('searchbox', { name: '搜索' });
    await bar.fill('大学');
    await bar.press('Enter');
    await search.locator('.school-row').first().waitFor({ timeout: 15_000 });
    await search.getByText('Loaded').waitFor({ timeout: 15_000 });

    // To the end: every row once, and the requests stop at the first page without posts.
    const rows = await allRows(search);
    expect(rows.length).toBeGreaterThan(1);
    expect(new Set(rows).size).toBe(rows.length);
    await expect.poll(() => pages.at(-1)).toBeGreaterThan(0);
    // A copy, because the listener keeps appending to the original while the list is scrolled
    // again below.
    const asked = [...pages];
    // Accepts only 0, 1, 2 and so on: a repeat such as 0, 1, 1 or a gap such as 0, 2 fails.
    expect(asked).toEqual(asked.map((_, index) => index));
    await allRows(search);
    expect(pages).toEqual(asked);

    // A school from its row: follow it, then review it.
    await search.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="endless-list"]');
      if (list) list.scrollTop = 0;
    });
    const schoolName = rows[0] ?? '';
    await search.getByRole('link', { name: schoolName, exact: true }).click();
    const school = await topWindow(page, 3);
    await school.getByText('学校详情').waitFor({ timeout: 15_000 });
    // The locator is resolved again at each poll, so the button's name must still contain this
    // text after following.
    const follow = school.getByRole('button', { name: `关注 ${schoolName}` });
    await follow.waitFor({ timeout: 15_000 });
    expect(await follow.getAttribute('aria-pressed')).toBe('false');
    await follow.click();
    await expect.poll(() => follow.getAttribute('aria-pressed')).toBe('true');

    await school.getByRole('tab', { name: '院校点评' }).click();
    // The comment bar belongs to the host page, not to the school's frame, hence the lookup on
    // page.
    const field = page.locator('.lumora-comment:not([hidden]) .lumora-comment-field');
    await field.waitFor({ timeout: 10_000 });
    // The time makes the text unique, so an older review cannot satisfy the wait below.
    const review = `宿舍很好 ${Date.now()}`;
    await field.fill(review);
    await page.locator('.lumora-comment:not([hidden]) .lumora-comment-send').click();
    await school.getByText(review).waitFor({ timeout: 15_000 });
    await expect.poll(() => field.inputValue()).toBe('');
    // The centred row has moved the first title off the screen: drag the row back to it.
    await school.waitForFunction(() =>
      document.querySelector<HTMLElement>('[role="tablist"]')?.style.transform.startsWith('translateX(-'),
    );
    const row = school.getByRole('tablist');
    await row.scrollIntoViewIfNeeded();
    // Page coordinates: the frame's offset is included.
    const box = await row.boundingBox();
    if (!box) throw new Error('no tab row');
    const y = box.y + box.height / 2;
    // Each drag moves 360 points to the right, in ten steps so that the row sees a continuous
    // movement.
    for (let drag = 0; drag < 2; drag += 1) {
      await page.mouse.move(20, y);
      await page.mouse.down();
      await page.mouse.move(380, y, { steps: 10 });
      await page.mouse.up();
    }
    await school.getByRole('tab', { name: '基本信息' }).click();
    await expect.poll(() => page.locator('.lumora-comment:not([hidden])').count()).toBe(0);

    // Back to the feed, and search again: the keyword is still offered.
    await school.getByRole('button', { name: '返回' }).click();
    search = await topWindow(page, 2);
    await search.getByRole('button', { name: '返回' }).click();
    await topWindow(page, 1);
    await homeTab.getByRole('button', { name: '入学申请 | 移民条件' }).click();
    search = await topWindow(page, 2);
    await search.getByText('最近搜索').waitFor({ timeout: 15_000 });
    expect(await search.locator('.search-history-keyword').allTextContents()).toEqual(['大学']);
    await close();
  });
});
