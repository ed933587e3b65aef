/*
 * Runs a small Preact page against the testing shell, from mount to visible outcome. The page
 * starts itself and sends one request from its effect; a good answer replaces the title and is
 * broadcast, anything else becomes a toast. Both tests script the answer before rendering, then
 * read the heading or the shell's records. The shell arrives after the render in the first test
 * and before it in the second.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, expect, it, vi } from 'vitest';
import { broadcast, EVENT, isOk, requestJson, showToast, startPage } from '../../foundation';
import { createTestingShell, envelope, refusal } from '.';

// A page as small as a page can be: draws at once, then asks the service.
function TitlePage() {
  const [title, setTitle] = useState('…');
  useEffect(() => {
    startPage();
    void requestJson<{ title: string }>({ url: '/article/detail', data: { body: { id: 3 } } }, true).then(
      (answer) => {
        // The answer can be an empty string, which has no `data` or `message`, so it is ruled out
        // first.
        if (answer !== '' && isOk(answer)) {
          setTitle(answer.data.title);
          void broadcast(EVENT.like_change, { like: 'like', id: 3 });
        } else {
          void showToast(answer === '' ? '网络错误' : answer.message);
        }
      },
    );
  }, []);
  return <h1>{title}</h1>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('draws at once, then shows the answer once the late shell is there', async () => {
  vi.useFakeTimers();
  const t = createTestingShell({ appearAfterMs: 120, prefs: { access_token: 'acc' } });
  t.respond('/article/detail', envelope({ title: 'Studying in Leeds' }));
  render(<TitlePage />);
  expect(screen.getByRole('heading').textContent).toBe('…');
  t.install('article', { articleId: 3 });
  t.ready();
  // The shell appears at 120 ms of fake time, so 150 passes that point.
  await vi.advanceTimersByTimeAsync(150);
  await t.settle();
  expect(screen.getByRole('heading').textContent).toBe('Studying in Leeds');
  expect(t.requests[0]).toMatchObject({ body: { id: 3 }, headers: { Authorization: 'Bearer acc' } });
  expect(t.statusBar).toEqual({ style: 'light', color: '#4A2A6D' });
  expect(t.events).toEqual([{ name: 'like_change', extra: { like: 'like', id: 3 }, from: 'article' }]);
  expect(t.progressShown).toBe(false);
});

it('shows the service text when the answer fails', async () => {
  const t = createTestingShell();
  t.respond('/article/detail', refusal(404, '文章不存在'));
  t.install('article');
  render(<TitlePage />);
  await t.settle();
  expect(t.toasts).toEqual([{ msg: '文章不存在', duration: 2000, location: 'middle', from: 'article' }]);
});
