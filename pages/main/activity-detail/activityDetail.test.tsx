/*
 * Mounts the activity details page on a testing shell and follows its join button through
 * signed-out, signed-in and changed sessions. The shell's preferences and broadcasts drive the
 * page, and its recorded windows, frames and requests are what the tests check. Each page test
 * calls `open` first, because that call fills the shared `t`; the last test calls the parsing rule
 * directly and needs no page.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestingShell } from '../../../shell/testing';
import { mountPage, settleRenders, setupPageTests } from '../testing/page-test';
import ActivityDetailPage from './activityDetail.page';
import { articleInfoOf } from './join-rules';

const SIGNED_IN = { user_id: '7', access_token: 'tok', refresh_token: 'ref', nickname: 'me' };
const PROMOTED = {
  id: 3,
  type: 'ACTIVITY',
  title: 'Summer school fair',
  content: '<h3>Come along</h3><br/>',
};

setupPageTests();

let t: TestingShell;
const settle = () => settleRenders(t, 2);

/**
 * Replaces `t` with the new mount's shell and returns once the title is on screen, so tests start
 * from a loaded page.
 */
async function open(prefs: Record<string, string>, articleInfo: unknown = PROMOTED) {
  ({ t } = await mountPage('activityDetail', <ActivityDetailPage />, {
    prefs,
    params: { articleInfo },
    rounds: 2,
    readyFirst: true,
  }));
  await screen.findByText('Summer school fair');
}

/**
 * Matches both labels, so the lookup works before and after a session change and the tests compare
 * the text themselves.
 */
const join = () => screen.getByRole('button', { name: /报名|参加/ });

beforeEach(() => vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN'));

describe('activity details', () => {
  it('signed out: 报名 opens the login window; after a sign-in broadcast it reads 参加', async () => {
    await open({});
    expect(screen.getByText('Come along')).toBeTruthy();
    expect(join().textContent).toBe('报名');
    fireEvent.click(join());
    await settle();
    expect(t.windows.at(-1)).toMatchObject({ name: 'login_win', page: 'login_win' });
    expect(t.frames).toEqual([]);

    // The preference changes before the broadcast, because the page answers the event by reading
    // the preference, not the event's payload.
    t.prefs.set('user_id', '7');
    t.emit('data_change', {});
    await settle();
    expect(join().textContent).toBe('参加');
    expect(t.requests).toEqual([]);
  });

  it('signed in: 参加 lays the joining tip over the whole screen and the page stays', async () => {
    await open(SIGNED_IN);
    expect(join().textContent).toBe('参加');
    fireEvent.click(join());
    await settle();
    expect(t.frames).toEqual([
      expect.objectContaining({
        name: 'ads_page',
        page: 'home_ads',
        background: 'rgba(0,0,0,0.6)',
        bounces: false,
        params: { imgType: 'ads_alert' },
      }),
    ]);
    expect(t.windows).toEqual([]);
    expect(t.closedWindows).toEqual([]);
  });

  it('a logout broadcast turns 参加 back into 报名, read again at the tap', async () => {
    await open(SIGNED_IN);
    // With the id gone, the tap takes the login branch, so no tip frame may appear.
    t.prefs.delete('user_id');
    t.emit('data_change', {});
    await settle();
    expect(join().textContent).toBe('报名');
    fireEvent.click(join());
    await settle();
    expect(t.frames).toEqual([]);
  });

  it('the promoted item may come as JSON text; anything else shows nothing of it', () => {
    expect(articleInfoOf({ articleInfo: JSON.stringify(PROMOTED) })).toEqual(PROMOTED);
    // '[1]' is valid JSON but an array, not a record, so it too gives an empty object.
    for (const articleInfo of [undefined, '', 'not json', '[1]', 5]) {
      expect(articleInfoOf({ articleInfo })).toEqual({});
    }
  });
});
