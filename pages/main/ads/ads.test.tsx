/*
 * Checks the overlay's taps and its self-closing through what the testing shell records. `open`
 * installs the page parameters before rendering, since the page reads them once on mount, then
 * settles so that the card is visible. `imgType` picks the picture, and with it the button's label
 * and what the tap does.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { setLanguage, setupPageTests } from '../testing/page-test';
import HomeAdsPage from './home_ads.page';

setupPageTests();

const advert = { id: 42, title: 'Open day' };

async function open(params: Record<string, unknown>) {
  setLanguage('zh-CN');
  const t = createTestingShell();
  t.install('home_ads', params);
  render(<HomeAdsPage />);
  await t.settle();
  return t;
}

/**
 * Frame closings are counted from the shell's log, so a double close would show up as 2.
 */
const closes = (t: ReturnType<typeof createTestingShell>) => t.log.filter((e) => e.op === 'closeFrame');

describe('advertisement overlay', () => {
  it('a tap on the advertisement opens the activity detail with the article', async () => {
    const t = await open({ articleInfo: advert, imgType: 'ads_img' });
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }));
    await t.settle();
    expect(t.windows).toEqual([
      expect.objectContaining({
        name: 'activitydetail',
        page: 'activityDetail',
        params: { articleInfo: advert },
      }),
    ]);
  });

  it('without an article the tap does nothing', async () => {
    const t = await open({ imgType: 'ads_img' });
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }));
    await t.settle();
    expect(t.windows).toHaveLength(0);
    // The missing article must not fall through to closing: the overlay stays.
    expect(closes(t)).toHaveLength(0);
  });

  // Both rows pass the advert, so zero windows proves that neither the notice nor the close button
  // follows it.
  it.each([
    ['the notice picture closes on tap', 'ads_alert', '知道了'],
    ['the close button closes without opening the activity', 'ads_img', '关闭'],
  ])('%s', async (_, imgType, button) => {
    const t = await open({ imgType, articleInfo: advert });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await t.settle();
    expect(t.windows).toHaveLength(0);
    expect(closes(t)).toHaveLength(1);
  });

  it('closes itself when it stops being visible', async () => {
    const t = await open({ articleInfo: advert, imgType: 'ads_img' });
    t.emit('viewdisappear');
    await t.settle();
    expect(closes(t)).toHaveLength(1);
  });
});
