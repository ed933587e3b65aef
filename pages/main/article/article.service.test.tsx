// @vitest-environment jsdom
// The road of a typical request, against the reference service in-process:
// publish a post, open it, like it, comment on it, reply to the comment.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { signedIn, testApp } from '../../../service/src/testing/fixtures';
import { routeToService } from '../../../service/src/testing/route-to-service';
import { createTestingShell, type TestingShell } from '../../../shell/testing';
import { createArticle } from '../operations';
import { settleRenders } from '../testing/page-test';
import UserComment from '../usercomment/usercomment.page';
import ArticlePage from './article.page';

/**
 * Assigned inside the test, so it is still undefined in `afterEach` if `testApp` fails; hence the
 * `?.` there.
 */
let app: FastifyInstance;
let t: TestingShell;

/**
 * Each step below waits for its requests and redraws before the next one reads the page.
 */
const settle = () => settleRenders(t, 3);

beforeEach(() => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});
afterEach(async () => {
  cleanup();
  await app?.close();
});

it('a reader likes, comments on and replies under a post another user published', async () => {
  app = await testApp();
  const author = await signedIn(app, { nickName: 'Author' });
  const reader = await signedIn(app, { nickName: 'Reader' });
  t = createTestingShell({
    prefs: {
      user_id: String(author.id),
      access_token: author.access,
      refresh_token: author.refresh,
      tagId: '',
    },
    handler: routeToService(app),
  });
  // `createArticle` is called directly, without rendering the publishing page, but it still needs
  // a ready shell holding the author's tokens.
  t.install('addarticle', {}, { ready: true });
  const published = await createArticle({
    paragraphs: [{ text: 'Our first week in Leeds', img: '', imgId: 0 }],
    title: 'Leeds diary',
    tagId: '3',
    type: 'IMAGE_TEXT',
  });
  expect(published).toMatchObject({ code: 200 });
  const id = (published as { data: { id: number } }).data.id;

  // The same shell changes hands: overwriting the three prefs makes the requests that follow the
  // reader's. This has to happen before the article page mounts, because its load step reads the
  // viewer.
  for (const [key, value] of Object.entries({
    user_id: String(reader.id),
    access_token: reader.access,
    refresh_token: reader.refresh,
  }))
    t.prefs.set(key, value);
  t.install('article', { articleId: id }, { ready: true });
  render(<ArticlePage />);
  await settle();
  expect(await screen.findByText('Leeds diary')).toBeTruthy();
  expect(screen.getByText('Our first week in Leeds')).toBeTruthy();
  // The follow button is offered to readers but not to the author, so it shows that the switch of
  // user took effect.
  expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  // The zero here lets the 1 after the tap be credited to this like alone.
  expect(document.querySelector('[data-counter="likes"]')?.textContent).toBe('点赞:0');

  fireEvent.click(screen.getByRole('button', { name: '点赞' }));
  await settle();
  expect(document.querySelector('[data-counter="likes"]')?.textContent).toBe('点赞:1');
  expect(t.events.map((e) => e.name)).toEqual(expect.arrayContaining(['data_change', 'like_change']));

  fireEvent.click(screen.getByText('你想说...'));
  await settle();
  act(() => t.commentInput.send('Lovely city'));
  await settle();
  expect(await screen.findByText('Lovely city')).toBeTruthy();
  // The post loaded with no comments, so the 1 is the one sent from this page.
  expect(document.querySelector('[data-counter="comments"]')?.textContent).toBe('评论:1');

  fireEvent.click(screen.getByText('回复'));
  await settle();
  // The second page gets exactly the parameters the reply button passed, so this also checks that
  // they are enough for the thread to load.
  const opened = t.windows.at(-1);
  expect(opened?.page).toBe('usercomment');
  // The article page is unmounted first, so that its texts and listeners do not mix with those of
  // the next page.
  cleanup();

  t.install('usercomment', opened?.params ?? {}, { ready: true });
  render(<UserComment />);
  await settle();
  act(() => t.commentInput.send('Thank you!'));
  await settle();
  expect(await screen.findByText('Thank you!')).toBeTruthy();
  expect(screen.getByText('Reader')).toBeTruthy();
  expect(t.toasts.map((x) => x.msg)).toContain('回复成功');

  // Asked of the service itself, so the numbers are the stored ones and not the page's own
  // additions. `commentsNum` is 1 although a comment and a reply were sent: the reply is not
  // counted.
  const detail = await app.inject({ url: `/api/article/v1/protected/${id}`, headers: reader.auth });
  expect(detail.json().data).toMatchObject({ likeNum: 1, commentsNum: 1, hasLiked: true });
});
