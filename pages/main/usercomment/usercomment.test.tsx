/*
 * Tests the page that lists the replies to one comment, together with its native input field. The
 * comment comes from the shell's page parameters, so each test installs the page with its own
 * parameters before rendering. Sending is checked by the request, the toast and the reloaded
 * thread.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell, envelope, refusal, type TestingShell } from '../../../shell/testing';
import { settleRenders } from '../testing/page-test';
import UserComment from './usercomment.page';

let t: TestingShell;

/**
 * The page mounts its list only once the shell has resolved, and the list then makes a request of
 * its own, so there are two waits to get through.
 */
const settle = () => settleRenders(t, 2);

const reply = (n: number) => ({
  replyer: { avatar: '', nickName: `r${n}`, likeNum: 0 },
  content: `reply ${n}`,
  replyDate: 'now',
});

beforeEach(() => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  t = createTestingShell({ prefs: { user_id: '7', access_token: 'tok' } });
});
afterEach(() => cleanup());

describe('usercomment', () => {
  async function open() {
    // Numbers the answers, so a reload shows as "reply 1" giving way to "reply 2".
    let round = 0;
    t.respond('/comment/v1/protected/3/reply', () => envelope({ data: [reply(++round)] }));
    t.install('usercomment', { id: 3, commentContent: 'the comment' }, { ready: true });
    render(<UserComment />);
    await settle();
    await screen.findByText('reply 1');
  }

  it('shows the replies with the field visible from the start, without focus', async () => {
    await open();
    expect(await screen.findByText('Lumora网')).toBeTruthy();
    expect(t.commentInput.visible).toBe(true);
    expect(t.commentInput.focused).toBe(false);
    expect(t.commentInput.options?.sendButtonTitle).toBe('发送');
    // The field names itself to screen readers by its placeholder.
    expect(t.commentInput.options?.placeholder).toBe('你想说...');
  });

  // `sendReply` raises `UPDATA` after a refusal as well, so both cases expect the reloaded thread
  // and differ only in the toast.
  it.each([
    ['accepted', envelope({}), ['回复成功']],
    ['refused', refusal(500, '回复太快'), ['回复太快']],
  ])('a %s reply reloads the thread', async (_name, answer, toasts) => {
    await open();
    t.respond('/comment/3/reply', answer);
    act(() => t.commentInput.send('  thanks  '));
    await settle();
    expect(t.requests.find((r) => r.method === 'put')).toMatchObject({
      url: '/api/comment/3/reply',
      body: { content: 'thanks' },
    });
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(screen.getByText('reply 2')).toBeTruthy();
    expect(screen.queryByText('reply 1')).toBeNull();
  });

  // Without an id the page renders neither the list nor the input field, so nothing is requested.
  it('without parameters only the header shows', async () => {
    t.install('usercomment', {}, { ready: true });
    render(<UserComment />);
    await settle();
    expect(t.requests).toEqual([]);
  });
});
