// Speed of the browser shell in Chromium, on the journeys' build: how long the
// host takes to give the start page its shell, to open a window over it, and
// to carry one event to ten open pages. Prints the median of several rounds.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, launchBrowser } from '../../e2e/support/browser';
import { build, JOURNEY_BUILD } from '../../e2e/support/build';
import { startStaticServer } from '../../e2e/support/staticServer';

const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

if (!findChromium()) {
  console.log('No Chromium found: skipped.');
  process.exit(0);
}
if (!existsSync(join(JOURNEY_BUILD, 'index.html'))) {
  const failure = build('journeys');
  if (failure) throw new Error(failure);
}

const server = await startStaticServer(JOURNEY_BUILD);
const browser = await launchBrowser();
const start: number[] = [];
const open: number[] = [];
const broadcast: number[] = [];
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f');
    const page = await context.newPage();
    await page.goto(`${server.url}/app/?start=journey_probe`);
    const timings = await page.evaluate(async () => {
      const shellOf = (name: string) =>
        document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`)?.contentWindow?.lumoraShell;
      // Polls every millisecond; a shell that never comes ends the run instead of hanging it.
      const until = async (test: () => boolean) => {
        const deadline = performance.now() + 30_000;
        while (!test()) {
          if (performance.now() > deadline) throw new Error('the shell did not come within 30 s');
          await new Promise((r) => setTimeout(r, 1));
        }
      };
      await until(() => Boolean(shellOf('root')));
      const ready = performance.now();
      const root = shellOf('root');
      if (!root) throw new Error('no root shell');
      let t = performance.now();
      root.openWindow({ name: 'bench_win', page: 'journey_probe' });
      await until(() => Boolean(shellOf('bench_win')));
      const opened = performance.now() - t;
      const names = Array.from({ length: 10 }, (_, i) => `bench_frm${i}`);
      for (const name of names) {
        shellOf('bench_win')?.openFrame({ name, page: 'journey_probe', rect: { x: 0, y: 0, w: 10, h: 10 } });
      }
      await until(() => names.every((n) => Boolean(shellOf(n))));
      let reached = 0;
      for (const name of names) shellOf(name)?.addEventListener('bench_event', () => (reached += 1));
      t = performance.now();
      root.sendEvent('bench_event', { id: 1 });
      await until(() => reached === names.length);
      return { ready, opened, broadcast: performance.now() - t };
    });
    start.push(timings.ready);
    open.push(timings.opened);
    broadcast.push(timings.broadcast);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

console.table({
  'start page has its shell (ms after navigation start)': median(start).toFixed(1),
  'window opened until its shell is there (ms)': median(open).toFixed(1),
  'one event reaches 10 pages (ms)': median(broadcast).toFixed(1),
});
