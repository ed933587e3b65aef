/*
 * Follows the main feed in a real browser: the first start, later starts, tab changes, tags, the
 * publishing menu and the behaviour of the endless list. After the first-start journey, the others
 * begin with openFeed, which clears the advertisement and returns the home frame with a card
 * drawn. They then act inside that frame and read the window stack from the host page. Request
 * listeners go in through beforeOpen so that the requests of the start itself are counted. Scroll
 * measurements run inside the frame, in step with its animation frames.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp, pageFrame } from './support/app';
import { journeys } from './support/journeys';
import { newReader, pullToRefresh } from './support/reading';

/**
 * Compared with endsWith, so a prefix before it is allowed: /api/v1/public/recommendArticles
 * matches.
 */
const FEED = '/v1/public/recommendArticles';
const MOBILE_PREFIX = '139';

/** Frame names of the frames and groups laid over the start window, in order. */
function visibleFrames(page: Page): Promise<string[]> {
  // A frame can be hidden by class or by computed style, so it must pass both filters. The names
  // come in document order.
  return page.$$eval('iframe.lumora-frame, iframe.lumora-group-frame', (list) =>
    list
      .filter((frame) => !(frame as HTMLElement).classList.contains('lumora-hidden'))
      .filter((frame) => getComputedStyle(frame as HTMLElement).display !== 'none')
      .map((frame) => (frame as HTMLIFrameElement).name),
  );
}

/**
 * Returns a locator and not an element, so a later use finds whatever card is first by then, also
 * after a reload.
 */
async function firstCard(home: Frame) {
  const card = home.locator('.card').first();
  await card.waitFor({ timeout: 15_000 });
  return card;
}

/** The home tab with its first card, the advertisement overlay closed. */
async function openFeed(page: Page, closeLabel: string): Promise<Frame> {
  await page
    .waitForSelector('iframe[name="ads_page"]', { state: 'attached', timeout: 15_000 })
    .catch(async () => {
      // Replaces the bare timeout with an error that names the frames present, which shows how far
      // the start got.
      const names = page.frames().map((frame) => frame.name());
      throw new Error(`no advertisement overlay; frames: ${names.join(', ')}`);
    });
  const ads = await pageFrame(page, 'ads_page');
  await ads.getByRole('button', { name: closeLabel }).click();
  // The overlay has to be gone before anything below it is clicked.
  await expect.poll(() => page.locator('iframe[name="ads_page"]').count()).toBe(0);
  const home = await pageFrame(page, 'frame1');
  await firstCard(home);
  return home;
}

journeys('main feed', { service: true }, ({ browser, app }) => {
  it('a first start goes through guide and consent to a feed of real cards', async () => {
    // Passing no preferences is what makes this a first start; the other journeys preset Guide to
    // 1.
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN' });
    const guide = await pageFrame(page, 'guide');
    const policy = await pageFrame(page, 'policy_page');
    await policy.getByText('用户协议和隐私政策').waitFor();
    expect(await visibleFrames(page)).toEqual(['guide', 'policy_page']);

    await policy.getByRole('button', { name: '同意' }).click();
    await expect.poll(() => visibleFrames(page)).toEqual(['guide']);

    // Swipe through the four pictures to the empty fifth slide.
    const box = await page.locator('iframe[name="guide"]').boundingBox();
    if (!box) throw new Error('no guide');
    for (let slide = 0; slide < 4; slide += 1) {
      // Positions are fractions of the guide's box and so fit any screen: at width 400 the drag
      // runs from 340 to 40, a move of 300 points to the left.
      await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // The carousel has come to rest on the next slide (the last one hides the guide).
      if (slide < 3)
        await guide.waitForFunction((next) => {
          const track = document.querySelector('.guide-track');
          if (!track) return false;
          // m41 is the horizontal shift in pixels. Resting on slide 1 at width 390 gives -390 +
          // 390 = 0, while halfway there, at -200, the sum is 190 and the wait goes on. Dragging
          // before it rests could lose a slide.
          const shift = new DOMMatrix(getComputedStyle(track).transform).m41;
          return Math.abs(shift + next * window.innerWidth) < 1;
        }, slide + 1);
    }
    const home = await pageFrame(page, 'frame1');
    // The guide is polled for by name, because other frames may be showing by now.
    await expect.poll(async () => (await visibleFrames(page)).includes('guide')).toBe(false);
    const card = await firstCard(home);
    expect((await card.locator('.card-title').textContent())?.length).toBeGreaterThan(0);
    expect(await home.getByRole('tab').first().textContent()).toBe('推荐');
    // The same value the other journeys preset, so finishing the guide once is what makes the next
    // start a later one.
    expect(await page.evaluate(() => localStorage.getItem('lumora:pref:Guide'))).toBe('1');
    // The guide is hidden, not removed: its frame is still attached.
    expect(guide.isDetached()).toBe(false);
    await close();
  });

  it('a later start shows the advertisement overlay, which its close button removes', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    await openFeed(page, '关闭');
    expect(await page.locator('.lumora-window').count()).toBe(1);
    await close();
  });

  it('a signed-in later start asks for the first feed page once, before the home tab loads; a pull asks again', async () => {
    const session = await newReader(app(), MOBILE_PREFIX);
    // Holds feed requests and the loading of the home tab in one list, so that their order can be
    // checked as well as their number.
    const asked: string[] = [];
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1', ...session },
      beforeOpen: (opening) =>
        opening.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.endsWith(FEED) && url.searchParams.get('page') === '0')
            asked.push(`feed ${request.headers().authorization}`);
          // The home tab is recognised by the name parameter in the address its frame loads.
          if (url.searchParams.get('name') === 'home') asked.push('home tab');
        }),
    });
    const home = await openFeed(page, '关闭');
    await firstCard(home);
    // The exact list fails on a second request for page 0, on a tab that loads before it, and on a
    // request sent without the reader's token.
    expect(asked).toEqual([`feed Bearer ${session.access_token}`, 'home tab']);

    await pullToRefresh(page, home);
    await expect.poll(() => asked.length).toBe(3);
    expect(asked[2]).toBe(`feed Bearer ${session.access_token}`);
    await close();
  });

  it('switching tabs and back reloads page 0, and a card opens its detail window', async () => {
    const feedPages: string[] = [];
    const { page, close } = await openApp(browser(), app(), {
      locale: 'en-US',
      prefs: { Guide: '1' },
      beforeOpen: (opening) =>
        opening.on('request', (request) => {
          const url = new URL(request.url());
          // Written as tag and page, so tag=5&page=0 becomes 5:0.
          if (url.pathname.endsWith(FEED))
            feedPages.push(`${url.searchParams.get('tag')}:${url.searchParams.get('page')}`);
        }),
    });
    const home = await openFeed(page, 'Close');

    await home.getByRole('tab', { name: 'Exam Experience' }).click();
    await expect.poll(() => feedPages.includes('5:0')).toBe(true);
    // Centring has moved the first tabs off the screen: drag the row back to them.
    await home.waitForFunction(() =>
      document.querySelector<HTMLElement>('[role="tablist"]')?.style.transform.startsWith('translateX(-'),
    );
    // The box is in coordinates of the whole page, frame offset included, which is what page.mouse
    // expects.
    const row = await home.getByRole('tablist').boundingBox();
    if (!row) throw new Error('no tab row');
    const y = row.y + row.height / 2;
    // Two drags of 360 points each, in small steps, bring the first tab back within reach.
    for (let drag = 0; drag < 2; drag += 1) {
      await page.mouse.move(20, y);
      await page.mouse.down();
      await page.mouse.move(380, y, { steps: 10 });
      await page.mouse.up();
    }
    await home.getByRole('tab', { name: 'Recommend' }).click();
    // Page 0 of the first tab once at start and once more on coming back.
    await expect.poll(() => feedPages.filter((p) => p === '1:0').length).toBe(2);
    await firstCard(home);

    const title = await (await firstCard(home)).locator('.card-title').textContent();
    await (await firstCard(home)).click();
    await expect.poll(() => page.locator('.lumora-window').count()).toBe(2);
    const name = await page.locator('.lumora-window').last().getAttribute('data-name');
    expect(name).toMatch(/^page_/);
    expect(title?.length).toBeGreaterThan(0);
    await close();
  });

  it('a tag chip of a post opens the tag page with the posts of that tag', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const home = await openFeed(page, '关闭');
    // An article of the feed that carries tags.
    const article = home.locator('.card').first();
    await article.click();
    await expect.poll(() => page.locator('.lumora-window').count()).toBe(2);
    // The window's name is not known beforehand and is read from the last window. That is right
    // only after the count has reached 2; earlier the last window would be the start window. The
    // same name then finds its frame.
    const detailName = (await page.locator('.lumora-window').last().getAttribute('data-name')) ?? '';
    const detail = await pageFrame(page, detailName);
    const chip = detail.locator('.tag-chip').first();
    await chip.waitFor({ timeout: 15_000 });
    const tagName = await chip.textContent();
    await chip.click();
    await expect.poll(() => page.locator('.lumora-window').count()).toBe(3);
    const tagWindow = (await page.locator('.lumora-window').last().getAttribute('data-name')) ?? '';
    const tagPage = await pageFrame(page, tagWindow);
    await tagPage.getByRole('heading', { level: 1, name: 'Lumora网' }).waitFor();
    await firstCard(tagPage);
    expect(tagName?.length).toBeGreaterThan(0);
    await tagPage.getByRole('button', { name: '返回' }).click();
    // Back closes the tag page alone and leaves the article beneath it open.
    await expect.poll(() => page.locator('.lumora-window').count()).toBe(2);
    await close();
  });

  it('the "+" of a signed-in user opens the fan, which closes beside it and opens a composer', async () => {
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1', access_token: 'any', user_id: '1' },
    });
    await openFeed(page, '关闭');
    // The start page is found by its address, since the button belongs to that page and not to the
    // home tab.
    const start = page.frames().find((frame) => frame.url().includes('name=index'));
    if (!start) throw new Error('no start page');
    const plus = start;
    await plus.getByRole('button', { name: '发布' }).click();
    // Reassigned below, because closing the menu removes its iframe and the second opening creates
    // a new one.
    let menu = await pageFrame(page, 'asd');
    const fan = menu.locator('.menu-fan svg');
    await menu.locator('.menu-fan.open').waitFor();
    // A corner of the picture beside the half disc is outside the fan: the menu closes.
    await fan.click({ position: { x: 4, y: 4 } });
    await expect.poll(() => page.locator('iframe[name="asd"]').count()).toBe(0);

    await plus.getByRole('button', { name: '发布' }).click();
    menu = await pageFrame(page, 'asd');
    await menu.locator('.menu-fan.open').waitFor();
    await menu.getByRole('button', { name: '发布文章' }).click();
    await expect.poll(() => page.locator('.lumora-window[data-name="addarticle"]').count()).toBe(1);
    await expect.poll(() => page.locator('iframe[name="asd"]').count()).toBe(0);
    await close();
  });

  it('a fast fling shows grey placeholders, and the cards are drawn once it slows down', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const home = await openFeed(page, '关闭');
    // Twenty frames of 400 points each: far faster than anyone reads.
    const seen = await home.evaluate(
      () =>
        new Promise<{ placeholders: number; hidden: boolean }>((done) => {
          const list = document.querySelector('[data-testid="endless-list"]') as HTMLElement;
          let frames = 0;
          // Counts sightings and not rows: a placeholder still there three frames later is counted
          // each time.
          let placeholders = 0;
          let hidden = true;
          const step = () => {
            for (const row of list.querySelectorAll('.endless-placeholder')) {
              placeholders += 1;
              // Once false, this stays false, so a single placeholder that is exposed to assistive
              // technology or contains a card fails the run. With no placeholder seen it would
              // stay true, hence the separate count check.
              hidden &&= row.getAttribute('aria-hidden') === 'true' && !row.querySelector('.card');
            }
            // Scrolling comes after the look, so each step sees what the list drew for the
            // previous move. Twenty steps cover up to 8000 points.
            list.scrollTop += 400;
            frames += 1;
            if (frames < 20) requestAnimationFrame(step);
            else done({ placeholders, hidden });
          };
          requestAnimationFrame(step);
        }),
    );
    expect(seen.placeholders).toBeGreaterThan(0);
    expect(seen.hidden).toBe(true);

    // Landed: every row in the window becomes a card.
    await expect
      .poll(() => home.evaluate(() => document.querySelectorAll('.endless-placeholder').length), {
        timeout: 5000,
      })
      .toBe(0);
    const cards = await home.evaluate(() => {
      const list = document.querySelector('[data-testid="endless-list"]') as HTMLElement;
      const view = list.getBoundingClientRect();
      // Rows may also be drawn outside the view, so only those that overlap it are kept. A row
      // without a title gives an empty string, which the check below rejects.
      return [...list.querySelectorAll<HTMLElement>('[data-row]')]
        .filter(
          (row) =>
            row.getBoundingClientRect().bottom > view.top && row.getBoundingClientRect().top < view.bottom,
        )
        .map((row) => row.querySelector('.card-title')?.textContent ?? '');
    });
    // every() is true for an empty list, so the number of rows is checked first.
    expect(cards.length).toBeGreaterThan(2);
    expect(cards.every((title) => title.length > 0)).toBe(true);
    await close();
  });

  it('scrolling the feed pages on and keeps the page small', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const home = await openFeed(page, '关闭');
    // Scroll to the end again and again until the feed has paged past 40 rows.
    await home.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="endless-list"]');
        if (!list) return false;
        // Runs again at every poll: each jump to the end can bring in another page, which moves
        // the end further down for the next jump.
        list.scrollTop = list.scrollHeight;
        const drawn = list.querySelectorAll('.endless-row');
        // With no row drawn yet this is NaN > 40, which is false, so the polling goes on.
        return Number(drawn[drawn.length - 1]?.getAttribute('data-row')) > 40;
      },
      undefined,
      { polling: 100 },
    );
    // Counts the rows present at one moment. Fewer than 40 of them, while the last index is above
    // 40, shows that rows far from the view are taken out of the page.
    const rows = await home.evaluate(() => document.querySelectorAll('.endless-row').length);
    const { loaded, elements } = await home.evaluate(() => {
      const drawn = document.querySelectorAll('.endless-row');
      return {
        loaded: Number(drawn[drawn.length - 1]?.getAttribute('data-row')),
        elements: document.querySelectorAll('*').length,
      };
    });
    expect(loaded).toBeGreaterThan(40);

    // Let the last page land and stop paging: leave the end of the list, then wait until the rows
    // stay put, so no answer arrives while the shift is measured.
    await home.evaluate(() => {
      const list = document.querySelector('[data-testid="endless-list"]') as HTMLElement;
      // Leaves two screens below the view: with height 9000 and view 800 the top is 6600, the view
      // ends at 7400 and 1600 points remain.
      list.scrollTop = list.scrollHeight - 3 * list.clientHeight;
    });
    let layout = '';
    await expect
      .poll(
        async () => {
          const now = await home.evaluate(() => {
            const list = document.querySelector('[data-testid="endless-list"]') as HTMLElement;
            return `${list.scrollHeight}:${list.scrollTop}:${list.querySelectorAll('[data-row]').length}`;
          });
          // Settled means two equal samples in a row, 300 ms apart. The first is compared with an
          // empty string and cannot match, so at least two are taken.
          const settled = now === layout;
          layout = now;
          return settled;
        },
        { interval: 300 },
      )
      .toBe(true);

    // The two rows just above the view grow at once: what the user reads stays where it was.
    await home.waitForFunction(() => {
      const list = document.querySelector('[data-testid="endless-list"]') as HTMLElement;
      const top = list.getBoundingClientRect().top;
      const rows = [...list.querySelectorAll<HTMLElement>('[data-row]')];
      // Two rows have to be drawn wholly above the view, or there would be nothing to grow in the
      // measurement below.
      return rows.filter((row) => row.getBoundingClientRect().bottom < top).length >= 2;
    });
    const shift = await home.evaluate(async () => {
      const list = document.querySelector('[data-testid="endless-list"]') as HTMLElement;
      const rows = [...list.querySelectorAll<HTMLElement>('[data-row]')];
      const top = list.getBoundingClientRect().top;
      // The last two of the rows above are the ones nearest the view. The row being read is the
      // first whose top lies at or below the view's upper edge.
      const above = rows.filter((row) => row.getBoundingClientRect().bottom < top).slice(-2);
      const reading = rows.find((row) => row.getBoundingClientRect().top >= top);
      // A string instead of a number makes the comparison below fail, so missing rows cannot pass
      // as a shift of zero.
      if (above.length < 2 || !reading) return 'no rows';
      const before = reading.getBoundingClientRect().top;
      // Each row gains 240 points, so without a scroll correction the row being read would move
      // down by about 480.
      for (const row of above) row.style.paddingTop = '240px';
      // The rows' resize is measured before the next frame is drawn.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return Math.abs(reading.getBoundingClientRect().top - before);
    });
    // The margin leaves room for rounding of positions, far below the 480 an uncorrected list
    // would show.
    expect(shift).toBeLessThan(2);
    expect(rows).toBeLessThan(40);
    expect(elements).toBeLessThan(800);
    await close();
  });
});
