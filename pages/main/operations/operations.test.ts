/*
 * Runs the content operations against a testing shell and checks what leaves the app: requests,
 * pictures, toasts, events and windows. One table describes the simple operations and is run
 * twice, once with every answer accepted and once refused; the later groups cover sign-in, special
 * confirmations, publishing and uploads. The variable `t` holds the current shell and is replaced
 * before each test, so its records start empty. Answers, picked files and dialog choices must be
 * queued on it before the operation runs, and unawaited effects need a settle before they are
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESULT_PICTURES } from '../../../foundation';
import { createTestingShell, envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import type { Paragraph } from './building';
import { commentOnAnswer, commentOnItem, commentOnSchool, replyToComment } from './comments';
import { sendFeedback } from './feedback';
import { applyForEssence, collectItem, likeItem, withdrawItem } from './item';
import { refusalMessage } from './outcome';
import { blockUser, contactActivityPublisher, followUser } from './people';
import { createArticle, publishActivity, publishAnswer, publishQuestion } from './publish';
import { collectSchool, loadSchool } from './school';
import { onUpdata } from './updata';
import { MAX_UPLOAD_BYTES, uploadPercent, uploadPicture, uploadVideo } from './upload';

/**
 * The access token becomes the Authorization header checked below, and tagId is the stored region
 * tag that publishing puts first in tagIds.
 */
const SIGNED_IN = { user_id: '7', access_token: 'tok', refresh_token: 'ref', nickname: 'me', tagId: '42' };

/**
 * Shared by all tests and helpers here; popups and eventNames read whichever shell was created
 * last.
 */
let t: TestingShell;

/**
 * Signed in by default. A test that needs other preferences calls this again, which replaces the
 * shell made by beforeEach, so it has to happen before answers are queued.
 */
function shellFor(prefs: Record<string, string> = SIGNED_IN) {
  t = createTestingShell({ prefs });
  t.install('article', {}, { ready: true });
  return t;
}

/** The result pictures shown, by their names. */
const popups = () =>
  t.feedback
    .filter((f) => f.kind === 'popup')
    .map(
      (f) =>
        Object.entries(RESULT_PICTURES).find(
          ([, url]) => new URL(url, document.baseURI).href === f.image,
        )?.[0] ?? f.image,
    );
/**
 * Names in the order they were broadcast; the comparisons below depend on that order.
 */
const eventNames = () => t.events.map((e) => e.name);

beforeEach(() => shellFor());
afterEach(() => vi.useRealTimers());

/**
 * A function, not a constant: publishing writes trimmed texts back into the list, so a shared
 * array would reach later tests already changed.
 */
const paragraphs = (): Paragraph[] => [{ text: ' hello ', img: 'http://h/p.jpg', imgId: 3 }];

/**
 * One operation and everything it should cause when accepted. The refused run uses the same row
 * but expects no picture.
 */
interface Row {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  /**
   * Without the /api prefix, which the test adds when it compares the sent address.
   */
  path: string;
  /**
   * Undefined means the request carries no body.
   */
  body: unknown;
  /**
   * A name from RESULT_PICTURES; null when no result picture may show, even if a toast does.
   */
  icon: string | null;
  /**
   * Broadcasts in sending order. UPDATA is not among them, because it is not sent through the
   * shell.
   */
  events: string[];
}

/**
 * Row names are also used as keys: the refused run leaves out one row and picks its expected
 * events by name, so a renamed row must be renamed there too.
 */
const rows: Row[] = [
  {
    name: 'withdraw item',
    run: () => withdrawItem(5),
    method: 'get',
    path: '/article/v1/protected/5/revoke',
    body: undefined,
    icon: 'quxiao',
    events: [],
  },
  {
    name: 'apply for essence',
    run: () => applyForEssence(5),
    method: 'put',
    path: '/article/5/applyEssence',
    body: undefined,
    icon: 'chenggong',
    events: [],
  },
  {
    name: 'comment on item',
    // Outer spaces are trimmed before sending, unlike the answer comments and replies further
    // down.
    run: () => commentOnItem(5, '  nice  '),
    method: 'put',
    path: '/article/v1/protected/5/comment',
    body: { commentContent: 'nice' },
    icon: 'chenggong',
    events: ['like_change'],
  },
  {
    name: 'comment on school',
    run: () => commentOnSchool(8, ' good '),
    method: 'put',
    path: '/college/v1/protected/8/comment',
    body: { commentContent: 'good' },
    icon: 'chenggong',
    events: [],
  },
  {
    name: 'like item',
    // The picture is null because a like is confirmed by a success toast, which popups does not
    // count.
    run: () => likeItem(5),
    method: 'get',
    path: '/article/v1/protected/5/like',
    body: { id: 5 },
    icon: null,
    events: ['data_change', 'like_change'],
  },
  {
    name: 'follow',
    run: () => followUser(9, true),
    method: 'get',
    path: '/user/9/follow',
    body: undefined,
    icon: 'guanzhu',
    events: ['data_change'],
  },
  {
    name: 'unfollow',
    run: () => followUser(9, false),
    method: 'get',
    path: '/user/9/unfollow',
    body: undefined,
    icon: 'quxiao',
    events: ['data_change'],
  },
  {
    name: 'block',
    // Blocking and unblocking share one address and send no body, so the flag does not show in the
    // request; the toast tests below tell the two apart.
    run: () => blockUser(9, 1),
    method: 'get',
    path: '/user/9/block',
    body: undefined,
    icon: null,
    events: ['data_change'],
  },
  {
    name: 'unblock',
    run: () => blockUser(9, 0),
    method: 'get',
    path: '/user/9/block',
    body: undefined,
    icon: null,
    events: ['data_change'],
  },
  {
    name: 'comment on answer',
    // The spaces must arrive untouched, which shows that this text is not trimmed.
    run: () => commentOnAnswer(4, ' as given '),
    method: 'put',
    path: '/question/answer/4/comment',
    body: { commentContent: ' as given ' },
    icon: 'chenggong',
    events: [],
  },
  {
    name: 'reply to comment',
    // The body field is `content` here, not the `commentContent` used by the other comment calls.
    run: () => replyToComment(6, ' re '),
    method: 'put',
    path: '/comment/6/reply',
    body: { content: ' re ' },
    icon: 'chenggong',
    events: [],
  },
  {
    name: 'collect',
    run: () => collectItem(5, true),
    method: 'put',
    path: '/article/v1/protected/5/favority',
    body: { id: 5 },
    icon: 'shoucang',
    events: ['data_change'],
  },
  {
    name: 'uncollect',
    run: () => collectItem(5, false),
    method: 'put',
    path: '/article/v1/protected/5/revokeFavority',
    body: { id: 5 },
    icon: 'quxiao_shoucang',
    events: ['data_change'],
  },
  {
    name: 'collect school',
    // Schools use the general success and cancel pictures, while posts have pictures of their own
    // for collecting.
    run: () => collectSchool(8, true),
    method: 'put',
    path: '/college/v1/protected/8/favority',
    body: { id: 8 },
    icon: 'chenggong',
    events: ['data_change'],
  },
  {
    name: 'uncollect school',
    run: () => collectSchool(8, false),
    method: 'put',
    path: '/college/v1/protected/8/revokeFavority',
    body: { id: 8 },
    icon: 'quxiao',
    events: ['data_change'],
  },
  {
    name: 'load school',
    // Reading a school also broadcasts data_change, though nothing was edited by the user.
    run: () => loadSchool(8),
    method: 'get',
    path: '/college/v1/protected/8',
    body: { id: 8 },
    icon: null,
    events: ['data_change'],
  },
  {
    name: 'feedback',
    run: () => sendFeedback('slow'),
    method: 'put',
    path: '/feedback',
    body: { content: 'slow' },
    icon: null,
    events: [],
  },
  {
    name: 'contact activity publisher',
    // The publisher's id comes first in the path and the activity's id second, the reverse of the
    // argument order.
    run: () => contactActivityPublisher(3, { user_id: 9, nickname: 'Bo' }),
    method: 'put',
    path: '/conversation/9/user/3/favorityActivity',
    body: undefined,
    icon: null,
    events: ['data_change'],
  },
];

describe('each operation on code 200', () => {
  it.each(rows)('$name', async (row) => {
    t.respond(row.path, envelope({}));
    await row.run();
    // Result pictures are started without being awaited, so they may not be recorded yet when the
    // operation returns.
    await t.settle();
    expect(t.requests).toHaveLength(1);
    expect(t.requests[0]).toMatchObject({ method: row.method, url: `/api${row.path}` });
    expect(t.requests[0]?.body).toEqual(row.body);
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer tok');
    const shown = popups();
    if (row.icon) {
      expect(shown).toEqual([row.icon]);
    } else {
      expect(shown).toEqual([]);
    }
    expect(eventNames()).toEqual(row.events);
  });
});

describe('each operation refused', () => {
  // These broadcast data_change whatever the service answers; the other rows stay silent when
  // refused.
  const alwaysData = new Set(['follow', 'unfollow', 'block', 'unblock', 'contact activity publisher']);
  // Loading a school is left out because a refusal there raises an alert and closes the window,
  // which has a test of its own.
  it.each(rows.filter((r) => r.name !== 'load school'))(
    '$name hands the answer back, no icon',
    async (row) => {
      t.respond(row.path, refusal(500, 'no'));
      const result = await row.run();
      await t.settle();
      expect(result).toMatchObject({ code: 500, message: 'no' });
      expect(popups()).toEqual([]);
      // Success toasts are checked separately, since the like confirmation would not appear among
      // the popups.
      expect(t.feedback.filter((f) => f.kind === 'success')).toEqual([]);
      expect(eventNames()).toEqual(alwaysData.has(row.name) ? ['data_change'] : []);
      expect(refusalMessage(result)).toBe('no');
    },
  );

  // Without an answer there is no code or message to hand back, so the result is '' and not an
  // object.
  it('no answer gives the empty text', async () => {
    t.respond('/article/v1/protected/5/like', httpError(0));
    expect(await likeItem(5)).toBe('');
    expect(eventNames()).toEqual([]);
  });
});

describe('signed out', () => {
  // Operations that check for a session first. The publishing rows have a title and content, so
  // their '' cannot come from the incomplete check. Those that leave the decision to the service,
  // such as collectItem, are not listed.
  const guarded: Array<[string, () => Promise<unknown>]> = [
    ['comment on item', () => commentOnItem(5, 'x')],
    ['comment on school', () => commentOnSchool(5, 'x')],
    ['like item', () => likeItem(5)],
    ['follow', () => followUser(5)],
    ['block', () => blockUser(5, 1)],
    ['contact', () => contactActivityPublisher(5, { user_id: 1, nickname: 'n' })],
    ['publish activity', () => publishActivity({ paragraphs: paragraphs(), title: 't', tagId: '7' })],
    ['publish question', () => publishQuestion({ paragraphs: paragraphs(), title: 't', tagId: '7' })],
    ['publish answer', () => publishAnswer({ questionTitle: 'q', paragraphs: paragraphs(), questionId: 2 })],
  ];
  it.each(guarded)('%s sends nothing and opens login_win', async (_name, run) => {
    // Empty preferences mean no token; this replaces the signed-in shell.
    shellFor({});
    expect(await run()).toBe('');
    await t.settle();
    expect(t.requests).toEqual([]);
    expect(t.windows).toHaveLength(1);
    expect(t.windows[0]).toMatchObject({ name: 'login_win', page: 'login_win' });
    expect(t.events).toEqual([]);
  });
});

describe('particular confirmations', () => {
  it('the like confirmation is a text-free success toast; like_change carries the id', async () => {
    t.respond('/article/v1/protected/5/like', envelope({}));
    await likeItem(5);
    expect(t.feedback).toContainEqual(
      expect.objectContaining({ kind: 'success', title: '', duration: 2000 }),
    );
    expect(t.events).toContainEqual(
      expect.objectContaining({ name: 'like_change', extra: { like: 'like', id: 5 } }),
    );
    // The general event comes first and carries no data; the post's id travels only in
    // like_change.
    expect(t.events[0]).toMatchObject({ name: 'data_change', extra: {} });
  });

  it('a comment broadcasts like_change with commentsNum', async () => {
    t.respond('/article/v1/protected/5/comment', envelope({}));
    await commentOnItem(5, 'x');
    // The whole list is compared, so this also shows that a comment sends no data_change.
    expect(t.events).toEqual([
      expect.objectContaining({ name: 'like_change', extra: { commentsNum: 'commentsNum', id: 5 } }),
    ]);
  });

  // Both texts trim to nothing. The post comment stops there, while the school comment still goes
  // out and gets the service's refusal, so exactly one body is recorded.
  it('a comment of only spaces sends nothing; a school comment of spaces is sent empty', async () => {
    t.respond('/college/v1/protected/8/comment', refusal(400, 'empty'));
    expect(await commentOnItem(5, '   ')).toBe('');
    await commentOnSchool(8, '   ');
    expect(t.requests.map((r) => r.body)).toEqual([{ commentContent: '' }]);
  });

  it('a school comment raises UPDATA on success', async () => {
    const heard = vi.fn();
    const stop = onUpdata(heard);
    t.respond('/college/v1/protected/8/comment', envelope({}));
    await commentOnSchool(8, 'x');
    // Stops listening, so the listener does not stay registered for later tests.
    stop();
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    [1, '屏蔽成功'],
    [0, '取消屏蔽'],
  ])('block flag %i toasts %s in the middle for 2 s', async (flag, msg) => {
    t.respond('/user/9/block', envelope({}));
    await blockUser(9, flag);
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'middle' })]);
  });

  // The window's user id and nickname come from the publisher passed in; the id 4 in the answer is
  // not used for them.
  it('contact opens the chat with the publisher on code 200', async () => {
    t.respond('/conversation/9/user/3/favorityActivity', envelope({ id: 4 }));
    await contactActivityPublisher(3, { user_id: 9, nickname: 'Bo' });
    expect(t.windows).toEqual([
      expect.objectContaining({
        page: 'chat_detail_win',
        params: { name: 'chat_detail_win', user_id: 9, nickname: 'Bo' },
      }),
    ]);
  });

  it.each([
    ['blocked', refusal(400, '对方已将你屏蔽，无法发送消息')],
    ['withdrawn', refusal(404, '活动不存在')],
    ['expired session', refusal(403, 'token expired')],
    ['unanswered', httpError(500)],
  ])('contact refused (%s) opens no chat', async (_name, answer) => {
    t.respond('/conversation/9/user/3/favorityActivity', answer);
    await contactActivityPublisher(3, { user_id: 9, nickname: 'Bo' });
    // Looks for the chat page alone, so a window opened for another reason, such as an expired
    // session, does not fail the row.
    expect(t.windows.filter((w) => w.page === 'chat_detail_win')).toEqual([]);
  });

  // Unlike the accepted case, no data_change follows, because there is no school to report.
  it('a missing school alerts 内容不存在 and closes the window once dismissed', async () => {
    t.respond('/college/v1/protected/8', refusal(404, 'gone'));
    await loadSchool(8);
    expect(t.dialogs[0]).toMatchObject({ kind: 'alert', options: { msg: '内容不存在' } });
    expect(t.closedWindows).toHaveLength(1);
    expect(t.events).toEqual([]);
  });

  // An accepted answer may carry null data. Undefined marks success and stays distinct from '',
  // which means no answer came.
  it('feedback accepted answers no value', async () => {
    t.respond('/feedback', envelope(null));
    expect(await sendFeedback('x')).toBeUndefined();
  });

  it('ids cannot leave their path segment', async () => {
    // Any path is answered, because the address itself is what is being tested.
    t.respond(/./, envelope({}));
    await withdrawItem('1/../../user/2');
    // Slashes become %2F, so the dots between them have no path meaning and the whole id stays one
    // segment.
    expect(t.requests[0]?.url).toBe('/api/article/v1/protected/1%2F..%2F..%2Fuser%2F2/revoke');
  });
});

describe('publishing', () => {
  it('create article sends the built body, trims the paragraphs and broadcasts data_change', async () => {
    t.respond('/article/v1/protected/create', envelope({ id: 1 }));
    const list = paragraphs();
    const answer = await createArticle({
      paragraphs: list,
      title: ' Title ',
      tagId: '622',
      type: 'IMAGE_TEXT',
      extraTagIds: [3],
      nativeLanguage: 'zh',
      educationLevel: 'hs',
    });
    expect(answer).toMatchObject({ code: 200 });
    // The caller's own paragraph object was changed: ' hello ' is now trimmed in place.
    expect(list[0]?.text).toBe('hello');
    expect(t.requests[0]).toMatchObject({ method: 'put', url: '/api/article/v1/protected/create' });
    expect(t.requests[0]?.body).toEqual({
      type: 'IMAGE_TEXT',
      collegeId: 0,
      content: "<h3><img class='article-img' src='http://h/p.jpg' />hello</h3><br/>",
      likeNum: 0,
      relMedias: [3],
      status: 'string',
      title: 'Title',
      tagId: '622',
      tagIds: ['42', 3],
      busType: 1,
      nativeLanguage: 'zh',
      educationLevel: 'hs',
    });
    expect(eventNames()).toEqual(['data_change']);
  });

  // Dropping tagId from the preferences gives a signed-in user without a region. The entry is
  // still sent, as an empty text, so the first place in the list stays the region's.
  it('without a stored region tag tagIds starts with the empty text', async () => {
    const { tagId: _, ...withoutRegion } = SIGNED_IN;
    shellFor(withoutRegion);
    t.respond('/question/publish', envelope({}));
    await publishQuestion({ paragraphs: paragraphs(), title: 'Q', tagId: 2, type: 'QUESTION' });
    expect(t.requests[0]?.body).toMatchObject({ tagIds: [''], type: 'QUESTION' });
  });

  // The extra tag 5 is passed in and must not appear; '7' travels in the separate tagId field.
  it('publish activity never sends the extra tags', async () => {
    t.respond('/activity/publish', envelope({}));
    await publishActivity({
      paragraphs: paragraphs(),
      title: 'A',
      tagId: '7',
      type: 'ACTIVITY',
      extraTagIds: [5],
    });
    expect(t.requests[0]?.body).toMatchObject({ tagIds: ['42'], tagId: '7' });
  });

  it('publish answer sends the question title as given and the question id', async () => {
    t.respond('/question/2/publishAnswer', envelope({}));
    await publishAnswer({ questionTitle: ' Why ', paragraphs: paragraphs(), questionId: 2 });
    expect(t.requests[0]?.body).toMatchObject({ title: ' Why ', id: 2, type: 'ANSWER', tagIds: ['42'] });
  });

  // In the first row the picture address is set but the media id is 0, so it counts as no picture
  // and the content is empty. A title of spaces trims to nothing. Each case stops before the
  // request and the broadcast.
  it.each([
    [
      'empty content',
      () => createArticle({ paragraphs: [{ text: ' ', img: 'x', imgId: 0 }], title: 'T', tagId: 1 }),
    ],
    ['empty title', () => createArticle({ paragraphs: paragraphs(), title: '   ', tagId: 1 })],
    ['empty answer', () => publishAnswer({ questionTitle: '', paragraphs: [], questionId: 2 })],
  ])('%s: 信息不完整, nothing sent', async (_name, run) => {
    expect(await run()).toBe('');
    expect(t.requests).toEqual([]);
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '信息不完整', duration: 2000, location: 'middle' }),
    ]);
    expect(t.events).toEqual([]);
  });

  // The event does not depend on the answer, so pages listening for it must not take it as proof
  // that something was published.
  it('a refused publish still broadcasts data_change', async () => {
    t.respond('/question/publish', refusal(500, 'x'));
    await publishQuestion({ paragraphs: paragraphs(), title: 'Q', tagId: 2 });
    expect(eventNames()).toEqual(['data_change']);
  });
});

describe('uploads', () => {
  // The limit itself is already too large: a file must be at least one byte smaller to be sent.
  it.each([
    [MAX_UPLOAD_BYTES, false],
    [MAX_UPLOAD_BYTES - 1, true],
  ])('a file of %i bytes is uploaded: %s', async (size, sent) => {
    t.pickerResults.push({ data: '/tmp/a.jpg' });
    // Sizes are looked up by path, so this has to be the path the picker returns.
    t.fileSizes.set('/tmp/a.jpg', size);
    t.respond('/media/upload', envelope({ id: 4, url: 'http://h/a.jpg' }));
    const answer = await uploadPicture();
    expect(t.requests).toHaveLength(sent ? 1 : 0);
    // The indicator must be gone on both ways out, whether the file was sent or refused.
    expect(t.progressShown).toBe(false);
    if (sent) {
      expect(answer).toMatchObject({ data: { id: 4, url: 'http://h/a.jpg' } });
      expect(t.requests[0]).toMatchObject({ method: 'post', multipart: { files: { file: '/tmp/a.jpg' } } });
      // An exact comparison: no content type is set by the app, as a multipart body needs one that
      // names its boundary.
      expect(t.requests[0]?.headers).toEqual({ Authorization: 'Bearer tok' });
    } else {
      expect(answer).toBe('');
      expect(t.toasts).toEqual([expect.objectContaining({ msg: '上传文件不能超过100M', duration: 3000 })]);
    }
  });

  it('the source choice decides the picker source; a video goes to uploadVideo', async () => {
    // Answer 1 in the source dialog means the camera. With no answer queued the library is used,
    // as the test without a picked file shows.
    t.dialogAnswers.push(1);
    t.pickerResults.push({ data: '/tmp/v.mp4' });
    t.respond('/media/uploadVideo', envelope({ id: 5, url: 'v', previewUrl: 'p' }));
    await uploadVideo();
    expect(t.picks[0]).toMatchObject({ sourceType: 'camera', mediaValue: 'video' });
    expect(t.requests[0]?.url).toBe('/api/media/uploadVideo');
  });

  // The first, empty text is shown before any bytes are reported. 100 and 101 of 400 bytes both
  // give 25%, and the repeated text is not shown again, so four reports add three texts.
  it('the indicator shows how much of the file has gone out', async () => {
    t.pickerResults.push({ data: '/tmp/a.jpg' });
    t.uploadSteps = [
      [0, 400],
      [100, 400],
      [101, 400],
      [400, 400],
    ];
    t.respond('/media/upload', envelope({ id: 4, url: 'http://h/a.jpg' }));
    await uploadPicture();
    const texts = t.log.filter((e) => e.op === 'showProgress').map((e) => (e as { text?: string }).text);
    expect(texts).toEqual(['', '0%', '25%', '100%']);
    expect(t.progressShown).toBe(false);
  });

  // A share above the whole is capped: 300 of 200 gives 100%. A total of 0 or a count that is not
  // a number gives the empty text instead of a meaningless percentage.
  it.each([
    [50, 200, '25%'],
    [0, 0, ''],
    [300, 200, '100%'],
    [Number.NaN, 200, ''],
  ])('%d of %d bytes shows %j', (sent, total, text) => {
    expect(uploadPercent(sent, total)).toBe(text);
  });

  // With no picker result queued the user has picked nothing, which ends quietly with '' and no
  // toast about size.
  it('nothing picked: nothing sent, the indicator hidden', async () => {
    expect(await uploadPicture()).toBe('');
    expect(t.picks[0]).toMatchObject({ sourceType: 'library' });
    expect(t.requests).toEqual([]);
    expect(t.progressShown).toBe(false);
  });

  it('a size that cannot be read is refused', async () => {
    t.pickerResults.push({ data: '/tmp/a.jpg' });
    const shell = window.lumoraShell;
    if (!shell) throw new Error('no shell');
    // Replaces the file query with one that reports failure. An unknown size cannot be shown to be
    // under the limit, so it is handled like a file that is too large.
    shell.fileAttributes = async () => ({ status: false });
    expect(await uploadPicture()).toBe('');
    expect(t.toasts[0]?.msg).toBe('上传文件不能超过100M');
  });
});
