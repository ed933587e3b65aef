// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, settleRenders } from '../testing/page-test';
import ArticlePage from './article.page';

/**
 * The viewer is user 7 and the post's publisher is user 2, so by default the tests look at someone
 * else's post. Tests of the author's own view override the publisher with id 7.
 */
const SIGNED_IN = { user_id: '7', access_token: 'tok', refresh_token: 'ref', nickname: 'me' };
const DETAIL = '/article/v1/protected/5';
const COMMENTS = '/article/v1/protected/5/comment';

/**
 * `fields` is spread last and replaces whole top-level fields: a new `publisher` drops the default
 * one's `authStatus`, while `publisherId` stays 2 unless it is overridden too.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    id: 5,
    type: 'IMAGE_TEXT',
    title: 'Studying in Leeds',
    content:
      "<h3><img class='article-img' src='http://h/p.jpg' />First day</h3><br/><a href='https://example.org/x'>link</a>",
    relMedias: [{ id: 1, url: 'http://h/p.jpg', previewUrl: 'http://h/p.jpg', type: 'image' }],
    publisher: { id: 2, avatar: '', nickName: 'Lin', authStatus: '0', authTitle: '' },
    publisherId: 2,
    readingNum: 12,
    likeNum: 3,
    commentsNum: 1,
    tags: [{ id: 4, tagName: 'UK' }],
    hasLiked: false,
    hasCollected: false,
    followed: false,
    block: 0,
    remmendArticles: [{ id: 9, type: 'VIDEO', title: 'Related one', relMedias: [] }],
    ...fields,
  };
}

/**
 * The id runs through each field: `comment(1)` is written by `w1`, user 101, with the text
 * `comment 1`.
 */
const comment = (id: number) => ({
  id,
  commentator: { avatar: '', nickName: `w${id}`, likeNum: 0 },
  commentatorId: 100 + id,
  commentatorName: `w${id}`,
  commentContent: `comment ${id}`,
  commentDate: 'today',
});

/**
 * Replaced at each mount; the helpers below read it when called, so they see the shell of the
 * running test.
 */
let t: TestingShell;

/** Effects of views drawn during the last round start requests of their own: two rounds. */
const settle = () => settleRenders(t, 2);

async function open(
  options: { prefs?: Record<string, string>; fields?: Record<string, unknown>; system?: string } = {},
) {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer `t`.
  ({ t } = await mountPage('article', <ArticlePage />, {
    prefs: options.prefs ?? SIGNED_IN,
    systemType: options.system ?? 'android',
    params: { articleId: 5 },
    // The page asks for the post as it loads, so the answers have to be in place before it mounts.
    before: (shell) => {
      shell.respond(DETAIL, envelope(detail(options.fields)));
      // The list sits one level deeper than the post does: the envelope's `data` is itself a
      // record with a `data` array.
      shell.respond(COMMENTS, envelope({ data: [comment(1)] }));
    },
    rounds: 2,
    readyFirst: true,
  }));
  // The title proves the detail has arrived; the comment list is requested after that, so another
  // settle follows.
  await screen.findByText('Studying in Leeds');
  await settle();
}

/**
 * Drops the query, so a paged request still matches its path. The method is not compared: a path
 * used for both reading and sending returns both kinds.
 */
const sent = (path: string) => t.requests.filter((r) => r.url.split('?')[0] === `/api${path}`);
const likeButton = () => screen.getByRole('button', { name: '点赞' });
const collectButton = () => screen.getByRole('button', { name: '收藏' });
/**
 * Gives undefined when the counters line is not drawn, so a missing line fails the comparison
 * instead of throwing.
 */
const likesText = () => document.querySelector('[data-counter="likes"]')?.textContent;
const commentsText = () => document.querySelector('[data-counter="comments"]')?.textContent;

beforeEach(() => {
  // The queries look buttons up by their Chinese labels, which depend on this language.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  // jsdom does not implement scrolling. A new mock for each test also means the recorded calls
  // start empty.
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});
afterEach(() => cleanup());

describe('loading and views', () => {
  it('asks for the post with the indicator, then shows everything of another author', async () => {
    await open();
    // Being first in the list matters: nothing else, comments included, may be requested before
    // the post.
    expect(t.requests[0]).toMatchObject({ method: 'get', url: `/api${DETAIL}` });
    // The log remembers that the indicator was shown, while `progressShown` tells its present
    // state, so the pair checks both showing and hiding.
    expect(t.log.some((e) => e.op === 'showProgress')).toBe(true);
    expect(t.progressShown).toBe(false);
    expect(screen.getByText('Lumora网')).toBeTruthy();
    expect(screen.getByText('阅读:12')).toBeTruthy();
    expect(commentsText()).toBe('评论:1');
    expect(likesText()).toBe('点赞:3');
    for (const label of ['举报', '屏蔽', '关注'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByText('申请加精')).toBeNull();
    expect(screen.getByText('UK')).toBeTruthy();
    expect(screen.getByText('相关推荐')).toBeTruthy();
    expect(await screen.findByText('comment 1')).toBeTruthy();
    // The post's only media is an image, and a player is drawn only when the first media is a
    // video.
    expect(document.querySelector('video, .video-poster')).toBeNull();
  });

  it("the author's avatar and name open the homepage", async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Lin' }));
    await settle();
    expect(t.windows.at(-1)).toMatchObject({ page: 'home_page_win', params: { user_id: 2 } });
  });

  it('the author sees only 申请加精 and 取消发布', async () => {
    // Only `publisher.id` changes, to the number 7, while the stored viewer is the string '7' and
    // `publisherId` is still 2. The author's view must therefore follow from the publisher record
    // and survive the difference in type.
    await open({ fields: { publisher: { id: 7, avatar: '', nickName: 'me' } } });
    expect(screen.getByRole('button', { name: '申请加精' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消发布' })).toBeTruthy();
    for (const label of ['举报', '屏蔽', '关注'])
      expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('no related items, no tags: no heading, no chips', async () => {
    await open({ fields: { remmendArticles: [], tags: [] } });
    expect(screen.queryByText('相关推荐')).toBeNull();
    expect(screen.queryByText('UK')).toBeNull();
  });

  it('a refused detail keeps the page on its header', async () => {
    ({ t } = await mountPage('article', <ArticlePage />, {
      prefs: SIGNED_IN,
      params: { articleId: 5 },
      // No answer for the comments is prepared: a refused detail is shaped into an empty record,
      // so no comment section should mount and ask for them.
      before: (shell) => shell.respond(DETAIL, refusal(404, 'gone')),
      rounds: 2,
      readyFirst: true,
    }));
    await screen.findByText('Lumora网');
    expect(screen.queryByText('评论')).toBeNull();
    expect(t.progressShown).toBe(false);
  });

  it('a first video media shows the poster on Android, played by the shell', async () => {
    const video = { id: 3, url: 'http://h/v.mp4', previewUrl: 'http://h/v.jpg', type: 'video' };
    await open({ fields: { relMedias: [video] } });
    // `open` defaults to Android, where the page draws a button and leaves the playing to the
    // shell.
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    expect(t.videosPlayed).toEqual(['http://h/v.mp4']);
  });

  it('elsewhere the video plays inline', async () => {
    const video = { id: 3, url: 'http://h/v.mp4', previewUrl: 'http://h/v.jpg', type: 'video' };
    // Any system type other than 'android' takes the inline branch; 'ios' stands for them here.
    await open({ fields: { relMedias: [video] }, system: 'ios' });
    const player = document.querySelector('video');
    expect(player?.getAttribute('src')).toBe('http://h/v.mp4');
    expect(player?.getAttribute('poster')).toBe('http://h/v.jpg');
  });

  it('shares with the loaded title; a body link opens outside; a picture fills the screen', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    // The share title is a module variable that starts empty, so this passes only if the article
    // view has set it from the loaded post.
    expect(t.wechat.shares[0]).toMatchObject({ title: 'Studying in Leeds' });
    expect(t.wechat.shares[0]?.contentUrl).toContain('/share/view-share.html?id=5');
    fireEvent.click(screen.getByText('link'));
    await settle();
    expect(t.systemOpened[0]?.url).toBe('https://example.org/x');
    const picture = document.querySelector('#body img');
    if (!picture) throw new Error('no picture');
    fireEvent.click(picture);
    const viewer = screen.getByRole('button', { name: '关闭图片' });
    fireEvent.click(viewer);
    expect(screen.queryByRole('button', { name: '关闭图片' })).toBeNull();
  });

  it('a related item opens the article page', async () => {
    await open();
    fireEvent.click(screen.getByText('Related one'));
    await settle();
    expect(t.windows.at(-1)).toMatchObject({ page: 'article', params: { articleId: 9 } });
  });
});

describe('like and collect', () => {
  it('like twice: one request, count one higher, then 真棒', async () => {
    await open();
    t.respond('/article/v1/protected/5/like', envelope({}));
    fireEvent.click(likeButton());
    // Checked before settling: the icon fills and the count goes from 3 to 4 without waiting for
    // the answer.
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
    expect(likesText()).toBe('点赞:4');
    await settle();
    fireEvent.click(likeButton());
    await settle();
    // The second tap on a liked post only praises, so the count of requests stays at one.
    expect(sent('/article/v1/protected/5/like')).toHaveLength(1);
    expect(t.toasts.map((x) => x.msg)).toEqual(['真棒']);
    expect(t.events.map((e) => e.name)).toEqual(['data_change', 'like_change']);
    expect(t.feedback.some((f) => f.kind === 'success')).toBe(true);
  });

  // Both failures must undo the early change, but only a refusal carries a message to show; an
  // unanswered request leaves no toast here.
  it.each([
    ['refused', refusal(500, '点赞失败'), ['点赞失败']],
    ['unanswered', httpError(0), []],
  ])('a %s like returns the icon and the count', async (_name, answer, toasts) => {
    await open();
    t.respond('/article/v1/protected/5/like', answer);
    fireEvent.click(likeButton());
    await settle();
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    expect(likesText()).toBe('点赞:3');
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    // The events announce an accepted like, so a failed one must not raise them.
    expect(t.events).toEqual([]);
  });

  it('without hasLiked the like icon is empty and a tap only praises', async () => {
    const fields = detail();
    // The key has to be missing altogether, which `open` cannot arrange because it only adds or
    // replaces fields. That is why this test mounts the page itself.
    const { hasLiked: _, ...rest } = fields;
    ({ t } = await mountPage('article', <ArticlePage />, {
      prefs: SIGNED_IN,
      params: { articleId: 5 },
      before: (shell) => {
        shell.respond(DETAIL, envelope(rest));
        shell.respond(COMMENTS, envelope({ data: [] }));
      },
      rounds: 2,
      readyFirst: true,
    }));
    await screen.findByText('Studying in Leeds');
    // The two readings of a missing `hasLiked` differ: the icon shows it as not liked, while the
    // tap treats the post as already liked and sends nothing.
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(likeButton());
    await settle();
    expect(sent('/article/v1/protected/5/like')).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(['真棒']);
  });

  it('collect fills at once and stays on success; a refusal returns it with the message', async () => {
    await open();
    t.respond('/article/v1/protected/5/favority', envelope({}), { once: true });
    t.respond('/article/v1/protected/5/revokeFavority', refusal(500, '稍后再试'));
    fireEvent.click(collectButton());
    await settle();
    expect(collectButton().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(collectButton());
    // Read before settling to catch the early change; after the refusal the icon has to be filled
    // again.
    expect(collectButton().getAttribute('aria-pressed')).toBe('false');
    await settle();
    expect(collectButton().getAttribute('aria-pressed')).toBe('true');
    expect(t.toasts.map((x) => x.msg)).toEqual(['稍后再试']);
    // The state at the moment of the tap picks the address: the first tap collects, the second
    // revokes.
    expect(t.requests.filter((r) => r.method === 'put').map((r) => r.url)).toEqual([
      '/api/article/v1/protected/5/favority',
      '/api/article/v1/protected/5/revokeFavority',
    ]);
  });
});

describe('author row', () => {
  it('follow changes its style only on code 200; a refusal shows the message', async () => {
    await open();
    // Two answers wait on one path: the first tap uses up the refusal, the second gets the
    // success.
    t.respond('/user/2/follow', refusal(500, '关注失败'), { once: true });
    t.respond('/user/2/follow', envelope({}));
    const follow = () => screen.getByRole('button', { name: '关注' });
    fireEvent.click(follow());
    await settle();
    expect(follow().getAttribute('aria-pressed')).toBe('false');
    expect(t.toasts.map((x) => x.msg)).toEqual(['关注失败']);
    fireEvent.click(follow());
    await settle();
    expect(follow().getAttribute('aria-pressed')).toBe('true');
    // The label does not change when following, unlike the block button's, so the state shows only
    // in `aria-pressed` and the style.
    expect(follow().textContent).toBe('关注');
    expect(follow().className).toContain('outlined');
  });

  it('block asks first, then changes the label only on code 200', async () => {
    await open();
    t.respond('/user/2/block', refusal(500, '屏蔽失败'), { once: true });
    t.respond('/user/2/block', envelope({}));
    // Answers are queued ahead of the tap and count buttons from 1: here 1 is 取消 and 2 is 确定.
    t.dialogAnswers.push(1);
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    await settle();
    expect(t.dialogs[0]).toMatchObject({
      kind: 'alert',
      options: { title: '提示', msg: '你确定屏蔽此人？', buttons: ['取消', '确定'] },
    });
    // Cancelling must end the action before any request, so the prepared refusal is still unused
    // for the next tap.
    expect(sent('/user/2/block')).toEqual([]);
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    await settle();
    expect(screen.getByRole('button', { name: '屏蔽' })).toBeTruthy();
    expect(t.toasts.map((x) => x.msg)).toEqual(['屏蔽失败']);
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    await settle();
    expect(screen.getByRole('button', { name: '取消屏蔽' })).toBeTruthy();
    // The toasts add up over the whole test: the first is from the refused attempt, the second
    // from the accepted one.
    expect(t.toasts.map((x) => x.msg)).toEqual(['屏蔽失败', '屏蔽成功']);
  });

  it('report asks, then opens addReport', async () => {
    await open();
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await settle();
    expect(t.dialogs[0]?.options).toMatchObject({ msg: '确定举报此人？' });
    expect(t.windows.at(-1)).toMatchObject({ name: 'addReport', page: 'addReport' });
  });

  it.each(['举报', '屏蔽', '关注'])(
    'signed out, %s leads to the login window and sends nothing',
    async (label) => {
      await open({ prefs: {} });
      // Counted after loading, so that the comparison below covers only what the tap causes.
      const before = t.requests.length;
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect(t.requests.length).toBe(before);
      // The sign-in check comes before the question: a signed-out viewer is not asked to confirm
      // something that cannot be done.
      expect(t.dialogs).toEqual([]);
      expect(t.windows.at(-1)).toMatchObject({ name: 'login_win' });
    },
  );

  it('signed out, a like leads to the login window and the icon and count return', async () => {
    await open({ prefs: {} });
    const before = t.requests.length;
    fireEvent.click(likeButton());
    await settle();
    expect(t.requests.length).toBe(before);
    expect(t.windows.at(-1)).toMatchObject({ name: 'login_win' });
    // The early change of the icon and count has to be undone here as well, though no request was
    // made that could fail.
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    expect(likesText()).toBe('点赞:3');
  });

  it('a refused withdrawal shows the message and keeps the page open', async () => {
    await open({ fields: { publisher: { id: 7, avatar: '', nickName: 'me' } } });
    t.respond('/article/v1/protected/5/revoke', refusal(403, '无权操作'));
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '取消发布' }));
    await settle();
    expect(t.dialogs[0]?.options).toMatchObject({
      title: '提示',
      msg: '您确定要删除本条信息吗？',
      buttons: ['取消', '删除'],
    });
    expect(t.toasts.map((x) => x.msg)).toEqual(['无权操作']);
    // Closing the window and raising the event both depend on an accepted withdrawal, so after a
    // refusal neither may happen.
    expect(t.closedWindows).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it('a withdrawal on code 200: 取消成功, un_publish, the window closes', async () => {
    await open({ fields: { publisher: { id: 7, avatar: '', nickName: 'me' } } });
    // The data is null, so success has to be judged by the code and not by the content.
    t.respond('/article/v1/protected/5/revoke', envelope(null));
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '取消发布' }));
    await settle();
    // Index 0 is the question whether to delete; the success notice is the second dialog.
    expect(t.dialogs[1]?.options).toMatchObject({ msg: '取消成功' });
    expect(t.events.map((e) => e.name)).toEqual(['un_publish']);
    expect(t.closedWindows).toHaveLength(1);
  });

  it('申请加精 applies and stays', async () => {
    await open({ fields: { publisher: { id: 7, avatar: '', nickName: 'me' } } });
    t.respond('/article/5/applyEssence', envelope(null));
    fireEvent.click(screen.getByRole('button', { name: '申请加精' }));
    await settle();
    expect(sent('/article/5/applyEssence')).toHaveLength(1);
    expect(t.closedWindows).toEqual([]);
  });
});

describe('comments', () => {
  it('the field opens the native input with the keyboard; closing the keyboard returns after 1.2 s', async () => {
    await open();
    // The native input is opened with the page but kept hidden, so the later tap only has to show
    // and focus it.
    expect(t.commentInput.isOpen).toBe(true);
    expect(t.commentInput.visible).toBe(false);
    fireEvent.click(screen.getByText('你想说...'));
    await settle();
    expect(t.commentInput.visible).toBe(true);
    expect(t.commentInput.focused).toBe(true);
    // The bar is still in the document but carries `hidden`, and role queries skip hidden
    // elements.
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    vi.useFakeTimers();
    try {
      // The keyboard rises to 300 and drops to 0, which starts the wait. After 1000 ms, short of
      // the 1200, it rises again to 280, and that must cancel the wait: another 1500 ms leave the
      // input visible. Only the next drop, followed by a full 1200 ms, closes it.
      act(() => t.commentInput.move(300));
      act(() => t.commentInput.move(0));
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      act(() => t.commentInput.move(280));
      act(() => {
        vi.advanceTimersByTime(1500);
      });
      expect(t.commentInput.visible).toBe(true);
      act(() => t.commentInput.move(0));
      act(() => {
        vi.advanceTimersByTime(1200);
      });
    } finally {
      // Restored even when an assertion fails, so that the settling below and later tests run on
      // real time.
      vi.useRealTimers();
    }
    await settle();
    expect(t.commentInput.visible).toBe(false);
    expect(screen.getByRole('button', { name: '点赞' })).toBeTruthy();
  });

  it('sending a comment adds one to the count and reloads the list from page 0', async () => {
    await open();
    // Sending and listing share one path, so the answer is chosen by method: `put` sends the
    // comment, and the other requests get the longer list.
    t.respond('/article/v1/protected/5/comment', (request) =>
      request.method === 'put' ? envelope({}) : envelope({ data: [comment(1), comment(2)] }),
    );
    fireEvent.click(screen.getByText('你想说...'));
    await settle();
    act(() => t.commentInput.send('  great post  '));
    await settle();
    const put = t.requests.find((r) => r.method === 'put');
    // The spaces around the text are trimmed before sending.
    expect(put?.body).toEqual({ commentContent: 'great post' });
    expect(commentsText()).toBe('评论:2');
    expect(screen.getByText('comment 2')).toBeTruthy();
    // One request is from opening the page and one from the reload after sending.
    expect(t.requests.filter((r) => r.method === 'get' && r.url.includes('/comment?page=0'))).toHaveLength(2);
    // In this event `commentsNum` holds its own name as a string, not a number, so a listener
    // learns which count changed and for which post, but not the new value.
    expect(t.events).toContainEqual(
      expect.objectContaining({ name: 'like_change', extra: { commentsNum: 'commentsNum', id: 5 } }),
    );
  });

  it('a refused comment keeps the count and the list, and shows the message', async () => {
    await open();
    t.respond('/article/v1/protected/5/comment', (request) =>
      request.method === 'put' ? refusal(400, '内容违规') : envelope({ data: [comment(1)] }),
    );
    fireEvent.click(screen.getByText('你想说...'));
    await settle();
    act(() => t.commentInput.send('bad'));
    await settle();
    // `UPDATA` is raised only for an accepted comment, so the count stays at the loaded 1.
    expect(commentsText()).toBe('评论:1');
    expect(t.toasts.map((x) => x.msg)).toEqual(['内容违规']);
  });

  it('sending only spaces sends nothing', async () => {
    await open();
    fireEvent.click(screen.getByText('你想说...'));
    await settle();
    // Taken after the input is open, so that nothing from opening it is counted as sending.
    const before = t.requests.length;
    act(() => t.commentInput.send('   '));
    await settle();
    expect(t.requests.length).toBe(before);
  });

  it('the comment icon puts the comments 50 px below the top, and the second tap back to the top', async () => {
    await open();
    const marker = document.querySelector('[data-marker="comm"]') as HTMLElement;
    // jsdom does no layout and would report zeros, so the marker is placed at 600; less the 50 px
    // left above the comments, the first scroll goes to 550.
    vi.spyOn(marker, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 600, 390, 0));
    const icon = screen.getByRole('button', { name: '评论' });
    fireEvent.click(icon);
    // The direction alternates with each tap, so the same icon now leads to 0.
    fireEvent.click(icon);
    const calls = vi.mocked(window.scrollTo).mock.calls.map((call) => call[0]);
    expect(calls).toEqual([expect.objectContaining({ top: 550 }), expect.objectContaining({ top: 0 })]);
  });

  it("a comment's reply button opens its reply thread", async () => {
    await open();
    fireEvent.click(within(document.querySelector('.thread-list') as HTMLElement).getByText('回复'));
    await settle();
    // The whole comment record travels as the window's parameters, not just its id.
    expect(t.windows.at(-1)).toMatchObject({ page: 'usercomment', params: comment(1) });
  });
});
