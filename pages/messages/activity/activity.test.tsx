/*
 * Tests the activity notices at two levels. The first group feeds media lists straight to
 * `activityMedia`; the second mounts the page with a prepared answer and checks the rows, the
 * window a tap opens, the empty state and the failures with their retry.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  type createTestingShell,
  envelope,
  httpError,
  refusal,
  type TestingShell,
} from '../../../shell/testing';
import { mountPage, setLanguage, setupPageTests } from '../../main/testing/page-test';
import ActivityFrm from './activity_frm.page';
import { activityMedia } from './activity-rows';

setupPageTests();

const LIST = '/activity/ueserActivity';
const picture = (n: number) => ({
  url: `https://cdn.example/${n}.jpg`,
  previewUrl: `https://cdn.example/${n}-p.jpg`,
  type: 'picture',
});
/**
 * The file and its preview have different addresses, so an assertion can tell which of the two was
 * used.
 */
const video = { url: 'https://cdn.example/v.mp4', previewUrl: 'https://cdn.example/v.jpg', type: 'video' };

describe('activity media', () => {
  // The video preview applies only to a list of exactly one. In the pair of a video and a picture
  // the length is 2, so the first entry goes to the side with its `url`, the video file itself.
  it.each([
    ['none', [], { kind: 'none' }],
    ['one picture at the side', [picture(1)], { kind: 'side', url: picture(1).url }],
    ['two pictures: the first only', [picture(1), picture(2)], { kind: 'side', url: picture(1).url }],
    ['one video: its preview across', [video], { kind: 'video', url: video.previewUrl }],
    ['a video among two: the first file at the side', [video, picture(2)], { kind: 'side', url: video.url }],
    [
      'three or more: the first three files',
      [picture(1), picture(2), picture(3), picture(4)],
      { kind: 'three', urls: [picture(1).url, picture(2).url, picture(3).url] },
    ],
    ['no list at all', null, { kind: 'none' }],
  ])('%s', (_, medias, expected) => {
    expect(activityMedia(medias)).toEqual(expected);
  });
});

/**
 * The answer's type is taken from the second parameter of `respond`. It is registered through
 * `before`, so that it is in place when the page makes its first request.
 */
async function open(answer: Parameters<ReturnType<typeof createTestingShell>['respond']>[1], prefs = {}) {
  setLanguage('zh-CN');
  const before = (t: TestingShell) => t.respond(LIST, answer);
  return (await mountPage('activity_frm', <ActivityFrm />, { prefs, before, rounds: 2 })).t;
}

describe('activity_frm', () => {
  it('shows each activity with its markup removed, and opens it', async () => {
    const t = await open(
      envelope([
        {
          id: 12,
          title: '<i>开放日</i>',
          content: '<p>欢迎<b>家长</b>参加 &amp; 提问</p>',
          publishDate: '2024-03-05',
          publisher: { nickName: '林老师', avatar: '' },
          relMedias: [video],
        },
      ]),
      { access_token: 'acc', refresh_token: 'ref' },
    );
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer acc');
    // The title is passed on as plain text, so its tags appear literally, whereas the content goes
    // through `cardSummary`, which drops the tags and turns `&amp;` into "&".
    expect(screen.getByText('<i>开放日</i>')).toBeTruthy();
    expect(screen.getByText('欢迎家长参加 & 提问')).toBeTruthy();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    expect(document.querySelector('.act-video')?.getAttribute('src')).toBe(video.previewUrl);
    fireEvent.click(screen.getByText('林老师'));
    // The numeric id 12 arrives as "12" because `activityRows` turns ids into strings.
    expect(t.windows).toEqual([
      expect.objectContaining({ name: 'activity', page: 'activity', params: { articleId: '12' } }),
    ]);
  });

  it('an empty list shows the no-data picture', async () => {
    await open(envelope([]));
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeTruthy();
  });

  // Only a refusal brings a message from the service, so only that case expects a toast; all three
  // must give their reason in the alert.
  it.each([
    ['a refusal toasts its message', refusal(403, '请先登录'), ['请先登录'], '请先登录'],
    ['no network toasts nothing', httpError(0), [], '无法连接服务，请检查网络后重试'],
    ['a malformed answer toasts nothing', '<html>', [], '服务返回的内容无法读取'],
  ])('%s, shows why with a retry; retry loads again', async (_, answer, toasts, reason) => {
    const t = await open(answer as never);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(document.querySelectorAll('.act-row')).toHaveLength(0);
    // A failed load must not pass for an empty list, so the no-data picture may appear only after
    // the retry has brought a real empty answer.
    expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(reason);
    t.respond(LIST, envelope([]));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await t.settle();
    // One request from the first load and one from the retry.
    expect(t.requests).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeTruthy();
  });
});
