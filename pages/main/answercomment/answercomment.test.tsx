/*
 * Tests the answer's comment page: first display, then sending with a refusal and a success.
 * `open` has to register the empty comment list and install the parameters before it renders, and
 * the tests tell a list reload from the number of recorded `/comments?` requests.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell, envelope, refusal, type TestingShell } from '../../../shell/testing';
import { settleRenders } from '../testing/page-test';
import AnswerComment from './answercomment.page';

let t: TestingShell;

const settle = () => settleRenders(t, 2);

beforeEach(() => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  // A fresh shell for each test, so requests, toasts and the field's text start empty.
  t = createTestingShell({ prefs: { user_id: '7', access_token: 'tok' } });
});
afterEach(() => cleanup());

describe('answercomment', () => {
  async function open() {
    t.respond('/question/answer/8/comments', envelope({ data: [] }));
    t.install(
      'answercomment',
      { id: 8, title: 'Why study abroad?', content: '<h3>Because</h3><br/>' },
      { ready: true },
    );
    render(<AnswerComment />);
    await settle();
    await screen.findByText('Why study abroad?');
    await settle();
  }

  it('shows the answer, the heading and its comments', async () => {
    await open();
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    expect(screen.getByText('评论')).toBeTruthy();
    await waitFor(() => expect(t.requests[0]?.url).toBe('/api/question/answer/8/comments?page=0&size=30'));
    expect(t.commentInput.visible).toBe(true);
    // The field is visible from the start but must not raise the keyboard.
    expect(t.commentInput.focused).toBe(false);
  });

  it('a comment on code 200 reloads the list and clears the field; a refusal keeps the text', async () => {
    await open();
    // The refusal answers one request, then the success registered below takes over: first send
    // refused, second accepted.
    t.respond('/question/answer/8/comment', refusal(500, '稍后再试'), { once: true });
    t.respond('/question/answer/8/comment', envelope({}));
    t.commentInput.value = 'first';
    act(() => t.commentInput.send(' first '));
    await settle();
    expect(t.toasts.map((x) => x.msg)).toEqual(['稍后再试']);
    expect(t.commentInput.value).toBe('first');
    // Still the initial load alone; a refusal triggers no reload.
    expect(t.requests.filter((r) => r.url.includes('/comments?'))).toHaveLength(1);
    act(() => t.commentInput.send('second'));
    await settle();
    expect(t.requests.filter((r) => r.method === 'put').map((r) => r.body)).toEqual([
      { commentContent: 'first' },
      { commentContent: 'second' },
    ]);
    // The field held 'first' until now, so the empty value shows that the accepted send cleared
    // it.
    expect(t.commentInput.value).toBe('');
    expect(t.requests.filter((r) => r.url.includes('/comments?'))).toHaveLength(2);
  });
});
