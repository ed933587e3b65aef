/*
 * Drives the feedback controls through the DOM as a user would: each test opens a control in a
 * layer, finds its buttons by label, clicks, and checks the answer. Dialogs and sheets answer with
 * promises that stay pending until a click, so the call is stored first and awaited only
 * afterwards. Timed controls run on fake timers instead. An empty layer at the end shows that a
 * control has removed itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFeedback } from './feedback';
import { createModality } from './modal';

function setup() {
  const layer = document.createElement('div');
  document.body.append(layer);
  return { layer, feedback: createFeedback(layer) };
}

/**
 * Matches the whole label. The cast hides that `find` gives undefined when no button fits, which
 * is why a test can still use `toBeDefined` on the result.
 */
const button = (layer: HTMLElement, text: string) =>
  [...layer.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

// Layers are appended to the shared body and some tests fake the clock, so both are reset here
// even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('action sheet', () => {
  // Indexes count from 1 and cancel is one past the last button: three buttons make it 4.
  it.each([
    ['the first button', '相机', 1],
    ['the third button', '媒体库', 3],
    ['cancel', '取消', 4],
  ])('answers %s', async (_, label, index) => {
    const { layer, feedback } = setup();
    const answer = feedback.actionSheet({ buttons: ['相机', '相册', '媒体库'] });
    button(layer, label).click();
    expect(await answer).toEqual({ buttonIndex: index });
    expect(layer.children).toHaveLength(0);
  });

  it('counts a tap beside the sheet as cancel, with its own cancel label', async () => {
    const { layer, feedback } = setup();
    const answer = feedback.actionSheet({ title: '举报', cancelTitle: '算了', buttons: ['广告'] });
    expect(button(layer, '算了')).toBeDefined();
    (layer.querySelector('.lumora-backdrop') as HTMLElement).click();
    // With a single button, cancel is 1 + 1 = 2.
    expect(await answer).toEqual({ buttonIndex: 2 });
  });
});

describe('dialogs', () => {
  it('alert has "确定" and confirm "取消" "确定" unless given', async () => {
    const { layer, feedback } = setup();
    const alert = feedback.alert({ title: '提示', msg: '发布成功' });
    expect([...layer.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定']);
    button(layer, '确定').click();
    expect(await alert).toEqual({ buttonIndex: 1 });
    const confirm = feedback.confirm({ msg: '确定退出登录？' });
    expect([...layer.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
    button(layer, '取消').click();
    // In a confirm, "取消" is an ordinary first button and answers 1, not one past the last as in an
    // action sheet.
    expect(await confirm).toEqual({ buttonIndex: 1 });
  });

  it('prompt gives the tapped button and the edited text', async () => {
    const { layer, feedback } = setup();
    const answer = feedback.kit.prompt({ title: '修改昵称', text: '小明' });
    const input = layer.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('小明');
    // Changed after the prompt opened, so the answer must come from the field at the moment of the
    // tap, not from the initial text.
    input.value = '小红';
    button(layer, '确定').click();
    expect(await answer).toEqual({ buttonIndex: 2, text: '小红' });
  });
});

describe('toasts and indicators', () => {
  it('shows one toast at a time for its duration', () => {
    vi.useFakeTimers();
    const { layer, feedback } = setup();
    feedback.toast({ msg: '第一', duration: 1000, location: 'middle' });
    // The second toast must replace the first at once, without waiting for its 1000 ms to pass.
    feedback.toast({ msg: '第二', duration: 1000, location: 'bottom' });
    expect(layer.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(layer.textContent).toBe('第二');
    expect(layer.querySelector('.lumora-toast-bottom')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(layer.children).toHaveLength(0);
  });

  it('keeps a single progress indicator, hidden by one hide whatever the shows', () => {
    const { layer, feedback } = setup();
    feedback.showProgress({ title: '', text: '' });
    feedback.showProgress({ title: '加载中', text: '' });
    expect(layer.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    // Shows are not counted: two of them still need only one hide.
    feedback.hideProgress();
    expect(layer.children).toHaveLength(0);
  });

  it('hides the loading toast after at most its duration', () => {
    vi.useFakeTimers();
    const { layer, feedback } = setup();
    feedback.kit.loading({ title: '正在登录' });
    expect(layer.textContent).toContain('正在登录');
    vi.advanceTimersByTime(2000);
    expect(layer.children).toHaveLength(0);
  });

  it('ends the popup when its time is over', async () => {
    vi.useFakeTimers();
    const { layer, feedback } = setup();
    let done = false;
    void feedback.kit.popup({ image: '/a.svg', width: 50, height: 50, duration: 2000 }).then(() => {
      done = true;
    });
    // The async variant also runs promise callbacks between timers; `done` is set in a `then`, so
    // a plain advance could leave it false after the popup ended.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(layer.children).toHaveLength(0);
  });
});

describe('modality', () => {
  it('keeps the pages underneath inert while a dialog or sheet is up', async () => {
    const layer = document.createElement('div');
    const screen = document.createElement('div');
    document.body.append(screen, layer);
    const feedback = createFeedback(layer, createModality(screen));
    const confirm = feedback.confirm({ msg: '确定？' });
    const sheet = feedback.actionSheet({ buttons: ['A'] });
    expect(screen.inert).toBe(true);
    button(layer, '确定').click();
    // The confirm is closed but the sheet is still up, so the screen has to stay inert until the
    // last one goes.
    expect(screen.inert).toBe(true);
    // Both controls have a "取消" button and the lookup takes the first match, so this reaches the
    // sheet only because the confirm has already left the layer.
    button(layer, '取消').click();
    await Promise.all([confirm, sheet]);
    expect(screen.inert).toBe(false);
  });
});
