/*
 * Mounts the four composer pages in a testing shell and drives them as a user would: choosing
 * categories, typing, picking a video, adding tags, submitting and going back. The shell stands in
 * for the device and the service. Tests queue dialog and picker answers in it before the step that
 * asks for them, then read the requests, toasts, dialogs, closed windows and preferences it
 * recorded. The helpers at the top share the current shell and page name, which open() sets, so it
 * has to run before them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../foundation';
import { deferred, envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import AddActivity from '../addactivity/addactivity.page';
import AddArticle from '../addarticle/addarticle.page';
import AddQuestion from '../addquestion/addquestion.page';
import AddVideo from '../addvideo/addvideo.page';
import { DRAFT_KEY } from './draft';
import { ACTIVITY_SENT, type ComposerPage, ESSAY_SENT, POST_SENT } from './rules';

setupPageTests();

/**
 * The tagId here turns up in the posts: tagIds starts with '42' in the cases below that check it.
 */
const SIGNED_IN = { user_id: '7', access_token: 'tok', refresh_token: 'ref', nickname: 'me', tagId: '42' };
const PAGES: Record<ComposerPage, ComponentType> = {
  addarticle: AddArticle,
  addvideo: AddVideo,
  addquestion: AddQuestion,
  addactivity: AddActivity,
};
/**
 * Articles and videos post to the same path, so only the type in the body tells them apart.
 */
const PATHS: Record<ComposerPage, string> = {
  addarticle: '/article/v1/protected/create',
  addvideo: '/article/v1/protected/create',
  addquestion: '/question/publish',
  addactivity: '/activity/publish',
};

/**
 * Replaced on each mount, so records such as closedWindows start afresh with every open().
 */
let t: TestingShell;
/**
 * Read by sentPosts to know which path to look for. A test that mounts without open() has to set
 * it itself if it uses that helper.
 */
let page: ComposerPage;

const settle = () => settleRenders(t, 3);

/**
 * Signed in and accepted by default. Pass empty prefs for a signed-out user, or another answer for
 * a refused or failed post.
 */
async function open(
  name: ComposerPage,
  prefs: Record<string, string> = SIGNED_IN,
  answer: Parameters<TestingShell['respond']>[1] = envelope(null),
) {
  page = name;
  const Page = PAGES[name];
  ({ t } = await mountPage(name, <Page />, {
    prefs,
    // The answer is registered before the page mounts, so it is in place whatever the page does
    // first.
    before: (shell) => shell.respond(PATHS[name], answer),
    rounds: 3,
    readyFirst: true,
  }));
}

const titleInput = () => screen.getByRole('textbox', { name: '请输入标题' }) as HTMLInputElement;
/**
 * Paragraphs are counted from 1 in their accessible names.
 */
const paragraphText = (n = 1) => screen.getByRole('textbox', { name: `第${n}段` }) as HTMLTextAreaElement;
const submitButton = () => screen.getByRole('button', { name: '提交' });
/**
 * Recorded URLs carry the /api prefix, while respond() takes the path without it.
 */
const sentPosts = () => t.requests.filter((r) => r.url === `/api${PATHS[page]}`);
/**
 * Undefined when nothing was sent, so a check on a field fails instead of passing by accident.
 */
const lastBody = () => sentPosts().at(-1)?.body as Record<string, Json> | undefined;

/**
 * Sets the whole value in one input event, so a second call replaces the text and does not append
 * to it.
 */
async function type(element: HTMLInputElement | HTMLTextAreaElement, value: string) {
  fireEvent.input(element, { target: { value } });
  await settle();
}

/**
 * The label must not be the category already chosen: the header button shows that one too, and
 * getByRole throws when two buttons match.
 */
async function chooseCategory(label: string) {
  fireEvent.click(document.querySelector('[data-selector="category"] .selector-header') as HTMLElement);
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * The essay category has to be chosen first, since the language and group lists are not drawn
 * without it.
 */
async function chooseEssay(language: string, group: string) {
  await chooseCategory('2020Lumora全球新年征文');
  for (const [selector, label] of [
    ['language', language],
    ['group', group],
  ]) {
    const box = document.querySelector(`[data-selector="${selector}"]`) as HTMLElement;
    fireEvent.click(box.querySelector('.selector-header') as HTMLElement);
    // The search is kept inside the open list because the header is also a button and may carry
    // the same label as the row.
    fireEvent.click(
      within(box.querySelector('.selector-list') as HTMLElement).getByRole('button', { name: label }),
    );
  }
  await settle();
}

async function pickVideo() {
  // Queued before the tap, as the upload takes its file from the picker.
  t.pickerResults.push({ data: '/tmp/v.mp4' });
  t.respond('/media/uploadVideo', envelope({ id: 31, url: 'http://h/v.mp4', previewUrl: 'http://h/v.jpg' }));
  fireEvent.click(screen.getByRole('button', { name: '添加视频' }));
  await settle();
  // The tile changes only after PREVIEW_WAIT_MS, 800 ms of real time. The default limit of waitFor
  // is one second, which would leave little room, so it is raised to two.
  await waitFor(() => expect(screen.getByRole('img', { name: '已选视频' })).toBeTruthy(), { timeout: 2000 });
}

async function submit() {
  fireEvent.click(submitButton());
  await settle();
}

// The helpers find elements by their Chinese names, so the language is set before each test mounts
// a page.
beforeEach(() => setLanguage('zh-CN'));

describe('a composer opens', () => {
  // The two flags say whether the page offers the essay category and whether it has a paragraph
  // editor. A page without paragraphs has the video block in their place.
  it.each([
    ['addarticle', '图文', true, true],
    ['addvideo', '视频', true, false],
    ['addquestion', '提问', false, true],
    ['addactivity', '活动', false, true],
  ] as const)('%s: title %s, essay offered %s, paragraphs %s', async (name, title, essay, paragraphs) => {
    await open(name);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(submitButton()).toBeTruthy();
    expect(document.querySelector('[data-selector="category"] .selector-header')?.textContent).toBe(
      '海外大学',
    );
    fireEvent.click(document.querySelector('[data-selector="category"] .selector-header') as HTMLElement);
    await settle();
    // Only rows of an open list are in the DOM, so this reads the category list alone. The
    // comparison is exact, so order matters as well as content.
    const rows = [...document.querySelectorAll('.selector-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      '海外大学',
      '国际高中',
      '教育体验',
      '考试分享',
      '面试经验',
      ...(essay ? ['2020Lumora全球新年征文'] : []),
      '添加标签',
    ]);
    expect(document.querySelectorAll('.paragraph-row')).toHaveLength(paragraphs ? 1 : 0);
    expect(document.querySelector('.video-block') !== null).toBe(!paragraphs);
    // Opening a composer must not put the focus in the title field.
    expect(document.activeElement).not.toBe(titleInput());
    expect(titleInput().maxLength).toBe(20);
  });

  it('shows English labels on other devices', async () => {
    // Overrides the language set before each test, and has to come before the page mounts.
    setLanguage('en-US');
    await open('addarticle');
    expect(screen.getByRole('heading').textContent).toBe('Text');
    expect(screen.getByRole('button', { name: 'Post' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Enter Title' })).toBeTruthy();
  });
});

describe('submit', () => {
  // Each body lists only the fields that matter to its case, since toMatchObject ignores the
  // others. An ordinary category is sent as a number, such as 3 for 国际高中, while the essay category
  // is sent as the string '622' with the language and group as strings too.
  it.each([
    {
      case: 'an article of a category',
      name: 'addarticle' as const,
      setup: () => chooseCategory('国际高中'),
      body: { type: 'IMAGE_TEXT', tagId: 3, nativeLanguage: '', educationLevel: '', tagIds: ['42'] },
      alert: POST_SENT,
    },
    {
      case: 'an essay',
      name: 'addarticle' as const,
      setup: () => chooseEssay('中文(非母语)', '海外留学生组'),
      body: { type: 'IMAGE_TEXT', tagId: '622', nativeLanguage: '0', educationLevel: '3' },
      alert: ESSAY_SENT,
    },
    {
      case: 'a video essay',
      name: 'addvideo' as const,
      setup: async () => {
        await pickVideo();
        // The video comes first here, and relMedias then holds the id 31 that pickVideo's upload
        // answered with.
        await chooseEssay('中文母语', '双语学校学生组');
      },
      body: { type: 'VIDEO', tagId: '622', nativeLanguage: '1', educationLevel: '1', relMedias: [31] },
      alert: ESSAY_SENT,
    },
    {
      case: 'a question',
      name: 'addquestion' as const,
      setup: () => chooseCategory('面试经验'),
      body: { type: 'QUESTION', tagId: 6, tagIds: ['42'] },
      alert: POST_SENT,
    },
    {
      case: 'an activity, whatever the category',
      name: 'addactivity' as const,
      // The picked category must not show in the post: tagId is '7' all the same.
      setup: () => chooseCategory('考试分享'),
      body: { type: 'ACTIVITY', tagId: '7', tagIds: ['42'] },
      alert: ACTIVITY_SENT,
    },
  ])('$case: sends, confirms, forgets the draft and closes', async ({ name, setup, body, alert }) => {
    await open(name);
    await setup();
    // The spaces around the title are there to show that it is trimmed before it is sent.
    await type(titleInput(), ' 我的标题 ');
    if (name === 'addvideo') await type(screen.getByRole('textbox', { name: '简介' }), 'clip');
    else await type(paragraphText(), 'hello');
    // Answers the confirming alert, which has to be dismissed before the window closes.
    t.dialogAnswers.push(1);
    await submit();
    expect(sentPosts()).toHaveLength(1);
    expect(lastBody()).toMatchObject({ ...body, title: '我的标题' });
    expect(t.dialogs.at(-1)).toMatchObject({ kind: 'alert', options: { msg: alert } });
    expect(t.closedWindows).toHaveLength(1);
    // Typing stored a draft under this key. An empty string is how a forgotten draft looks, and
    // parseDraft reads it as none.
    expect(t.pref(DRAFT_KEY[name])).toBe('');
  });

  it('an essay without the essay category never sends "622" from a question', async () => {
    await open('addquestion');
    await type(titleInput(), 'Q');
    await type(paragraphText(), 'why');
    await submit();
    // No category was picked, so the starting one, 海外大学, is sent as 2.
    expect(lastBody()).toMatchObject({ tagId: 2 });
    expect(lastBody()).not.toHaveProperty('nativeLanguage');
  });

  // Each case leaves out one required part. A missing video has its own message, while a missing
  // title or text shares one.
  it.each([
    ['a missing title', 'addarticle', async () => type(paragraphText(), 'body'), '信息不完整'],
    [
      'a title of spaces',
      'addquestion',
      async () => {
        await type(titleInput(), '   ');
        await type(paragraphText(), 'body');
      },
      '信息不完整',
    ],
    ['a missing body', 'addactivity', async () => type(titleInput(), 'T'), '信息不完整'],
    ['no video', 'addvideo', async () => type(titleInput(), 'T'), '请上传视频'],
  ] as const)('%s stops with its toast and sends nothing', async (_case, name, setup, toast) => {
    await open(name);
    await setup();
    await submit();
    expect(sentPosts()).toEqual([]);
    // The whole list is compared, so a second toast would fail the test too.
    expect(t.toasts.map((x) => x.msg)).toEqual([toast]);
    expect(t.closedWindows).toEqual([]);
  });

  it.each(['addarticle', 'addquestion'] as const)(
    '%s signed out: the login window, nothing sent',
    async (name) => {
      // Empty prefs mean no user and no token. Title and body are filled in so that the missing
      // login is the only thing that can stop the post.
      await open(name, {});
      await type(titleInput(), 'T');
      await type(paragraphText(), 'body');
      await submit();
      expect(sentPosts()).toEqual([]);
      expect(t.windows.map((w) => w.page)).toEqual(['login_win']);
    },
  );

  // Only a refusal's own message is shown to the user. The rate limit also carries a text, 'Too
  // many requests', but as an HTTP error it gets the general message, like a lost connection.
  it.each([
    ['a refusal shows its message', refusal(500, '标题含有敏感词'), '标题含有敏感词'],
    ['a refusal without a message', refusal(429), '发送失败，请稍后再试'],
    ['a rate limit', httpError(429, refusal(429, 'Too many requests')), '发送失败，请稍后再试'],
    ['no network', httpError(0), '发送失败，请稍后再试'],
  ])('%s and keeps everything typed and picked', async (_case, answer, toast) => {
    await open('addarticle', SIGNED_IN, answer as never);
    await type(titleInput(), 'T');
    await type(paragraphText(), 'x<y');
    await submit();
    expect(t.toasts.at(-1)?.msg).toBe(toast);
    expect(t.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(t.closedWindows).toEqual([]);
    expect(titleInput().value).toBe('T');
    // The text must come back as typed, with its < unchanged, even though the post's content is
    // HTML.
    expect(paragraphText().value).toBe('x<y');
    // The button works again.
    await submit();
    // A failed send has to release the guard against double taps, or this second request would
    // never go out.
    expect(sentPosts()).toHaveLength(2);
  });

  it('ignores taps while a send is out and after success', async () => {
    await open('addquestion');
    // The answer stays open until held.resolve, which keeps the send in flight while more taps
    // arrive.
    const held = deferred();
    t.respond(PATHS.addquestion, () => held.promise);
    await type(titleInput(), 'T');
    await type(paragraphText(), 'body');
    fireEvent.click(submitButton());
    // Tapped in the same turn as the first, before anything asynchronous has run. The next tap
    // comes after a flush, and the last one after the success, so each stage of the send is
    // covered.
    fireEvent.click(submitButton());
    await t.flush();
    fireEvent.click(submitButton());
    await t.flush();
    held.resolve(envelope(null));
    await settle();
    fireEvent.click(submitButton());
    await settle();
    expect(sentPosts()).toHaveLength(1);
  });

  it('a refused video upload shows its message and leaves the tile', async () => {
    await open('addvideo');
    t.pickerResults.push({ data: '/tmp/v.mp4' });
    t.respond('/media/uploadVideo', refusal(415, '只接受视频'));
    fireEvent.click(screen.getByRole('button', { name: '添加视频' }));
    await settle();
    expect(t.toasts.at(-1)?.msg).toBe('只接受视频');
    // With no video handed over, the add button is still there and the user can try again.
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
  });

  it('a video post holds the video alone when the description is empty', async () => {
    await open('addvideo');
    await pickVideo();
    await type(titleInput(), 'T');
    await submit();
    // An empty description still gives this fixed markup, and the video travels by its id in
    // relMedias.
    expect(lastBody()).toMatchObject({ content: '<h3> </h3><br/>', relMedias: [31] });
  });
});

describe('custom tags', () => {
  // The category row and the panel's section share this name; asking for a textbox picks out the
  // field.
  const tagInput = () => screen.getByRole('textbox', { name: '添加标签' }) as HTMLInputElement;
  async function openPanel() {
    await chooseCategory('添加标签');
    // The panel takes the focus when it opens, so a name can be typed straight away.
    expect(document.activeElement).toBe(tagInput());
  }
  async function addTag(name: string) {
    await type(tagInput(), name);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
  }
  // Reads the names from the chips in the order shown.
  const chips = () => [...document.querySelectorAll('.tag-panel .tag-chip')].map((c) => c.textContent);
  const tagRequests = () => t.requests.filter((r) => r.url === '/api/tag/generated');

  it('trims names, sends their ids in order (twice for a name added twice) and drops removed ones', async () => {
    await open('addarticle');
    // Raised before each answer, so the three requests get 71, 72 and 73.
    let id = 70;
    t.respond('/tag/generated', (request) => {
      id += 1;
      return envelope({ id, tagName: (request.body as { tagName: string }).tagName });
    });
    await openPanel();
    await addTag('  牛剑  ');
    // A blank name must make neither a request nor a chip, which is why only three requests are
    // expected.
    await addTag('   ');
    await addTag('藤校');
    await addTag('牛剑');
    expect(tagRequests().map((r) => r.body)).toEqual([
      { tagName: '牛剑' },
      { tagName: '藤校' },
      { tagName: '牛剑' },
    ]);
    expect(chips()).toEqual(['牛剑', '藤校', '牛剑']);
    expect(tagInput().value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: '移除标签 藤校' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    await type(titleInput(), 'T');
    await type(paragraphText(), 'body');
    await submit();
    // After 藤校 is removed two chips named 牛剑 remain. Their requests gave 71 and 73, but ids are
    // looked up by name and the later one counts for both, so 73 is sent twice.
    expect(lastBody()?.tagIds).toEqual(['42', 73, 73]);
    // Submitting uses the ids already received and asks for no new ones.
    expect(tagRequests()).toHaveLength(3);
  });

  it('removing one of two chips of a name removes both', async () => {
    await open('addarticle');
    t.respond('/tag/generated', envelope({ id: 5, tagName: 'UK' }));
    await openPanel();
    await addTag('UK');
    await addTag('UK');
    // Chips are removed by name, not by position, so tapping the first of the two takes both away.
    fireEvent.click(screen.getAllByRole('button', { name: '移除标签 UK' })[0] as HTMLElement);
    await settle();
    expect(chips()).toEqual([]);
  });

  it('a submit tapped while a tag is still being made waits for it and sends its id', async () => {
    await open('addquestion');
    await type(titleInput(), 'T');
    await type(paragraphText(), 'body');
    const held = deferred();
    t.respond('/tag/generated', () => held.promise);
    await openPanel();
    fireEvent.input(tagInput(), { target: { value: '牛剑' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Closing the panel must not drop the tag whose request is still out.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => t.flush());
    fireEvent.click(submitButton());
    await act(() => t.flush());
    // The submit waits here: nothing may be sent before the tag has its id.
    expect(sentPosts()).toEqual([]);
    held.resolve(envelope({ id: 9, tagName: '牛剑' }));
    await settle();
    expect(sentPosts()).toHaveLength(1);
    // One tap was enough, as the waiting submit goes on by itself once the id 9 arrives.
    expect(lastBody()?.tagIds).toEqual(['42', 9]);
  });

  // Either way the tag ends up without an id, so its chip must go. A refusal shows the service's
  // own words; a lost connection shows the general message.
  it.each([
    ['a refused name shows the service message', refusal(400, '标签不能超过20字'), '标签不能超过20字'],
    ['a failed request says so', httpError(0), '发送失败，请稍后再试'],
  ])('%s and drops its chip', async (_case, answer, toast) => {
    await open('addarticle');
    t.respond('/tag/generated', answer as never);
    await openPanel();
    await addTag('一个非常非常非常非常非常非常非常长的标签名字');
    expect(chips()).toEqual([]);
    expect(t.toasts.at(-1)?.msg).toBe(toast);
  });
});

describe('drafts', () => {
  it('keeps what was typed under the composer key and offers it back when it opens again', async () => {
    await open('addarticle');
    await type(titleInput(), '草稿标题');
    await type(paragraphText(), 'x<y');
    // The stored text is taken out by hand, because the second mount gets a new shell with its own
    // preferences.
    const kept = t.pref(DRAFT_KEY.addarticle);
    expect(JSON.parse(kept)).toMatchObject({
      values: { Title: '草稿标题' },
      paragraphs: [{ text: 'x<y', imgId: 0 }],
    });

    ({ t } = await mountPage('addarticle', <AddArticle />, {
      prefs: { ...SIGNED_IN, [DRAFT_KEY.addarticle]: kept },
      // The offer appears while the page is opening, so its answer must be queued beforehand.
      // Buttons count from 1, which makes 2 the second one, 继续编辑.
      before: (shell) => shell.dialogAnswers.push(2),
      rounds: 3,
      readyFirst: true,
    }));
    expect(t.dialogs[0]).toMatchObject({ kind: 'confirm', options: { buttons: ['丢弃', '继续编辑'] } });
    // The first composer is still in the document, so there are two title fields and the last
    // belongs to the new mount.
    expect(screen.getAllByRole('textbox', { name: '请输入标题' }).at(-1)).toHaveProperty('value', '草稿标题');
  });

  it.each([
    ['discarding at the offer forgets it', 'offer'],
    ['discarding at the back arrow forgets it', 'back'],
  ])('%s', async (_case, where) => {
    // Only the title is given under values; parseDraft fills the rest from the starting values.
    // The title alone makes the draft count as not empty, so it is offered.
    const kept = JSON.stringify({
      values: { Title: 'old' },
      tagNames: [],
      tagRecords: [],
      paragraphs: [],
      video: null,
      description: '',
    });
    page = 'addquestion';
    ({ t } = await mountPage('addquestion', <AddQuestion />, {
      prefs: { ...SIGNED_IN, [DRAFT_KEY.addquestion]: kept },
      // For the offer case 1 discards at once. For the back case 2 continues editing, so that the
      // draft can be discarded later on leaving.
      before: (shell) => shell.dialogAnswers.push(where === 'offer' ? 1 : 2),
      rounds: 3,
      readyFirst: true,
    }));
    if (where === 'back') {
      expect(titleInput().value).toBe('old');
      // This answers the question asked on leaving, where the first button is 不保留.
      t.dialogAnswers.push(1);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await settle();
      expect(t.closedWindows).toHaveLength(1);
    }
    expect(t.pref(DRAFT_KEY.addquestion)).toBe('');
  });

  it('the back arrow keeps the draft unless told to discard, and asks nothing for an empty composer', async () => {
    await open('addactivity');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // An empty composer has nothing to keep, so it closes without a question.
    expect(t.dialogs).toEqual([]);
    expect(t.closedWindows).toHaveLength(1);

    // Removes the first page, or the search for the back button would find two.
    cleanup();
    await open('addactivity');
    await type(titleInput(), 'keep me');
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // The count is 1 and not 2 because the second open() brought a new shell.
    expect(t.closedWindows).toHaveLength(1);
    expect(JSON.parse(t.pref(DRAFT_KEY.addactivity))).toMatchObject({ values: { Title: 'keep me' } });
  });
});

describe('the browser back on a composer', () => {
  it('asks nothing and holds nothing while the composer is empty', async () => {
    await open('addarticle');
    // A hold is what lets the page stop the browser's back. With none in place, back() reports
    // false and the browser goes on as usual.
    expect(t.backHolds).toEqual([]);
    expect(t.back()).toBe(false);
  });

  // The number is the button tapped, 2 to keep and 1 to discard. The last entry is what the stored
  // draft must contain, with null for a cleared one.
  it.each([
    ['keep', 2, { values: { Title: '未发出' } }],
    ['discard', 1, null],
  ])('with something typed asks what the back arrow asks, then closes: %s', async (_, answer, kept) => {
    await open('addquestion');
    await type(titleInput(), '未发出');
    expect(t.backHolds).toHaveLength(1);
    t.dialogAnswers.push(answer);
    // True means the page caught the back and asks its question first.
    expect(t.back()).toBe(true);
    await settle();
    // The whole list is compared, so the question must be asked exactly once.
    expect(t.dialogs).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        options: expect.objectContaining({ buttons: ['不保留', '保留'] }),
      }),
    ]);
    expect(t.closedWindows).toHaveLength(1);
    const pref = t.pref(DRAFT_KEY.addquestion);
    if (kept) expect(JSON.parse(pref)).toMatchObject(kept);
    else expect(pref).toBe('');
  });

  it('emptying the composer again lets the back close it without a question', async () => {
    await open('addactivity');
    await type(titleInput(), 'x');
    await type(titleInput(), '');
    // The hold follows the content and not the first keystroke: it is let go as soon as the
    // composer is empty again.
    expect(t.backHolds).toEqual([]);
  });
});
