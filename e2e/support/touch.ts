import type { CDPSession, Page } from 'playwright-core';

interface Point {
  x: number;
  y: number;
}

/** A real finger on the host page: down at `from`, sliding to `to` in `steps` moves `moveMs` apart, up. */
export async function fingerDrag(
  cdp: CDPSession,
  from: Point,
  to: Point,
  steps: number,
  moveMs = 0,
): Promise<void> {
  const at = ({ x, y }: Point) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at({ x, y }) });
    if (moveMs) await new Promise((done) => setTimeout(done, moveMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The same through a protocol session of its own. */
export async function fingerDragOn(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await fingerDrag(cdp, from, to, steps);
  await cdp.detach();
}
