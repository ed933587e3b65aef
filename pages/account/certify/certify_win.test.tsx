/*
 * Drives the certification window through a testing shell that records dialogs, picks, requests,
 * toasts and events, and replays scripted answers. The first tests cover how the window finds its
 * opening screen, from a parameter or from the service. The rest fill in the form, tap a card and
 * check how far the chain of sheet, picker, upload and application got. Answers have to be queued
 * before the tap that uses them.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { deferred, envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, settleRenders, setupChineseTests } from '../../main/testing/page-test';
import CertifyWin from './certify_win.page';

const UPLOAD = '/media/uploadAuth';
const APPLY = '/userAuth/apply';
/**
 * The session makes the window count as signed in, which it must be to ask the service when no
 * state is given. Its access token returns in the upload's Authorization header.
 */
const SESSION = { access_token: 'tok', refresh_token: 'ref', user_id: '7' };
const PICTURE = '/picked/id-card.jpg';

/**
 * By default the window opens with state "-1", so it goes straight to the form and no profile
 * request mixes with those a test counts. The before hook scripts answers that are needed while
 * mounting.
 */
async function open(
  params: Record<string, unknown> = { auth_progress: '-1', auth_title: '' },
  before?: (t: TestingShell) => void,
) {
  return mountPage('certify_win', <CertifyWin />, { prefs: SESSION, params, before });
}

/**
 * Every screen is a labelled section, which has the role region, so its label identifies it. The
 * query gives null when the screen is absent, which lets tests assert that too.
 */
const screenNamed = (name: string) => screen.queryByRole('region', { name });
const type = (placeholder: string, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });

function fill(phone = '13812345678', email = 'ann@example.org') {
  type('请输入手机号', phone);
  type('请输入邮箱', email);
}

/** Album chosen, a picture picked. */
function choosePicture(t: TestingShell) {
  // Answer 1 is the first button of the sheet, the album; 2 would be the camera.
  t.dialogAnswers.push(1);
  t.pickerResults.push({ data: PICTURE });
}

async function tapCard(t: TestingShell, name = '在校生认证') {
  fireEvent.click(screen.getByRole('button', { name }));
  await settleRenders(t, 2);
}

setupChineseTests();

describe('certify_win', () => {
  it.each([
    ['-1', '提交认证资料'],
    ['0', '认证中'],
    ['1', '已完成身份认证'],
    ['2', '认证失败!'],
    ['7', '提交认证资料'],
    [undefined, '提交认证资料'],
  ])('auth_progress %j shows %s', async (progress, name) => {
    // Without a state the window asks the service, which knows of no application either.
    await open(progress === undefined ? {} : { auth_progress: progress }, (t) =>
      t.respond('/user/me', envelope({ authStatus: '-1' })),
    );
    expect(screen.getByRole('heading', { name: '用户认证' })).toBeTruthy();
    expect(screenNamed(name)).toBeTruthy();
    // Exactly one region proves that the screens exclude each other.
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });

  it('opened without a state asks the service and shows what it says', async () => {
    const { t } = await open({}, (t) =>
      t.respond('/user/me', envelope({ authStatus: '1', authTitle: '清华大学在读', authTime: '2026-05-03' })),
    );
    // The complete list of requests: opening without a state costs one profile request and nothing
    // else.
    expect(t.requests.map((r) => r.url)).toEqual(['/api/user/me']);
    expect(screenNamed('已完成身份认证')?.textContent).toContain('清华大学在读');
  });

  it('opened without a state, a failed ask says why instead of the form; retry shows the state', async () => {
    const { t } = await open({ auth_progress: '' }, (t) => {
      // The first ask gets no answer at all and uses up this response; the retry then falls
      // through to the one registered after it.
      t.respond('/user/me', httpError(0), { once: true });
      t.respond('/user/me', envelope({ authStatus: '0' }));
    });
    expect(screen.getByRole('alert').textContent).toContain('无法连接服务，请检查网络后重试');
    // Someone who may already be certified must not meet the form just because the ask failed.
    expect(screenNamed('提交认证资料')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t, 2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screenNamed('认证中')).toBeTruthy();
  });

  it.each([
    ['its date', '2026-05-03 15:30:00', '已完成身份认证认证时间：2026-05-03'],
    ['no date line without one', undefined, '已完成身份认证'],
  ])('the certified notice shows %s', async (_, time, status) => {
    // The key is left out entirely when there is no time, as for a caller that passes none.
    await open({ auth_progress: '1', auth_title: '清华大学在读', ...(time ? { auth_time: time } : {}) });
    // The paragraph's text joins its spans without a gap, so the status and the date line run
    // together. Matching the whole text also proves that nothing follows the status when there is
    // no date.
    expect(screen.getByText('已完成身份认证').closest('p')?.textContent).toBe(status);
  });

  it('shows the certification title, and "重新上传" opens the form in the same window', async () => {
    const { t } = await open({ auth_progress: '1', auth_title: '清华大学在读' });
    expect(screen.getByText('清华大学在读')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新上传' }));
    await settleRenders(t);
    expect(screenNamed('提交认证资料')).toBeTruthy();
    // No window was opened: the form replaced the notice in place.
    expect(t.windows).toEqual([]);
    // The pattern picks out the three cards by the ending of their names, and the comparison fixes
    // their order as well.
    expect(screen.getAllByRole('button', { name: /认证$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(
      ['在校生认证', '毕业生认证', '其他认证'],
    );
  });

  it.each([
    ['an empty phone', '', 'ann@example.org', '请输入手机号码'],
    ['a phone of blanks', '   ', 'ann@example.org', '请输入手机号码'],
    ['an empty e-mail', '13812345678', '', '请输入邮箱'],
  ])('with %s a card shows its toast and opens no sheet', async (_, phone, email, msg) => {
    const { t } = await open();
    fill(phone, email);
    await tapCard(t);
    // The toast's wording differs from the placeholder by its last character, so the two texts are
    // not interchangeable.
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 1000, location: 'middle' })]);
    // With no sheet and no request, the check is shown to stop the chain before its first step.
    expect(t.dialogs).toEqual([]);
    expect(t.requests).toEqual([]);
  });

  it('uploads a whole document picture, applies with its id and shows the review notice', async () => {
    const { t } = await open();
    // Only the camera is withheld, so although the form names both permissions, the camera alone
    // is expected to be requested below.
    t.permissions.camera = false;
    // Code 201 is used on purpose: an upload counts as successful with it just as with 200.
    t.respond(UPLOAD, envelope({ id: 42, url: '/api/media/certification/42' }, { code: 201 }));
    t.respond(APPLY, envelope(null));
    fill();
    choosePicture(t);
    await tapCard(t, '毕业生认证');

    expect(t.dialogs[0]).toMatchObject({
      kind: 'actionSheet',
      options: { title: '毕业生认证', cancelTitle: '取消', buttons: ['相册', '相机'] },
    });
    expect(t.permissionRequests.flatMap((r) => r.names)).toEqual(['camera']);
    expect(t.picks).toEqual([
      expect.objectContaining({
        sourceType: 'album',
        mediaValue: 'pic',
        encodingType: 'jpg',
        allowEdit: false,
        quality: 50,
        targetWidth: 1600,
        targetHeight: 1600,
        saveToPhotoAlbum: false,
      }),
    ]);
    // The loading notice comes first in the feedback, ahead of the upload's outcome.
    expect(t.feedback[0]).toMatchObject({ kind: 'loading', title: '加载中', duration: 2000 });
    expect(t.requests[0]).toMatchObject({
      method: 'post',
      multipart: { values: { name: 'test_auth_img' }, files: { file: PICTURE } },
    });
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer tok');
    // The 42 is the id from the upload's answer, which ties the second request to the first; the
    // type comes from the card that was tapped.
    expect(t.requests[1]?.body).toEqual({
      authMedias: [42],
      authName: '测试认证用户',
      authType: 'GRADUATE_AUTH',
      authEmail: 'ann@example.org',
      authPhone: '13812345678',
    });
    expect(t.feedback.at(-1)).toMatchObject({ kind: 'success', title: '提交用户认证申请成功' });
    // A single event, sent from this window, tells the others that the data changed.
    expect(t.events).toEqual([{ name: 'data_change', extra: undefined, from: 'certify_win' }]);
    expect(screenNamed('认证中')).toBeTruthy();
  });

  // The two cases stop at different points. Without a scripted answer the sheet yields no source
  // and the picker stays closed, so 0 picks. With answer 2 the camera is opened once but returns
  // no picture, so 1 pick. Both must stay silent.
  it.each([
    ['a cancelled sheet', () => undefined, 0],
    ['a cancelled choice', (t: TestingShell) => t.dialogAnswers.push(2), 1],
  ])('%s sends nothing and shows nothing', async (_, script, picks) => {
    const { t } = await open();
    fill();
    script(t);
    await tapCard(t);
    expect(t.picks).toHaveLength(picks);
    expect(t.requests).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.feedback).toEqual([]);
  });

  it('a picture that cannot be taken shows "选取图片错误"', async () => {
    const { t, page } = await open();
    // The rejection replaces the picker's scripted result for one call, which separates a broken
    // camera from a cancelled choice.
    vi.spyOn(page, 'getPicture').mockRejectedValueOnce(new Error('camera broken'));
    fill();
    t.dialogAnswers.push(2);
    await tapCard(t);
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '选取图片错误', duration: 1000 })]);
    expect(t.requests).toEqual([]);
  });

  // The rows pair each kind of refusal with the text expected: the service's own message when it
  // has one, otherwise the fixed one. The last row is a successful answer that lacks an id and
  // must fail in the same way.
  it.each([
    ['a refused answer', refusal(500, ''), '上传认证图片失败'],
    ['a refusal with the service’s word', refusal(500, '只能上传图片文件'), '只能上传图片文件'],
    ['an HTTP error status', httpError(413, refusal(413, '上传文件不能超过100M')), '上传文件不能超过100M'],
    ['an HTTP error without a body', httpError(502), '上传认证图片失败'],
    ['an answer without an id', envelope({ url: '/x' }), '上传认证图片失败'],
  ])(
    'an upload refused with %s shows the failure toast and applies for nothing',
    async (_, answer, title) => {
      const { t } = await open();
      t.respond(UPLOAD, answer);
      fill();
      choosePicture(t);
      await tapCard(t);
      // The order matters: loading is hidden before the failure shows.
      expect(t.feedback.map((f) => f.kind)).toEqual(['loading', 'hideLoading', 'fail']);
      expect(t.feedback.at(-1)).toMatchObject({ title, duration: 2000 });
      // One request means that the upload went out and the application did not.
      expect(t.requests).toHaveLength(1);
      expect(screenNamed('提交认证资料')).toBeTruthy();
    },
  );

  it('an upload that got no answer shows nothing more', async () => {
    const { t } = await open();
    // Status 0 means no answer came, unlike the 502 above, which does show a toast.
    t.respond(UPLOAD, httpError(0));
    fill();
    choosePicture(t);
    await tapCard(t);
    expect(t.feedback.map((f) => f.kind)).toEqual(['loading', 'hideLoading']);
  });

  it('a refused application keeps the form as filled; the next try uploads again', async () => {
    const { t } = await open();
    t.respond(UPLOAD, envelope({ id: 42 }));
    t.respond(APPLY, refusal(500, ''));
    fill();
    choosePicture(t);
    await tapCard(t);
    expect(t.feedback.at(-1)).toMatchObject({ kind: 'fail', title: '提交用户认证申请失败' });
    // No event may go out for a refused application, since nothing changed.
    expect(t.events).toEqual([]);
    expect((screen.getByPlaceholderText('请输入邮箱') as HTMLInputElement).value).toBe('ann@example.org');
    // The first try used up the scripted choice and picture, so the second needs its own. The
    // responses for both addresses stay in force.
    choosePicture(t);
    await tapCard(t);
    // Two full pairs show that the id from the first upload is not reused.
    expect(t.requests.map((r) => r.url)).toEqual([
      `/api${UPLOAD}`,
      `/api${APPLY}`,
      `/api${UPLOAD}`,
      `/api${APPLY}`,
    ]);
  });

  it('ignores the cards while an upload is out', async () => {
    const { t } = await open();
    // Holding the answer back keeps the first send unfinished while the second card is tapped.
    const held = deferred();
    t.respond(UPLOAD, () => held.promise);
    t.respond(APPLY, envelope(null));
    fill();
    choosePicture(t);
    fireEvent.click(screen.getByRole('button', { name: '在校生认证' }));
    await t.flush();
    // A second choice is made ready so that, if the tap were not ignored, another sheet could be
    // answered and the counts below would differ.
    choosePicture(t);
    fireEvent.click(screen.getByRole('button', { name: '其他认证' }));
    await t.flush();
    expect(t.dialogs).toHaveLength(1);
    held.resolve(envelope({ id: 9 }));
    await settleRenders(t, 2);
    expect(t.requests.filter((r) => r.url.endsWith(UPLOAD))).toHaveLength(1);
    // The application that goes out belongs to the first card and carries the id released above,
    // so the ignored tap left no trace in it.
    expect(t.requests.at(-1)?.body).toMatchObject({ authType: 'ON_CAMPUS_AUTH', authMedias: [9] });
  });
});
