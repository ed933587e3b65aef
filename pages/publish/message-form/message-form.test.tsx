/*
 * Mounts the report and feedback pages in a test shell and checks what a tap on send puts on the
 * wire and shows afterwards. The shell variable is filled by open, so a test has to open a page
 * before it uses the helpers that read requests or settle renders. The answer to the feedback call
 * is registered before mounting and defaults to an accepted one.
 */
import { fireEvent, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import AddReport from '../addReport/addReport.page';
import AddTruck from '../addtruck/addtruck.page';

setupPageTests();

let t: TestingShell;
const settle = () => settleRenders(t, 3);

async function open(Page: ComponentType, answer: Parameters<TestingShell['respond']>[1] = envelope(null)) {
  ({ t } = await mountPage('addtruck', <Page />, {
    prefs: { user_id: '7', access_token: 'tok' },
    before: (shell) => shell.respond('/feedback', answer),
    rounds: 3,
    readyFirst: true,
  }));
}

const textArea = () => document.querySelector('.message-text') as HTMLTextAreaElement;
/**
 * Answers are registered under '/feedback', while the recorded request url has '/api' in front.
 */
const sent = () => t.requests.filter((r) => r.url === '/api/feedback');
async function send(text: string) {
  fireEvent.input(textArea(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await settle();
}

beforeEach(() => setLanguage('zh-CN'));

describe('report and feedback forms', () => {
  it.each([
    ['addReport', AddReport, '举报', '请输入举报内容...'],
    ['addtruck', AddTruck, '反馈', '你想说...'],
  ])('%s shows its title and placeholder', async (_name, Page, title, placeholder) => {
    await open(Page);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(textArea().placeholder).toBe(placeholder);
  });

  it('sends the text trimmed with its inner line breaks, then shows the success picture and closes', async () => {
    await open(AddTruck);
    // Switched on after the page is up, so mounting runs on real timers and the delay before
    // closing can be stepped by hand.
    vi.useFakeTimers();
    await send('  first line\nsecond  ');
    expect(sent().map((r) => [r.method, r.body])).toEqual([['put', { content: 'first line\nsecond' }]]);
    expect(t.feedback.at(-1)).toMatchObject({ kind: 'popup' });
    // The picture is already showing but the window is still open; it closes within the 2000 ms
    // advanced next.
    expect(t.closedWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.closedWindows).toHaveLength(1);
  });

  it('a text of spaces sends nothing', async () => {
    await open(AddReport);
    // Trims to an empty string, which the form drops without a request.
    await send('   \n ');
    expect(sent()).toEqual([]);
  });

  it.each([
    ['a refusal shows its message', refusal(400, '内容过长'), '内容过长'],
    ['a rate limit shows the fixed text', httpError(429, refusal(429, '')), '发送失败，请稍后再试'],
    ['no network shows the fixed text', httpError(0), '发送失败，请稍后再试'],
  ])('%s and keeps the form', async (_case, answer, toast) => {
    await open(AddReport, answer);
    await send('spam account');
    expect(t.toasts.at(-1)?.msg).toBe(toast);
    // No success picture, no closed window and the typed text still there, so the user can try
    // again.
    expect(t.feedback).toEqual([]);
    expect(t.closedWindows).toEqual([]);
    expect(textArea().value).toBe('spam account');
  });

  it('ignores taps while the text is being sent', async () => {
    const held = deferred();
    await open(AddTruck, () => held.promise);
    fireEvent.input(textArea(), { target: { value: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Two taps back to back, then a third after the flush while the answer is still held: three
    // taps, one request.
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await t.flush();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    held.resolve(envelope(null));
    await settle();
    expect(sent()).toHaveLength(1);
  });
});
