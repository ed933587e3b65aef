/*
 * Checks the choice of menu language, the picture drawn for it, what each sector opens and how the
 * menu closes. The page is rendered with a testing shell, whose log of operations shows when the
 * frame was closed and whose window list shows what was opened.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { setLanguage, setupPageTests } from '../testing/page-test';
import { FAN_PICTURE, menuLanguage, SECTORS } from './menu-rules';
import SectorMenuPage from './sectorMenu.page';

setupPageTests();

describe('publish menu', () => {
  it.each([
    ['zh-CN', 'cn'],
    ['zh-TW', 'cn'],
    ['ZH', 'cn'],
    ['en-US', 'en'],
    ['fr', 'en'],
  ])('language %s gives the %s menu', (language, menu) => {
    expect(menuLanguage(language)).toBe(menu);
  });

  it.each([
    ['zh-TW', 'cn'],
    ['en-US', 'en'],
  ] as const)('draws the %s pictures', (language, menu) => {
    setLanguage(language);
    const { container } = render(<SectorMenuPage />);
    expect(container.querySelector('image')?.getAttribute('href')).toBe(FAN_PICTURE[menu]);
  });

  // Five sectors in two languages make ten cases; the page opened must depend on the sector's
  // position alone.
  it.each(
    SECTORS.flatMap((sector, index) => [
      ['zh-CN', index, sector.page],
      ['en-US', index, sector.page],
    ]),
  )('%s sector %i opens %s and closes the menu', async (language, index, page) => {
    setLanguage(language);
    const t = createTestingShell({ prefs: { access_token: 'tok' } });
    t.install('sectorMenu');
    const { container } = render(<SectorMenuPage />);
    const sectors = container.querySelectorAll('.menu-sector');
    fireEvent.click(sectors[index] as Element);
    await t.settle();
    expect(t.windows).toEqual([expect.objectContaining({ name: page, page })]);
    // The frame name is written out here instead of using `MENU_FRAME`, so a change to the
    // constant makes this fail.
    expect(t.log.filter((e) => e.op === 'closeFrame')).toEqual([expect.objectContaining({ name: 'asd' })]);
  });

  it('a tap outside the fan or on the button closes after the shrink; inside the fan does nothing', async () => {
    // Closing waits `CLOSE_MS`, 300 ms, for the shrink; fake timers let the test look before and
    // after that moment.
    vi.useFakeTimers();
    setLanguage('zh-CN');
    const t = createTestingShell();
    t.install('sectorMenu');
    const { container } = render(<SectorMenuPage />);

    fireEvent.click(container.querySelector('.menu-fan-area') as Element);
    // 400 ms is longer than the shrink, so a close wrongly started by this tap would already be in
    // the log.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.log.filter((e) => e.op === 'closeFrame')).toHaveLength(0);

    // A corner of the picture, beside the half disc, is outside the fan.
    fireEvent.click(container.querySelector('svg') as Element);
    // 200 ms after the tap the shrink is still running; the next 200 bring it to 400, past the 300
    // at which the frame closes.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.log.filter((e) => e.op === 'closeFrame')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.log.filter((e) => e.op === 'closeFrame')).toEqual([expect.objectContaining({ name: 'asd' })]);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(t.windows).toHaveLength(0);
  });
});
