// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RESULT_PICTURES } from '../../../foundation';
import { envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, settleRenders, setupPageTests } from '../testing/page-test';
import QuestionPage from './question.page';

/**
 * What `open` signs in with unless a test passes its own `prefs`; an empty object there means
 * signed out.
 */
const SIGNED_IN = { user_id: '7', access_token: 'tok', refresh_token: 'ref', nickname: 'me' };
const DETAIL = '/question/5';
const ANSWERS = '/question/5/answers';

/**
 * A question record for the detail request. `fields` is spread last, so a test can override any
 * default. The counts matter further down: 3 likes and 1 answer are the starting points from which
 * the counter checks go up by one or come back.
 */
function question(fields: Record<string, unknown> = {}) {
  return {
    id: 5,
    type: 'QUESTION',
    title: 'Which college for design?',
    content: '<h3>Portfolio tips welcome</h3><br/>',
    relMedias: [],
    publisher: { id: 2, avatar: '', nickName: 'Lin', authStatus: '0', authTitle: '' },
    publisherId: 2,
    readingNum: 20,
    likeNum: 3,
    commentsNum: 1,
    tags: [{ id: 4, tagName: 'UK' }],
    hasLiked: false,
    hasCollected: false,
    followed: false,
    block: 0,
    ...fields,
  };
}

/**
 * Answers differ by id in text and publisher: `answer(1)` reads "answer 1" and comes from
 * publisher 31, so a row can be found by its text alone.
 */
const answer = (id: number) => ({
  id,
  title: 'Which college for design?',
  content: `<h3>answer ${id}</h3><br/>`,
  publisher: { id: 30 + id, avatar: '', nickName: `a${id}` },
});

setupPageTests();

/**
 * Set by `open`, or by a test that mounts the page itself. The helpers below read it when called,
 * so they work only after the mount.
 */
let t: TestingShell;
const settle = () => settleRenders(t, 2);

/**
 * Mounts the page with one question and one answer, and returns only when the question's heading
 * is on screen and the renders have settled. The list asks for its answers after the detail has
 * arrived, which is why settling once more follows the heading.
 */
async function open(options: { prefs?: Record<string, string>; fields?: Record<string, unknown> } = {}) {
  ({ t } = await mountPage('question', <QuestionPage />, {
    prefs: options.prefs ?? SIGNED_IN,
    params: { articleId: 5 },
    // Both requests get their responses here, since the page sends them on its own while it
    // mounts.
    before: (shell) => {
      shell.respond(DETAIL, envelope(question(options.fields)));
      shell.respond(ANSWERS, envelope({ data: [answer(1)] }));
    },
    rounds: 2,
    readyFirst: true,
  }));
  await screen.findByRole('heading', { name: 'Which college for design?' });
  await settle();
}

/**
 * The query is cut off before comparing, so '/question/5/answers?page=0' counts for `ANSWERS`. The
 * rest must match in full, so the detail path does not also count the longer paths that start with
 * it.
 */
const sent = (path: string) => t.requests.filter((r) => r.url.split('?')[0] === `/api${path}`);
const likeButton = () => screen.getByRole('button', { name: '点赞' });
const collectButton = () => screen.getByRole('button', { name: '收藏' });
const likesText = () => document.querySelector('[data-counter="likes"]')?.textContent;

beforeEach(() => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  // A fresh mock for each test, as jsdom does no scrolling; the recorded calls then belong to one
  // test only.
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});

describe('question page', () => {
  it('asks for the question with the indicator, then shows it with its answers', async () => {
    await open();
    expect(t.requests[0]).toMatchObject({ method: 'get', url: `/api${DETAIL}` });
    // The log proves the indicator was shown at some point, and the flag on the next line proves
    // it is gone by the time the question is visible.
    expect(t.log.some((e) => e.op === 'showProgress')).toBe(true);
    expect(t.progressShown).toBe(false);
    expect(screen.getByText('Portfolio tips welcome')).toBeTruthy();
    expect(document.querySelector('[data-counter="comments"]')?.textContent).toBe('回答:1');
    expect(screen.getByText('UK')).toBeTruthy();
    expect(await screen.findByText('answer 1')).toBeTruthy();
    expect(sent(ANSWERS)[0]?.url).toBe('/api/question/5/answers?page=0');
    expect(screen.getByRole('heading', { name: '回答' })).toBeTruthy();
  });

  it('a refused question keeps the page on its header and says why', async () => {
    ({ t } = await mountPage('question', <QuestionPage />, {
      prefs: SIGNED_IN,
      params: { articleId: 5 },
      // Only the detail request gets a response. The loader does not reach the view after a
      // refusal, so no answers are asked for and the like button is absent.
      before: (shell) => shell.respond(DETAIL, refusal(404, '内容不存在')),
      rounds: 2,
      readyFirst: true,
    }));
    await screen.findByText('Lumora网');
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    expect(sent(ANSWERS)).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(['内容不存在']);
  });

  it("an answer's body opens its comment page with the answer record", async () => {
    await open();
    fireEvent.click(await screen.findByText('answer 1'));
    await settle();
    expect(t.windows.at(-1)).toMatchObject({ page: 'answercomment', params: answer(1) });
  });

  it('the comment icon puts the answers 50 px below the top, the second tap back to the top', async () => {
    await open();
    const marker = document.querySelector('[data-marker="comm"]') as HTMLElement;
    // jsdom measures every element as zero, so the marker's place is faked at 700. The first tap
    // then scrolls to 700 - 50 = 650, and the second goes to 0.
    vi.spyOn(marker, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 700, 390, 0));
    const icon = screen.getByRole('button', { name: '评论' });
    fireEvent.click(icon);
    fireEvent.click(icon);
    const calls = vi.mocked(window.scrollTo).mock.calls.map((call) => call[0]);
    expect(calls).toEqual([expect.objectContaining({ top: 650 }), expect.objectContaining({ top: 0 })]);
  });

  it('shares the question under its title', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(t.wechat.shares[0]).toMatchObject({ title: 'Which college for design?' });
    expect(t.wechat.shares[0]?.contentUrl).toContain('/share/view-share.html?id=5');
  });
});

describe('like and collect on a question', () => {
  // The like shows before the service replies: the count is 4 right after the tap, ahead of
  // `settle`. Once liked, another tap sends no request and only shows the praise toast, so one
  // request is recorded for two taps.
  it('a like on code 200 stays; a second tap only praises', async () => {
    await open();
    t.respond('/article/v1/protected/5/like', envelope({}));
    fireEvent.click(likeButton());
    expect(likesText()).toBe('点赞:4');
    await settle();
    fireEvent.click(likeButton());
    await settle();
    expect(sent('/article/v1/protected/5/like')).toHaveLength(1);
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
    expect(t.toasts.map((x) => x.msg)).toEqual(['真棒']);
  });

  // Both failures undo the early change, bringing the count from 4 back to 3. They differ in the
  // toast: a refusal carries a message to show, a request without a reply shows none.
  it.each([
    ['refused', refusal(500, '点赞失败'), ['点赞失败']],
    ['unanswered', httpError(0), []],
  ])('a %s like returns the icon and the count', async (_name, outcome, toasts) => {
    await open();
    t.respond('/article/v1/protected/5/like', outcome);
    fireEvent.click(likeButton());
    await settle();
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    expect(likesText()).toBe('点赞:3');
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
  });

  it('a refused collect returns the icon with the message', async () => {
    await open();
    t.respond('/article/v1/protected/5/favority', refusal(500, '稍后再试'));
    fireEvent.click(collectButton());
    // Checked before `settle`, while the request is still out, to catch the pressed state that the
    // refusal then takes back.
    expect(collectButton().getAttribute('aria-pressed')).toBe('true');
    await settle();
    expect(collectButton().getAttribute('aria-pressed')).toBe('false');
    expect(t.toasts.map((x) => x.msg)).toEqual(['稍后再试']);
  });

  it('signed out, a like opens the login window and sends nothing', async () => {
    await open({ prefs: {} });
    fireEvent.click(likeButton());
    await settle();
    expect(sent('/article/v1/protected/5/like')).toEqual([]);
    expect(t.windows.at(-1)).toMatchObject({ name: 'login_win' });
    expect(likesText()).toBe('点赞:3');
  });
});

describe('the answer editor', () => {
  const PUBLISH = '/question/5/publishAnswer';
  // Found by class rather than by role, because the editor stays in the document while hidden and
  // role queries skip hidden elements. It is looked up at each call.
  const editor = () => document.querySelector('.answer-editor') as HTMLElement;
  const submit = () => within(editor()).getByRole('button', { name: '提交' });
  const texts = () => [...editor().querySelectorAll<HTMLTextAreaElement>('.paragraph-text')];
  const popups = () => t.feedback.filter((f) => f.kind === 'popup').map((f) => f.image);

  // Opens the page, then taps the bottom field. The selector is needed because "回答" is also the
  // heading of the answers and the title of the editor.
  async function openEditor(options: Parameters<typeof open>[0] = {}) {
    await open(options);
    fireEvent.click(screen.getByText('回答', { selector: '.bottom-field span' }));
    await settle();
    expect(editor().hidden).toBe(false);
  }

  // Fills the first paragraph only, and settles so the paragraph list holds the text before a test
  // goes on to submit or close.
  async function type(text: string) {
    fireEvent.input(texts()[0] as HTMLTextAreaElement, { target: { value: text } });
    await settle();
  }

  it('shows the question title over one picture paragraph; back or Escape (not one ending a typed word) hides it and keeps the text', async () => {
    await openEditor();
    expect(within(editor()).getByText('Which college for design?')).toBeTruthy();
    expect(editor().querySelectorAll('.paragraph-picture')).toHaveLength(1);
    await type('Look at the foundation year');
    fireEvent.click(within(editor()).getByRole('button', { name: '返回' }));
    await settle();
    expect(editor().hidden).toBe(true);
    fireEvent.click(screen.getByText('回答', { selector: '.bottom-field span' }));
    await settle();
    // An Escape that ends a word in an input method must leave the editor open; the plain Escape
    // after it closes. The text is still there on reopening because the list belongs to the page,
    // not to the editor.
    fireEvent.keyDown(texts()[0] as HTMLTextAreaElement, { key: 'Escape', isComposing: true });
    await settle();
    expect(editor().hidden).toBe(false);
    fireEvent.keyDown(texts()[0] as HTMLTextAreaElement, { key: 'Escape' });
    await settle();
    expect(editor().hidden).toBe(true);
    fireEvent.click(screen.getByText('回答', { selector: '.bottom-field span' }));
    await settle();
    expect(texts()[0]?.value).toBe('Look at the foundation year');
  });

  it('while shown, the page behind with its header is out of reach; closing gives the focus back to 回答', async () => {
    await open();
    const field = document.querySelector('.bottom-field') as HTMLButtonElement;
    const behind = [document.querySelector('.header-bar'), document.querySelector('main')];
    // `fireEvent.click` does not move the focus, so the field is focused by hand. The page records
    // the focused element at the tap as the one to return to, and the last check depends on it.
    field.focus();
    fireEvent.click(field);
    await settle();
    expect(behind.map((element) => element?.hasAttribute('inert'))).toEqual([true, true]);
    expect(document.activeElement).toBe(editor());
    fireEvent.keyDown(editor(), { key: 'Escape' });
    await settle();
    expect(behind.map((element) => element?.hasAttribute('inert'))).toEqual([false, false]);
    expect(document.activeElement).toBe(field);
  });

  it('empty: 信息不完整 and nothing is sent; the editor stays open', async () => {
    await openEditor();
    fireEvent.click(submit());
    await settle();
    expect(t.toasts.map((x) => x.msg)).toEqual(['信息不完整']);
    expect(sent(PUBLISH)).toEqual([]);
    expect(editor().hidden).toBe(false);
  });

  it('signed out: the login window opens, nothing is sent, the paragraphs stay', async () => {
    await openEditor({ prefs: {} });
    await type('My answer');
    fireEvent.click(submit());
    await settle();
    expect(t.windows.at(-1)).toMatchObject({ name: 'login_win' });
    expect(sent(PUBLISH)).toEqual([]);
    expect(editor().hidden).toBe(false);
    expect(texts()[0]?.value).toBe('My answer');
  });

  it('refused: the message shows, the editor stays open with its paragraphs, the list stays', async () => {
    await openEditor();
    t.respond(PUBLISH, refusal(400, '内容违规'));
    // The outer spaces show that a refused send leaves the typed text exactly as it was,
    // untrimmed.
    await type('  My answer  ');
    fireEvent.click(submit());
    await settle();
    expect(t.toasts.map((x) => x.msg)).toEqual(['内容违规']);
    expect(editor().hidden).toBe(false);
    expect(texts()[0]?.value).toBe('  My answer  ');
    // One request is the load at opening; a refusal must not trigger the reload that follows a
    // published answer.
    expect(sent(ANSWERS)).toHaveLength(1);
    expect(popups()).toEqual([]);
  });

  it('accepted: closes with the success picture, the answers reload from page 0, the count is one higher', async () => {
    await openEditor();
    t.respond(PUBLISH, envelope({ id: 2 }));
    // Replaces the list response set by `open`, so the reload after publishing brings the new
    // answer first.
    t.respond(ANSWERS, envelope({ data: [answer(2), answer(1)] }));
    await type('Try the foundation year');
    // The second tap comes while the first send is still out.
    fireEvent.click(submit());
    // Blocked by the editor's ref, which is set synchronously in the first tap. The busy state
    // alone would not do, since it takes effect only with the next render.
    fireEvent.click(submit());
    await settle();
    expect(sent(PUBLISH)).toHaveLength(1);
    expect(sent(PUBLISH)[0]?.body).toMatchObject({
      type: 'ANSWER',
      title: 'Which college for design?',
      id: 5,
      content: '<h3>Try the foundation year</h3><br/>',
    });
    expect(editor().hidden).toBe(true);
    expect(popups()).toEqual([new URL(RESULT_PICTURES.chenggong, document.baseURI).href]);
    // The first request is from opening the page, the second from the reload, which starts over at
    // page 0 and replaces the rows instead of adding to them.
    expect(sent(ANSWERS).map((r) => r.url)).toEqual([
      '/api/question/5/answers?page=0',
      '/api/question/5/answers?page=0',
    ]);
    const shown = [...document.querySelectorAll('.answer-row .html-body')].map((body) => body.textContent);
    expect(shown).toEqual(['answer 2', 'answer 1']);
    // The question came with a count of 1, and publishing raises it to 2.
    expect(document.querySelector('[data-counter="comments"]')?.textContent).toBe('回答:2');

    fireEvent.click(screen.getByText('回答', { selector: '.bottom-field span' }));
    await settle();
    // Publishing closes the editor without clearing the list, so the published text is there again
    // on reopening.
    expect(texts()[0]?.value).toBe('Try the foundation year');
  });

  it('a refused picture upload leaves the paragraph as it was', async () => {
    await openEditor();
    const box = editor().querySelector('.paragraph-picture') as HTMLButtonElement;
    // The picture shown before the upload is kept for comparison, as the refused upload must leave
    // the same `src` in place.
    const before = box.querySelector('img')?.getAttribute('src');
    t.pickerResults.push({ data: '/tmp/a.jpg' });
    t.respond('/media/upload', refusal(413, '文件太大'));
    fireEvent.click(box);
    await settle();
    expect(t.toasts.map((x) => x.msg)).toEqual(['文件太大']);
    expect(editor().querySelector('.paragraph-picture img')?.getAttribute('src')).toBe(before);
  });
});
