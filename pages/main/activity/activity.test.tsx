/*
 * Runs the activity page against a testing shell with canned service answers, from loading to
 * private message, withdrawal rights and sharing. `open` mounts the page and waits for its title;
 * a test then registers further answers, taps, settles, and reads the shell's recorded requests,
 * windows and toasts. The publisher has id 2 and the signed-in viewer id 7, so the viewer is not
 * the author unless a test overrides the publisher.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, settleRenders, setupPageTests } from '../testing/page-test';
import ActivityPage from './activity.page';

const SIGNED_IN = { user_id: '7', access_token: 'tok', refresh_token: 'ref', nickname: 'me' };
const DETAIL = '/activity/12';
/**
 * The 2 is the publisher's id and the 12 the activity's; both must agree with the fixture below.
 */
const CONTACT = '/conversation/2/user/12/favorityActivity';

/**
 * Overrides are spread last and replace whole top-level fields, so a test that passes `publisher`
 * must give every publisher field it relies on.
 */
function activity(fields: Record<string, unknown> = {}) {
  return {
    id: 12,
    type: 'ACTIVITY',
    title: 'Open day at the art school',
    content: '<h3>Saturday 10:00</h3><br/>',
    relMedias: [],
    publisher: { id: 2, avatar: '', nickName: 'Lin', authStatus: '0', authTitle: '' },
    publisherId: 2,
    tags: [],
    hasLiked: false,
    hasCollected: false,
    followed: false,
    block: 0,
    ...fields,
  };
}

setupPageTests();

let t: TestingShell;
const settle = () => settleRenders(t, 2);

async function open(prefs: Record<string, string> = SIGNED_IN, fields: Record<string, unknown> = {}) {
  ({ t } = await mountPage('activity', <ActivityPage />, {
    prefs,
    params: { articleId: 12 },
    // Registered in `before` because the page asks for the activity while it loads.
    before: (shell) => shell.respond(DETAIL, envelope(activity(fields))),
    rounds: 2,
    readyFirst: true,
  }));
  await screen.findByText('Open day at the art school');
}

const message = () => screen.getByRole('button', { name: '私信' });
/**
 * Filtered by page, so a login window opened on the way is not counted as a chat.
 */
const chats = () => t.windows.filter((w) => w.page === 'chat_detail_win');

beforeEach(() => vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN'));

describe('activity page', () => {
  it('asks for the activity by its own path and shows it with 私信 to the publisher', async () => {
    await open();
    expect(t.requests[0]).toMatchObject({ method: 'get', url: `/api${DETAIL}` });
    // Pairs with the `false` that loadActivity passes to loadDetail.
    expect(t.progressShown).toBe(false);
    expect(screen.getByText('Saturday 10:00')).toBeTruthy();
    expect(message()).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
  });

  it('a withdrawn activity leaves the header, with the service saying why', async () => {
    // Mounted by hand because `open` waits for the activity's title, which never appears after a
    // refusal.
    ({ t } = await mountPage('activity', <ActivityPage />, {
      prefs: SIGNED_IN,
      params: { articleId: 12 },
      before: (shell) => shell.respond(DETAIL, refusal(404, '内容不存在')),
      rounds: 2,
      readyFirst: true,
    }));
    await screen.findByText('Lumora网');
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    expect(t.toasts.map((x) => x.msg)).toEqual(['内容不存在']);
  });

  it('私信 accepted: the chat with the publisher opens once, however fast the taps', async () => {
    await open();
    t.respond(CONTACT, envelope({ id: 40, messages: [] }));
    // The second tap comes before anything has settled, so it meets the row's busy guard; one put
    // request must result.
    fireEvent.click(message());
    fireEvent.click(message());
    await settle();
    expect(t.requests.filter((r) => r.method === 'put')).toHaveLength(1);
    expect(t.requests.at(-1)).toMatchObject({ method: 'put', url: `/api${CONTACT}` });
    expect(chats()).toEqual([
      expect.objectContaining({ params: { name: 'chat_detail_win', user_id: 2, nickname: 'Lin' } }),
    ]);
    expect(t.toasts).toEqual([]);
  });

  // Both rows use code 400 and differ in the text alone: the service's own words must reach the
  // toast.
  it.each([
    ['the publisher blocked the viewer', '对方已将你屏蔽，无法发送消息'],
    ['the activity was withdrawn', '活动不存在'],
  ])('私信 refused (%s): the message shows, no chat opens', async (_name, text) => {
    await open();
    t.respond(CONTACT, refusal(400, text));
    fireEvent.click(message());
    await settle();
    expect(t.toasts.map((x) => x.msg)).toEqual([text]);
    expect(chats()).toEqual([]);
  });

  // The row's message action has no sign-in step of its own, unlike report and block, so this
  // covers the check made within the contact operation.
  it('signed out, 私信 opens the login window and sends nothing', async () => {
    await open({});
    fireEvent.click(message());
    await settle();
    expect(t.requests.filter((r) => r.method === 'put')).toEqual([]);
    expect(t.windows.at(-1)).toMatchObject({ name: 'login_win' });
  });

  it('the publisher sees their own actions, not 私信', async () => {
    // The publisher's id is the number 7 while the stored user_id is the string '7'; the author
    // check has to match them across types.
    await open(SIGNED_IN, { publisher: { id: 7, avatar: '', nickName: 'me' } });
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    expect(screen.getByRole('button', { name: '取消发布' })).toBeTruthy();
  });

  it('shares the activity under its title', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    // The title reaches the share button through setShareTitle, which ActivityView calls while
    // rendering.
    expect(t.wechat.shares[0]).toMatchObject({ title: 'Open day at the art school' });
  });
});
