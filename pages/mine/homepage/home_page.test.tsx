/*
 * Mounts the homepage frame, and at the end its window, on a testing shell that records requests,
 * windows, dialogs, toasts and events. `open` prepares language, session and default answers,
 * mounts the frame and returns that shell; a test then clicks or emits shell events and reads the
 * records. Answers for dialogs and pickers are queued before the click that uses them up.
 * `settleRenders` must follow an action whose effect depends on asynchronous work, or the
 * assertions look too early.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import logo from '../../../assets/common/logo.svg';
import { envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { item, items, picture } from '../../main/testing/builders';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import HomePageFrm from './home_page_frm.page';
import HomePageWin from './home_page_win.page';

setupPageTests();

/**
 * The stored nickname differs from the one the profile answer gives, so a test can tell which of
 * the two is shown or changed.
 */
const SESSION = { access_token: 'acc', refresh_token: 'ref', user_id: '7', nickname: '我' };
const paged = (list: unknown[], totalPage: number) => envelope({ data: list as never, totalPage });
/**
 * Each count has its own number, so two mixed-up counters would show. `extra` is spread last and
 * overrides the defaults.
 */
const profile = (extra: Record<string, unknown> = {}) =>
  envelope({
    id: 7,
    nickName: '小林',
    avatar: 'https://img.example/lin.png',
    likeNum: 12,
    followNum: 3,
    followerNum: 4,
    followCollegeNum: 2,
    publishArticleNum: 5,
    followed: false,
    ...extra,
  });

interface Options {
  params?: Record<string, unknown>;
  signedIn?: boolean;
  setup?: (t: TestingShell) => void;
}

async function open({ params = {}, signedIn = true, setup }: Options = {}) {
  setLanguage('zh-CN');
  const before = (t: TestingShell) => {
    // What a test does not answer itself.
    t.handler = (request) => {
      // Drops host, query and the /api prefix, so one rule answers whichever page of posts is
      // asked for. The base passed to URL matters for relative addresses, which could not be
      // parsed without it.
      const path = new URL(request.url, 'http://x').pathname.replace(/^\/api/, '');
      if (path === '/user/me') return { ok: true, answer: profile() };
      if (path === '/user/12/profile') return { ok: true, answer: profile({ id: 12, nickName: 'Emily' }) };
      if (path.endsWith('/publishedArticle')) return { ok: true, answer: paged(items(1, 3), 1) };
      // A request no rule knows gets a 404 rather than hanging, so the page still settles.
      return { ok: false, error: { statusCode: 404 } };
    };
    // Called as part of the preparation handed to the mount, because the page sends its first
    // requests as it starts.
    setup?.(t);
  };
  // Signed out simply means that no session values are stored.
  const prefs = signedIn ? SESSION : {};
  return (await mountPage('home_page_frm', <HomePageFrm />, { prefs, params, before, rounds: 3 })).t;
}

/**
 * Finds the number through its label. `getByText` throws on several matches, so the label 关注 suits
 * the own homepage, where no follow button carries the same text.
 */
const counter = (label: string) =>
  screen.getByText(label).parentElement?.querySelector('strong')?.textContent;
const shortcut = (label: string) =>
  screen.getByText(label).parentElement?.querySelector('.home-shortcut-number')?.textContent;
/**
 * The query stays in, so the expected values also fix page number and page size.
 */
const paths = (t: TestingShell) => t.requests.map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
/**
 * Matches the button in both states; the anchors keep out longer names such as 关注的学校.
 */
const followButton = () => screen.getByRole('button', { name: /^(关注|已关注)$/ });

describe('the own homepage', () => {
  // The stored id is the text '7', while a page parameter may be a number or text. All three cases
  // must lead to the own profile.
  it.each([
    ['without user_id', {}],
    ['with the own id as a number', { user_id: 7 }],
    ['with the own id as text', { user_id: '7' }],
  ])('%s: the signed-in user, with the pencil and no bottom bar', async (_, params) => {
    const t = await open({ params });
    // Sorted, because the order in which profile and posts are requested is not part of the
    // expectation.
    expect(paths(t).sort()).toEqual(['get /user/me', 'get /user/publishedArticle?page=0&size=10']);
    expect(screen.getByRole('heading', { name: '小林' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '修改昵称' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '修改头像' })).toBeTruthy();
    // The private-message button stands in for the whole bottom bar here.
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    expect([counter('获赞'), counter('关注'), counter('粉丝')]).toEqual(['12', '3', '4']);
    expect([shortcut('关注的学校'), shortcut('发布的动态')]).toEqual(['2', '5']);
  });

  it('keeps the placeholders when no profile comes, and the shown values for missing fields', async () => {
    await open({ setup: (t) => t.respond('/user/me', httpError(0)) });
    expect(screen.getByRole('heading', { name: '神秘的你' })).toBeTruthy();
    expect([counter('获赞'), counter('关注'), counter('粉丝')]).toEqual(['0', '0', '0']);
    // Without a profile the shortcuts stay blank, whereas the three counters above show 0.
    expect([shortcut('关注的学校'), shortcut('发布的动态')]).toEqual(['', '']);
    expect(document.querySelector('.home-avatar')?.getAttribute('src')).toBe(logo);
  });

  it.each<[string, string, Parameters<TestingShell['respond']>[1], string]>([
    ['the own profile', '/user/me', httpError(0), '无法连接服务，请检查网络后重试'],
    ['the first page of posts', '/user/publishedArticle', httpError(503), '服务暂时不可用（503）'],
  ])('a failed %s says why; retry loads again', async (_, path, answer, reason) => {
    // The failure is served once, so the retry falls through to the default answers and can
    // succeed.
    const t = await open({ setup: (t) => t.respond(path, answer, { once: true }) });
    expect(screen.getByRole('alert').textContent).toContain(reason);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t, 3);
    expect(screen.queryByRole('alert')).toBeNull();
    // Name and posts are both checked after the retry, whichever of the two loads had failed.
    expect(screen.getByRole('heading', { name: '小林' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('a failed profile of another user says why', async () => {
    await open({
      params: { user_id: 12 },
      // Here the service did answer, so the alert shows the message it sent instead of a
      // connection text.
      setup: (t) => t.respond('/user/12/profile', refusal(404, '用户不存在')),
    });
    expect(screen.getByRole('alert').textContent).toContain('用户不存在');
  });

  it('a refused profile is not shown', async () => {
    // A refusal is an answer too, but it carries no profile, so the placeholder name must remain.
    await open({ setup: (t) => t.respond('/user/me', refusal(500, '出错了')) });
    expect(screen.getByRole('heading', { name: '神秘的你' })).toBeTruthy();
  });

  it('changes the avatar from the album; 201 counts as success, and the indicator always goes', async () => {
    // The upload answer is written out by hand because its code is 201, which the page must accept
    // just like the usual success code.
    const t = await open({
      setup: (t) =>
        t.respond('/user/uploadAvatar', {
          code: 201,
          success: true,
          message: '',
          data: { url: 'https://img.example/new.png' },
        }),
    });
    // Sheet answers count from 1 in the order of the buttons, so 1 is the album and 2, used in the
    // failure cases, the camera.
    t.dialogAnswers.push(1);
    t.pickerResults.push({ data: '/tmp/me.jpg' });
    fireEvent.click(screen.getByRole('button', { name: '修改头像' }));
    await settleRenders(t, 4);
    expect(t.dialogs.at(-1)).toMatchObject({
      kind: 'actionSheet',
      options: { title: '选择图片修改头像', cancelTitle: '取消', buttons: ['相册', '相机'] },
    });
    // Pins the picker settings: an editable jpg at quality 50 with a target of 100 by 100, not
    // saved to the album.
    expect(t.picks.at(-1)).toMatchObject({
      sourceType: 'album',
      mediaValue: 'pic',
      encodingType: 'jpg',
      allowEdit: true,
      quality: 50,
      targetWidth: 100,
      targetHeight: 100,
      saveToPhotoAlbum: false,
    });
    // The picture travels as a file path in the multipart part, next to a fixed name value; the
    // picker's result is passed on unchanged.
    const upload = t.requests.find((r) => r.url.endsWith('/user/uploadAvatar'));
    expect(upload).toMatchObject({
      method: 'post',
      multipart: { values: { name: 'user_avatar' }, files: { file: '/tmp/me.jpg' } },
    });
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'loading', title: '上传中' }));
    // Asks for at least one hide; the failure cases below compare hides with shows exactly.
    expect(t.log.filter((e) => e.op === 'feedback.hideLoading').length).toBeGreaterThan(0);
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'success', title: '上传头像成功' }));
    // The new address comes from the upload's answer. The default profile still holds the old
    // picture, so reading the profile again would not give this result.
    expect(document.querySelector('.home-avatar')?.getAttribute('src')).toBe('https://img.example/new.png');
    expect(t.events).toContainEqual(expect.objectContaining({ name: 'data_change' }));
  });

  // The text depends on how the upload failed: a refusal's own message gives way to the fixed
  // title, while the message inside an HTTP error is shown.
  it.each<[string, Parameters<TestingShell['respond']>[1], string]>([
    ['a refusal', refusal(500, '不行'), '上传头像失败'],
    ['an HTTP error with the service’s message', httpError(413, refusal(413, '文件太大')), '文件太大'],
    ['no answer', httpError(0), '上传头像失败'],
  ])('an upload answered with %s fails with “%s”', async (_, answer, title) => {
    const t = await open({ setup: (t) => t.respond('/user/uploadAvatar', answer) });
    t.dialogAnswers.push(2);
    t.pickerResults.push({ data: '/tmp/me.jpg' });
    fireEvent.click(screen.getByRole('button', { name: '修改头像' }));
    await settleRenders(t, 4);
    expect(t.picks.at(-1)).toMatchObject({ sourceType: 'camera' });
    expect(t.feedback.filter((f) => f.kind === 'fail')).toEqual([expect.objectContaining({ title })]);
    // As many hides as shows, so no loading indicator is left standing after a failure.
    const loadingEnds = t.log.filter((e) => e.op === 'feedback.hideLoading').length;
    const loadingStarts = t.feedback.filter((f) => f.kind === 'loading').length;
    expect(loadingEnds).toBe(loadingStarts);
    // Other pages listen to `data_change` for changed data, so a failed upload must not send it.
    expect(t.events).toEqual([]);
  });

  it('asks for the missing permissions without waiting; a failing check still shows the sheet', async () => {
    const t = await open();
    // Set after the page is up, so it is the check made on the click that finds the camera
    // permission missing. Only that name is then requested.
    t.permissions.camera = false;
    fireEvent.click(screen.getByRole('button', { name: '修改头像' }));
    await settleRenders(t, 2);
    expect(t.permissionRequests.map((r) => r.names)).toEqual([['camera']]);
    const shell = window.lumoraShell;
    if (!shell) throw new Error('no shell');
    // Fails the next permission check alone. The count of two sheets below shows that one came up
    // on either click, whether the check answered or threw.
    vi.spyOn(shell, 'hasPermission').mockRejectedValueOnce(new Error('no permission service'));
    fireEvent.click(screen.getByRole('button', { name: '修改头像' }));
    await settleRenders(t, 2);
    expect(t.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(2);
  });

  it('a cancelled sheet or picker sends nothing; a picker error says so', async () => {
    const t = await open();
    // No answer is queued for this first sheet, which therefore counts as cancelled.
    fireEvent.click(screen.getByRole('button', { name: '修改头像' }));
    await settleRenders(t, 2);
    t.dialogAnswers.push(1);
    fireEvent.click(screen.getByRole('button', { name: '修改头像' }));
    await settleRenders(t, 2);
    // Two clicks, one pick: the cancelled sheet never reached the picker. The second click did,
    // but with no picture queued the picker itself was cancelled.
    expect(t.picks).toHaveLength(1);
    t.dialogAnswers.push(1);
    const shell = window.lumoraShell;
    if (!shell) throw new Error('no shell');
    vi.spyOn(shell, 'getPicture').mockRejectedValueOnce(new Error('no camera'));
    fireEvent.click(screen.getByRole('button', { name: '修改头像' }));
    await settleRenders(t, 2);
    // The full list of toasts is compared, so it also proves that the two cancellations before the
    // error stayed silent.
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '选取图片错误', duration: 1000, location: 'middle' }),
    ]);
    expect(t.requests.filter((r) => r.url.includes('uploadAvatar'))).toEqual([]);
  });

  it('changes the nickname after the prompt; an empty text sends nothing; a refusal says so', async () => {
    const t = await open({
      setup: (t) => {
        // The one-time success comes first and the lasting refusal after it: the first rename
        // passes, the later one is refused.
        t.respond('/user/modiftyNickname', envelope(null), { once: true });
        t.respond('/user/modiftyNickname', refusal(500, '昵称已被使用'));
      },
    });
    // A prompt closed with a button but no text, which must not be sent as an empty nickname.
    t.dialogAnswers.push({ buttonIndex: 2, text: '' });
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    await settleRenders(t, 2);
    // The field starts with the nickname from the profile, not with the one stored in the session.
    expect(t.dialogs.at(-1)).toMatchObject({
      kind: 'prompt',
      options: { title: '请输入用户新昵称', text: '小林' },
    });
    expect(t.requests.filter((r) => r.url.includes('modiftyNickname'))).toEqual([]);
    t.dialogAnswers.push('  新名字 ');
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    await settleRenders(t, 3);
    // The text is sent as typed, spaces included. The heading check below cannot tell whether it
    // is drawn trimmed, as accessible names are compared without outer spaces.
    expect(t.requests.at(-1)).toMatchObject({ method: 'post', body: { nickName: '  新名字 ' } });
    expect(screen.getByRole('heading', { name: '新名字' })).toBeTruthy();
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'success', title: '修改昵称成功' }));
    expect(t.events).toHaveLength(1);
    // The session's stored nickname is left alone by a rename.
    expect(t.pref('nickname')).toBe('我');
    t.dialogAnswers.push('再改');
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    await settleRenders(t, 3);
    // The fixed title appears here, not the service's reason.
    expect(t.feedback.at(-1)).toMatchObject({ kind: 'fail', title: '修改昵称失败' });
    // Still the single event of the successful rename; the refused one added none.
    expect(t.events).toHaveLength(1);
  });
});

describe('another user’s homepage', () => {
  it('shows the bottom bar and no editing; follows, then reloads the counters', async () => {
    // Shared by both answers below: following raises it from 4 to 5, and the profile answer is a
    // function, so the next load reports 5 followers and `followed` true.
    let followers = 4;
    const t = await open({
      params: { user_id: 12 },
      setup: (t) => {
        t.respond('/user/12/profile', () =>
          profile({ id: 12, nickName: 'Emily', followerNum: followers, followed: followers > 4 }),
        );
        t.respond('/user/12/follow', () => {
          followers += 1;
          return envelope({ followed: true });
        });
      },
    });
    // For another user both requests carry the id in the path, where the own page uses the plain
    // user routes.
    expect(paths(t).sort()).toEqual(['get /user/12/profile', 'get /user/12/publishedArticle?page=0&size=10']);
    expect(screen.queryByRole('button', { name: '修改昵称' })).toBeNull();
    expect(screen.queryByRole('button', { name: '修改头像' })).toBeNull();
    expect(followButton().textContent).toBe('关注');
    fireEvent.click(followButton());
    await settleRenders(t, 4);
    expect(followButton().textContent).toBe('已关注');
    // The 5 matches what the service reports after the follow, when the profile is read again.
    expect(counter('粉丝')).toBe('5');
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'success', title: '关注成功' }));
    expect(t.events.map((e) => e.name)).toEqual(['data_change']);
  });

  it('with followed true the button reads “已关注” and sends nothing', async () => {
    const t = await open({
      params: { user_id: 12 },
      setup: (t) => t.respond('/user/12/profile', profile({ id: 12, followed: true })),
    });
    // The click goes through even though the button is marked disabled, since `aria-disabled`
    // alone does not block events; the handler itself has to ignore it.
    fireEvent.click(followButton());
    await settleRenders(t);
    expect(followButton().textContent).toBe('已关注');
    expect(followButton().className).toContain('home-followed');
    // Not a toggle: there is no unfollow here.
    expect(followButton().getAttribute('aria-disabled')).toBe('true');
    expect(t.requests.filter((r) => r.url.includes('/follow'))).toEqual([]);
  });

  // Unlike a failed avatar upload, a failed follow shows the service's message for refusals as
  // well; the fixed text is left for the case without any answer.
  it.each<[string, Parameters<TestingShell['respond']>[1], string]>([
    ['a refusal', refusal(500, '不能关注自己'), '不能关注自己'],
    ['an expired session', refusal(403, '请先登录'), '请先登录'],
    ['an HTTP error', httpError(500, refusal(500, '服务繁忙')), '服务繁忙'],
    ['no answer', httpError(0), '关注失败'],
  ])('a follow answered with %s shows why and changes nothing', async (_, answer, msg) => {
    const t = await open({ params: { user_id: 12 }, setup: (t) => t.respond('/user/12/follow', answer) });
    fireEvent.click(followButton());
    await settleRenders(t, 3);
    expect(t.toasts.at(-1)).toMatchObject({ msg });
    expect(followButton().textContent).toBe('关注');
    // The count keeps its loaded value, so the page must not add the follower before the service
    // has agreed.
    expect(counter('粉丝')).toBe('4');
    expect(t.events).toEqual([]);
  });

  it('signed out without a user to show: nothing asked, no bottom bar', async () => {
    const t = await open({ signedIn: false });
    // With neither a session nor a `user_id` there is nobody to load, so not even the posts are
    // requested.
    expect(t.requests).toEqual([]);
    expect(screen.getByRole('heading', { name: '神秘的你' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    expect(screen.queryByRole('button', { name: '修改昵称' })).toBeNull();
  });

  it('signed out: the page reads, but follow and “私信” open the login window and send nothing', async () => {
    const t = await open({ params: { user_id: 12 }, signedIn: false });
    expect(screen.getByRole('heading', { name: 'Emily' })).toBeTruthy();
    // Reading the page has already sent requests, so the comparison is with this count and not
    // with zero.
    const before = t.requests.length;
    fireEvent.click(followButton());
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await settleRenders(t);
    // One login window per click; neither control goes on to its own action.
    expect(t.windows.map((w) => w.name)).toEqual(['login_win', 'login_win']);
    expect(t.requests).toHaveLength(before);
  });

  it('“私信” opens the chat with the user and the nickname shown', async () => {
    const t = await open({ params: { user_id: 12 } });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    // The id is passed on as text although the page received the number 12, and the nickname is
    // the one from the loaded profile.
    expect(t.windows).toEqual([
      expect.objectContaining({
        name: 'chat_detail_win',
        page: 'chat_detail_win',
        params: { user_id: '12', nickname: 'Emily' },
      }),
    ]);
  });

  it('the counters and buttons open the shown user’s lists', async () => {
    const t = await open({ params: { user_id: 12 } });
    // The follow button can read 关注 too, so the labels are looked up inside the counters to keep
    // the match unique.
    const counters = document.querySelector('.home-counters') as HTMLElement;
    for (const label of ['获赞', '关注', '粉丝']) fireEvent.click(within(counters).getByText(label));
    for (const label of ['关注的学校', '发布的动态']) fireEvent.click(screen.getByText(label));
    // Five clicks but four windows: the likes counter, 获赞, opens none. The id is handed over as
    // text in all four.
    expect(t.windows.map((w) => [w.name, w.params])).toEqual([
      ['mine_follow_win', { user_id: '12' }],
      ['mine_follower_win', { user_id: '12' }],
      ['my_attention_win', { user_id: '12' }],
      ['mine_publish_win', { user_id: '12' }],
    ]);
  });
});

describe('the posts', () => {
  it('cards by the media rule with a plain summary and the date; a card opens its post by type', async () => {
    const t = await open({
      setup: (t) =>
        t.respond(
          /publishedArticle/,
          paged(
            [
              item({
                id: 4,
                type: 'ACTIVITY',
                title: '周末活动',
                content: '<p>来&amp;玩</p>',
                relMedias: [picture(1)],
              }),
            ],
            1,
          ),
        ),
    });
    // The summary loses its paragraph tags and has its ampersand entity decoded, leaving 来&玩.
    const card = screen.getByRole('link', { name: '周末活动' });
    expect(card.querySelector('.post-summary')?.textContent).toBe('来&玩');
    expect(card.querySelector('.post-side-picture')).toBeTruthy();
    expect(card.querySelector('.home-post-date')?.textContent).toBe('2024-05-01');
    // The homepage cards show a date and leave out the counters row.
    expect(card.querySelector('.list-counters')).toBeNull();
    fireEvent.click(card);
    // The type ACTIVITY selects the `activity` page, which receives the post's id 4 as
    // `articleId`.
    expect(t.windows).toEqual([expect.objectContaining({ page: 'activity', params: { articleId: 4 } })]);
  });

  it('pages on the bottom event, ends at the bottom, and starts over on viewappear', async () => {
    // Fifteen posts at ten a page make two pages of 10 and 5, matching the total of 2 in both
    // answers.
    const all = items(1, 15);
    const t = await open({
      setup: (t) => {
        t.respond('/user/publishedArticle?page=0&size=10', paged(all.slice(0, 10), 2));
        t.respond('/user/publishedArticle?page=1&size=10', paged(all.slice(10), 2));
      },
    });
    // Exactly one listener, registered without settings; a second one would show up as another
    // entry.
    expect(t.listenerSettings('scrolltobottom')).toEqual([undefined]);
    t.emit('scrolltobottom');
    await settleRenders(t, 3);
    expect(screen.getAllByRole('listitem')).toHaveLength(15);
    // Both pages are loaded by now, so this event yields the end-of-list toast instead of more
    // posts.
    t.emit('scrolltobottom');
    await settleRenders(t, 3);
    expect(t.toasts.at(-1)).toMatchObject({ msg: '已加载到底部', location: 'bottom' });
    t.emit('viewappear');
    await settleRenders(t, 3);
    // Back to ten rows: the first page replaces the fifteen shown rather than being appended to
    // them.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    // Coming back into view reloads the profile together with the first page of posts.
    expect(paths(t).slice(-2).sort()).toEqual(['get /user/me', 'get /user/publishedArticle?page=0&size=10']);
  });

  it('no posts: a quiet line instead of the list, gone once posts come', async () => {
    // Read anew for each request by the answer function below, so assigning it later changes what
    // the next load returns.
    let list: unknown[] = [];
    const t = await open({
      setup: (t) => t.respond(/publishedArticle/, () => paged(list, list.length ? 1 : 0)),
    });
    expect(screen.getByText('暂无动态')).toBeTruthy();
    // The quiet line takes the place of the list, so no empty rows may remain beside it.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    list = items(1, 2);
    t.emit('viewappear');
    await settleRenders(t, 3);
    expect(screen.queryByText('暂无动态')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('a refused page toasts at the bottom and keeps the list', async () => {
    const t = await open({
      setup: (t) => {
        t.respond('/user/publishedArticle?page=0&size=10', paged(items(1, 10), 2));
        t.respond('/user/publishedArticle?page=1&size=10', refusal(500, '服务繁忙'));
      },
    });
    t.emit('scrolltobottom');
    await settleRenders(t, 3);
    // A failure on a later page is told by a toast, with the service's own message, while the ten
    // posts already loaded stay.
    expect(t.toasts.at(-1)).toMatchObject({ msg: '服务繁忙', location: 'bottom' });
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });
});

describe('the window', () => {
  it('opens the frame under its header with its own parameters, reloading it', async () => {
    setLanguage('en-US');
    // The window is mounted directly, as `open` is tied to the frame and to Chinese.
    const { t } = await mountPage('home_page_win', <HomePageWin />, {
      prefs: SESSION,
      params: { user_id: 12 },
    });
    expect(screen.getByRole('heading', { name: 'Personal Homepage' })).toBeTruthy();
    // The parameter reaches the frame as given, still the number 12. With `reload` set, a frame
    // already open under this name is asked to load again for the new user.
    expect(t.frames).toEqual([
      expect.objectContaining({
        name: 'home_page_frm',
        page: 'home_page_frm',
        params: { user_id: 12 },
        reload: true,
      }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(t.closedWindows).toHaveLength(1);
  });
});
