// Lighthouse (mobile, its default simulated slow 4G and 4× CPU) on four screens of the built
// app against the local service: the first start (guide and consent), the feed of a later
// start, an article and the login window. Prints the performance, accessibility and
// best-practices scores and writes them to results.json.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { freePort, startApp } from '../../e2e/support/app';
import { findChromium, LAUNCH_ARGS } from '../../e2e/support/browser';
import { build } from '../../e2e/support/build';

/**
 * Everything runs top to bottom at module level: the app is built, the service and one persistent
 * browser are started, and the screens are audited one after another in that same browser profile.
 * Lighthouse attaches to the browser through its debugging port, so whatever a helper page writes
 * to the origin's storage is there for the audit that follows. Scores collect in `results` and are
 * saved and printed as a table only once every screen has succeeded, since an error passes through
 * the cleanup and ends the run.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

interface Screen {
  name: string;
  path: string;
  /** A later start: the guide was seen (`Guide` = "1"). */
  later: boolean;
}

/**
 * Asks the running service for an id instead of fixing one, taking the first `IMAGE_TEXT` entry in
 * feed order and skipping entries of other types.
 */
async function firstArticle(url: string): Promise<number> {
  const answer = await fetch(`${url}/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=1`);
  const body = (await answer.json()) as { data: { recommendArticies: Array<{ id: number; type: string }> } };
  const item = body.data.recommendArticies.find((i) => i.type === 'IMAGE_TEXT');
  if (!item) throw new Error('no article in the demo feed');
  return item.id;
}

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('no Chromium: install Debian’s chromium or set CHROMIUM_PATH');
/**
 * `build` hands back an error text instead of throwing, so null means the build succeeded or was
 * skipped.
 */
const buildError = process.env.LUMORA_BENCH_SKIP_BUILD === '1' ? null : build('app');
if (buildError) throw new Error(buildError);

const service = await startApp({
  service: true,
  env: { NODE_ENV: 'production', LUMORA_DEMO_PASSWORD: randomBytes(18).toString('base64url') },
});
const profile = mkdtempSync(join(tmpdir(), 'lumora-lighthouse-'));
const port = await freePort();
/**
 * A persistent context keeps its storage in `profile`, and the port lets Lighthouse drive this
 * browser instead of launching its own.
 */
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath,
  headless: true,
  args: [...LAUNCH_ARGS, `--remote-debugging-port=${port}`],
});

const results: Array<{ screen: string; path: string } & Record<Category, number>> = [];
try {
  const article = await firstArticle(service.url);
  const screens: Screen[] = [
    { name: 'start page, first start', path: '/app/', later: false },
    { name: 'feed, later start', path: '/app/', later: true },
    { name: 'article', path: `/app/?start=article&articleId=${article}`, later: true },
    { name: 'login window', path: '/app/?start=login_win', later: true },
  ];
  for (const screen of screens) {
    if (screen.later) {
      // The preference lives in the origin's storage, which the later audits keep.
      const page = await browser.newPage();
      // localStorage belongs to an origin, so a page of the service must be open before the
      // preference can be set.
      await page.goto(`${service.url}/app/page.html`);
      await page.evaluate(() => localStorage.setItem('lumora:pref:Guide', '1'));
      await page.close();
    }
    const run = await lighthouse(
      `${service.url}${screen.path}`,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        disableStorageReset: screen.later,
      },
      undefined,
    );
    // Lighthouse may return undefined, and that stops the run instead of recording zeros.
    const categories = run?.lhr.categories;
    if (!categories) throw new Error(`no Lighthouse result for ${screen.name}`);
    // Lighthouse scores run from 0 to 1, so 0.876 becomes 88; a null or absent score counts as 0.
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((categories[c]?.score ?? 0) * 100)]),
    ) as Record<Category, number>;
    // The article id is masked so that the recorded path does not depend on the demo data.
    results.push({ screen: screen.name, path: screen.path.replace(String(article), '<id>'), ...scores });
    // Only pass-or-fail audits are named; graded ones such as timings show up in the scores alone.
    const failing = Object.values(run.lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    console.log(
      `${screen.name}: ${JSON.stringify(scores)}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`,
    );
  }
} finally {
  // The browser goes first because it holds the profile directory open, which is deleted last.
  await browser.close();
  await service.close();
  rmSync(profile, { recursive: true, force: true });
}

writeFileSync(
  join(import.meta.dirname, 'results.json'),
  `${JSON.stringify({ measuredAt: new Date().toISOString(), lighthouse: '12.2.3', results }, null, 2)}\n`,
);
console.log('\n| screen | performance | accessibility | best practices |\n| --- | --- | --- | --- |');
for (const r of results)
  console.log(`| ${r.screen} | ${r.performance} | ${r.accessibility} | ${r['best-practices']} |`);
