import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  createTestingShell,
  deferred,
  envelope,
  httpError,
  refusal,
  type TestingShell,
} from '../../../shell/testing';
import { author, item, items, picture, video } from '../../main/testing/builders';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import { LIST_KINDS, type ListKind } from './kinds';
import { ListFrame } from './ListFrame';
import { ListWindow } from './ListWindow';

setupPageTests();

const SESSION = { access_token: 'acc', refresh_token: 'ref', user_id: '7', nickname: '我' };
const paged = (list: unknown[], totalPage: number) => envelope({ data: list as never, totalPage });
const person = (id: number, nickName: string) => ({ id, nickName, avatar: `https://img.example/u${id}.png` });
const school = (id: number, nameZh: string, introduce = '<p>简介</p>') => ({ id, nameZh, introduce });

async function open(
  kind: ListKind,
  params: Record<string, unknown> = {},
  setup?: (t: TestingShell) => void,
  language = 'zh-CN',
) {
  setLanguage(language);
  const mount = { prefs: SESSION, params, before: setup, rounds: 3 };
  const { t } = await mountPage(LIST_KINDS[kind].frame, <ListFrame kind={kind} />, mount);
  return t;
}

const rows = () => screen.queryAllByRole('listitem');
const titles = () => rows().map((row) => row.querySelector('.post-title')?.textContent ?? '');
const names = () => rows().map((row) => row.querySelector('.list-name')?.textContent ?? '');
const paths = (t: TestingShell) => t.requests.map((r) => r.url.replace(/^\/api/, ''));
const bottom = async (t: TestingShell) => {
  t.emit('scrolltobottom');
  await settleRenders(t, 3);
};
/** The empty state: its picture and its words. */
const emptyPicture = () => {
  const empty = document.querySelector('.list-empty');
  if (empty) expect(empty.textContent).toBe('暂无内容');
  return empty;
};

describe('what each list asks for', () => {
  it.each<[ListKind, Record<string, unknown>, string]>([
    ['collect', {}, '/user/interestArticle?page=0&size=10'],
    ['comment', {}, '/user/commentedArticle?page=0&size=10'],
    ['like', {}, '/user/likedArticle?page=0&size=10'],
    ['publish', {}, '/user/publishedArticle?page=0&size=10'],
    ['publish', { user_id: 7 }, '/user/publishedArticle?page=0&size=10'],
    ['publish', { user_id: 12 }, '/user/12/publishedArticle?page=0&size=10'],
    ['follow', {}, '/user/7/myFollow'],
    ['follow', { user_id: 12 }, '/user/12/myFollow'],
    ['follower', { user_id: '12' }, '/user/12/fans'],
    ['attention', { user_id: '7' }, '/user/followCollege'],
    ['attention', { user_id: 12 }, '/user/12/followCollege'],
  ])('%s with %j: %s, with the bearer token', async (kind, params, path) => {
    const t = await open(kind, params);
    expect(paths(t)).toEqual([path]);
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer acc');
    expect(t.requests[0]?.method).toBe('get');
  });

  it.each<ListKind>(['collect', 'follow', 'attention'])(
    'signed out and without a user, %s asks nothing and shows the empty state',
    async (kind) => {
      setLanguage('zh-CN');
      const { t } = await mountPage(LIST_KINDS[kind].frame, <ListFrame kind={kind} />, { rounds: 3 });
      expect(t.requests).toEqual([]);
      expect(emptyPicture()).toBeTruthy();
    },
  );

  it.each<[ListKind, string]>([
    ['collect', '加载中'],
    ['follow', '加载中'],
  ])('%s shows the loading indicator until the answer', async (kind, title) => {
    const t = await open(kind);
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'loading', title, duration: 2000 }));
    expect(t.log.some((entry) => entry.op === 'feedback.hideLoading')).toBe(true);
  });

  it('the list windows pass the shown user on; the schools window fills in the viewer', async () => {
    setLanguage('zh-CN');
    const t = createTestingShell({ prefs: SESSION });
    for (const [kind, params, expected] of [
      ['follow', { user_id: 12 }, { user_id: 12 }],
      ['publish', {}, {}],
      ['attention', {}, { user_id: '7' }],
      ['collect', { user_id: 12 }, {}],
    ] as const) {
      t.install(LIST_KINDS[kind].win, params);
      const view = render(<ListWindow kind={kind} />);
      t.ready(LIST_KINDS[kind].win);
      await settleRenders(t);
      expect(t.frames.at(-1)).toMatchObject({ name: LIST_KINDS[kind].frame, params: expected, reload: true });
      view.unmount();
    }
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('content lists', () => {
  it('shows cards with the publisher, plain-text summary, pictures by the media rule and counters', async () => {
    await open('like', {}, (t) =>
      t.respond(
        '/user/likedArticle',
        paged(
          [
            item({ id: 1, title: 'Video', relMedias: [video(1)], content: '<p>One <b>bold</b> word</p>' }),
            item({ id: 2, title: 'Side', relMedias: [picture(1), picture(2)] }),
            item({ id: 3, title: 'Three', relMedias: [picture(1), picture(2), picture(3)] }),
            item({ id: 4, title: '<img src=x onerror=alert(1)>', content: '&lt;b&gt;not bold&lt;/b&gt;' }),
          ],
          1,
        ),
      ),
    );
    expect(titles()).toEqual(['Video', 'Side', 'Three', '<img src=x onerror=alert(1)>']);
    const [first, second, third, fourth] = rows();
    expect(first?.querySelector('.post-summary')?.textContent).toBe('One bold word');
    expect(first?.querySelector('.post-wide-picture')?.getAttribute('src')).toBe(video(1).previewUrl);
    expect(second?.querySelectorAll('img.post-side-picture')).toHaveLength(1);
    expect(second?.querySelector('.post-side-picture')?.getAttribute('src')).toBe(picture(1).url);
    expect(third?.querySelectorAll('.post-three-picture')).toHaveLength(3);
    expect(fourth?.querySelector('.post-summary')?.textContent).toBe('<b>not bold</b>');
    expect(fourth?.querySelector('img[src="x"]')).toBeNull();
    expect(within(first as HTMLElement).getByText('Ann')).toBeTruthy();
    expect(within(first as HTMLElement).getByText('2024-05-01')).toBeTruthy();
    // Each number is read out with its word.
    expect(
      Array.from(first?.querySelectorAll('.list-counters > span') ?? []).map((c) => c.textContent),
    ).toEqual(['阅读10', '评论5', '点赞3']);
    expect(screen.queryByRole('button', { name: '取消收藏' })).toBeNull();
  });

  it('pages 25 favourites as 10, 10 and 5, then tells the end at the bottom', async () => {
    const all = items(1, 25);
    const t = await open('collect', {}, (t) => {
      for (const page of [0, 1, 2])
        t.respond(
          `/user/interestArticle?page=${page}&size=10`,
          paged(all.slice(page * 10, page * 10 + 10), 3),
        );
    });
    expect(rows()).toHaveLength(10);
    await bottom(t);
    await bottom(t);
    expect(rows()).toHaveLength(25);
    await bottom(t);
    expect(paths(t)).toHaveLength(3);
    expect(t.toasts.at(-1)).toMatchObject({ msg: '已加载到底部', location: 'bottom', duration: 2000 });
    expect(t.listenerSettings('scrolltobottom')).toEqual([{ threshold: 300 }]);
  });

  it('asks one page at a time and asks a failed page again on the next bottom event', async () => {
    const held = deferred();
    let failOnce = true;
    const t = await open('publish', {}, (t) => {
      t.respond('/user/publishedArticle?page=0&size=10', paged(items(1, 10), 2));
      t.respond('/user/publishedArticle?page=1&size=10', () => {
        if (failOnce) {
          failOnce = false;
          return held.promise;
        }
        return paged(items(11, 3), 2);
      });
    });
    t.emit('scrolltobottom');
    t.emit('scrolltobottom');
    await t.flush();
    expect(paths(t)).toHaveLength(2);
    held.resolve(refusal(500, '服务繁忙'));
    await settleRenders(t, 3);
    expect(t.toasts.at(-1)).toMatchObject({ msg: '服务繁忙', location: 'middle' });
    expect(rows()).toHaveLength(10);
    await bottom(t);
    expect(paths(t).slice(1)).toEqual([
      '/user/publishedArticle?page=1&size=10',
      '/user/publishedArticle?page=1&size=10',
    ]);
    expect(rows()).toHaveLength(13);
  });

  it.each<[string, Parameters<TestingShell['respond']>[1], string | null, boolean, string | null]>([
    ['a refusal', refusal(403, '请先登录'), '请先登录', false, '请先登录'],
    ['an HTTP error with a message', httpError(500, refusal(500, '出错了')), '出错了', false, '出错了'],
    ['no answer', httpError(0), null, false, '无法连接服务，请检查网络后重试'],
    ['an empty list', paged([], 0), null, true, null],
  ])('first load answered with %s', async (_, answer, toast, empty, reason) => {
    const t = await open('comment', {}, (t) => t.respond('/user/commentedArticle', answer));
    expect(t.toasts.map((x) => x.msg)).toEqual(toast ? [toast] : []);
    expect(Boolean(emptyPicture())).toBe(empty);
    expect(document.querySelector('[role="alert"] p')?.textContent ?? null).toBe(reason);
    if (empty) {
      await bottom(t);
      expect(t.toasts.map((x) => x.msg)).toEqual(['已加载到底部']);
    }
  });

  it.each<[ListKind, string, Parameters<TestingShell['respond']>[1]]>([
    ['comment', '/user/commentedArticle', paged([item({ id: 1, title: '回来了' })], 1)],
    ['follow', '/user/7/myFollow', envelope([person(3, '小林')])],
  ])(
    'a failed first load of %s says why; retry asks again and shows the rows',
    async (kind, path, rowsAnswer) => {
      const t = await open(kind, {}, (t) => {
        t.respond(path, httpError(502), { once: true });
        t.respond(path, rowsAnswer);
      });
      expect(screen.getByRole('alert').textContent).toContain('服务暂时不可用（502）');
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settleRenders(t, 3);
      expect(paths(t)).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(rows()).toHaveLength(1);
    },
  );

  it('the posts list starts again on un_publish, replacing its rows', async () => {
    let round = 0;
    const t = await open('publish', {}, (t) =>
      t.respond('/user/publishedArticle?page=0&size=10', () => {
        round += 1;
        return paged(round === 1 ? items(1, 3) : items(2, 2), 1);
      }),
    );
    expect(titles()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    t.emit('un_publish');
    await settleRenders(t, 3);
    expect(titles()).toEqual(['Post 2', 'Post 3']);
  });

  it('a card opens its post by type and its avatar the publisher’s homepage, never both', async () => {
    const t = await open('collect', {}, (t) =>
      t.respond(
        '/user/interestArticle',
        paged([item({ id: 5, type: 'QUESTION', publisherId: 33, publisher: author({ id: 33 }) })], 1),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '头像 Ann' }));
    expect(t.windows).toEqual([
      expect.objectContaining({
        name: 'home_page_win',
        page: 'home_page_win',
        params: { user_id: 33 },
        reload: true,
      }),
    ]);
    fireEvent.click(screen.getByRole('link', { name: 'A post' }));
    expect(t.windows.at(-1)).toMatchObject({ page: 'question', params: { articleId: 5 } });
    expect(t.windows).toHaveLength(2);
  });

  it('the comments list shows the comment over a quote of the post; its avatar opens the post', async () => {
    const comment = {
      id: 1,
      commentator: { avatar: 'https://img.example/me.png', nickName: '我', likeNum: 0 },
      commentatorId: 7,
      commentatorName: '我',
      commentContent: '<i>说得好</i>',
      commentDate: '2024-06-01',
    };
    const t = await open('comment', {}, (t) =>
      t.respond('/user/commentedArticle', paged([item({ id: 8, title: '原文', relComments: [comment] })], 1)),
    );
    const row = rows()[0] as HTMLElement;
    expect(row.querySelector('.list-comment')?.textContent).toBe('<i>说得好</i>');
    expect(row.querySelector('.post-title')?.textContent).toBe('@Ann：原文');
    expect(within(row).getByText('2024-06-01')).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: '头像 我' }));
    expect(t.windows).toEqual([expect.objectContaining({ page: 'article', params: { articleId: 8 } })]);
  });
});

describe('removing a favourite', () => {
  const all = items(1, 25);
  // The service's list, which loses the removed favourite.
  function favourites(t: TestingShell) {
    let left = [...all];
    t.respond(/\/user\/interestArticle/, (request) => {
      const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
      return paged(left.slice(page * 10, page * 10 + 10), Math.ceil(left.length / 10));
    });
    t.respond(/revokeFavority/, (request) => {
      const id = Number(request.url.split('/').at(-2));
      left = left.filter((i) => i.id !== id);
      return envelope(null);
    });
  }

  it('asks first; only “确定” removes, and the tap never opens the post', async () => {
    const t = await open('collect', {}, favourites);
    const first = rows()[0] as HTMLElement;
    fireEvent.click(within(first).getByRole('button', { name: '取消收藏' }));
    await settleRenders(t, 3);
    expect(t.dialogs.at(-1)).toMatchObject({
      kind: 'confirm',
      options: { title: '取消收藏', msg: '确定取消收藏？', buttons: ['取消', '确定'] },
    });
    expect(t.windows).toEqual([]);
    expect(t.requests.filter((r) => r.url.includes('revokeFavority'))).toEqual([]);
    expect(rows()).toHaveLength(10);
  });

  it('on success: toast, data_change, the row goes and no item of the next page is skipped', async () => {
    const t = await open('collect', {}, favourites);
    await bottom(t);
    t.dialogAnswers.push(2);
    fireEvent.click(within(rows()[2] as HTMLElement).getByRole('button', { name: '取消收藏' }));
    await settleRenders(t, 4);
    expect(t.requests.find((r) => r.url.includes('revokeFavority'))).toMatchObject({
      method: 'put',
      url: '/api/article/v1/protected/3/revokeFavority',
    });
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'success', title: '取消收藏成功' }));
    expect(t.events).toContainEqual(expect.objectContaining({ name: 'data_change' }));
    await bottom(t);
    await bottom(t);
    expect(titles()).toEqual(all.filter((i) => i.id !== 3).map((i) => i.title));
    expect(t.toasts.at(-1)?.msg).toBe('已加载到底部');
  });

  it('a refused removal is silent and keeps the row', async () => {
    const t = await open('collect', {}, (t) => {
      t.respond('/user/interestArticle', paged(items(1, 2), 1));
      t.respond(/revokeFavority/, refusal(500, '失败'));
    });
    t.dialogAnswers.push(2);
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button', { name: '取消收藏' }));
    await settleRenders(t, 3);
    expect(rows()).toHaveLength(2);
    expect(t.toasts).toEqual([]);
    expect(t.feedback.filter((f) => f.kind === 'success')).toEqual([]);
    expect(t.events).toEqual([]);
  });
});

describe('people and schools', () => {
  it.each<[string, string, string]>([
    ['zh-CN', '取消关注', '个人主页'],
    ['en-US', 'Unfollow', 'Homepage'],
  ])('row buttons in %s', async (language, unfollow, homepage) => {
    await open('follow', {}, (t) => t.respond(/\/user\/7\//, envelope([person(3, 'Lin')])), language);
    expect(screen.getByRole('button', { name: unfollow })).toBeTruthy();
    render(<ListFrame kind="follower" />);
    await screen.findByRole('button', { name: homepage });
  });

  it('unfollows from the own follows list after “确定”', async () => {
    const t = await open('follow', {}, (t) => {
      t.respond('/user/7/myFollow', envelope([person(3, 'Lin'), person(4, 'Chen')]));
      t.respond('/user/3/unfollow', envelope({ followed: false }));
    });
    t.dialogAnswers.push(2);
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button', { name: '取消关注' }));
    await settleRenders(t, 3);
    expect(t.dialogs.at(-1)?.options).toMatchObject({ title: '取消关注', msg: '确定取消关注？' });
    expect(names()).toEqual(['Chen']);
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'success', title: '取消关注成功' }));
    expect(t.events).toContainEqual(expect.objectContaining({ name: 'data_change' }));
  });

  it.each<[ListKind, string, string]>([
    ['follow', '/user/12/myFollow', '取消关注'],
    ['attention', '/user/12/followCollege', '已关注'],
  ])('on another user’s %s list the undo sends nothing', async (kind, path, button) => {
    const t = await open(kind, { user_id: 12 }, (t) =>
      t.respond(path, envelope(kind === 'follow' ? [person(3, 'Lin')] : [school(5, '甲大学')])),
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settleRenders(t);
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '无法取消其他用户的关注信息', location: 'bottom' }),
    ]);
    expect(t.dialogs).toEqual([]);
    expect(paths(t)).toEqual([path]);
    expect(rows()).toHaveLength(1);
  });

  it('followers open the homepage from the avatar and from the row button', async () => {
    const t = await open('follower', {}, (t) => t.respond('/user/7/fans', envelope([person(3, 'Lin')])));
    fireEvent.click(screen.getByRole('button', { name: '个人主页' }));
    fireEvent.click(screen.getByRole('button', { name: '头像 Lin' }));
    expect(t.windows.map((w) => [w.name, w.params, w.reload])).toEqual([
      ['home_page_win', { user_id: 3 }, true],
      ['home_page_win', { user_id: 3 }, true],
    ]);
  });

  it.each<[ListKind, string]>([
    ['follow', '/user/7/myFollow'],
    ['follower', '/user/7/fans'],
  ])('a refused %s list stays empty and silent', async (kind, path) => {
    const t = await open(kind, {}, (t) => t.respond(path, refusal(403, '请先登录')));
    expect(rows()).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('schools: summary of the introduction, opens the school, unfollows after “确定”', async () => {
    const t = await open('attention', {}, (t) => {
      t.respond('/user/followCollege', envelope([school(5, '甲大学', '<p>百年&nbsp;名校</p>')]));
      t.respond('/college/v1/protected/5/revokeFavority', envelope(null));
    });
    expect(document.querySelector('.list-school-intro')?.textContent).toBe('百年\u00a0名校');
    fireEvent.click(screen.getByRole('link', { name: '甲大学' }));
    expect(t.windows).toEqual([expect.objectContaining({ page: 'schoolinfo', params: { id: 5 } })]);
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await settleRenders(t, 3);
    expect(t.windows).toHaveLength(1);
    expect(t.requests.at(-1)).toMatchObject({
      method: 'put',
      url: '/api/college/v1/protected/5/revokeFavority',
    });
    expect(rows()).toEqual([]);
    expect(emptyPicture()).toBeTruthy();
  });

  it.each<[string, Parameters<TestingShell['respond']>[1], string[]]>([
    ['empty', envelope([]), []],
    ['refused', refusal(500, '学校列表出错'), ['学校列表出错']],
  ])('an %s schools list shows the empty state', async (_, answer, toasts) => {
    const t = await open('attention', {}, (t) => t.respond('/user/followCollege', answer));
    expect(emptyPicture()).toBeTruthy();
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
  });
});
