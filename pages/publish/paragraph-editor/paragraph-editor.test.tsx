/*
 * Runs the real editor on the real list hook inside a test shell, with picker choices, dialog
 * answers and upload responses supplied by each test. The small Editor component copies its
 * current list into a module variable, so tests can compare the stored paragraphs with the rows on
 * screen. A test opens the page first, queues the answers a tap will need, fires the event and
 * then settles the renders before checking.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import { ParagraphEditor } from './ParagraphEditor';
import { PLACEHOLDER_PICTURE } from './placeholder';
import { type ParagraphList, useParagraphList } from './useParagraphList';

setupPageTests();

let t: TestingShell;
let list: ParagraphList;

function Editor() {
  // Reassigned on every render, so after a settle the variable holds the list of the latest
  // render, not the one from mounting.
  list = useParagraphList();
  return <ParagraphEditor list={list} />;
}

async function open() {
  ({ t } = await mountPage('addarticle', <Editor />, {
    prefs: { user_id: '7', access_token: 'tok' },
    rounds: 2,
    readyFirst: true,
  }));
}

const settle = () => settleRenders(t, 2);
/**
 * These helpers query the document at each call, since rows are added, removed and reordered
 * during a test.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.paragraph-row')];
const texts = () => [...document.querySelectorAll<HTMLTextAreaElement>('.paragraph-text')];
const pictureBox = (row = 0) => rows()[row]?.querySelector<HTMLButtonElement>('.paragraph-picture');

async function addFromBar(label: string) {
  fireEvent.click(screen.getByRole('button', { name: '添加段落' }));
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
  await settle();
}

async function pickPicture(answer: unknown) {
  // The picked file and the upload answer have to be in place before the click, which starts
  // choosing and uploading in one go.
  t.pickerResults.push({ data: '/tmp/a.jpg' });
  t.respond('/media/upload', answer as never);
  fireEvent.click(pictureBox() as HTMLButtonElement);
  await settle();
}

beforeEach(() => setLanguage('zh-CN'));

describe('the paragraph editor', () => {
  it('starts with one picture paragraph showing the placeholder and an empty text area', async () => {
    await open();
    expect(rows()).toHaveLength(1);
    expect(pictureBox()?.querySelector('img')?.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    expect(texts()[0]?.value).toBe('');
    expect(texts()[0]?.placeholder).toBe('你想说...');
  });

  it('adds picture and text paragraphs at the end; the menu closes after a choice', async () => {
    await open();
    await addFromBar('文字');
    expect(screen.queryByRole('menu')).toBeNull();
    await addFromBar('图片');
    // An empty img marks a text paragraph; a picture paragraph holds the placeholder from the
    // start. So the list reads picture, text, picture, with pos counting up from 1.
    expect(list.paragraphs.map((p) => [p.pos, p.img === ''])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // Focus lands in the third text area, the one belonging to the paragraph just added.
    expect(document.activeElement).toBe(texts()[2]);
  });

  it('keeps every keystroke in the paragraph', async () => {
    await open();
    fireEvent.input(texts()[0] as HTMLTextAreaElement, { target: { value: 'x<y and\nz>w' } });
    await settle();
    // Angle brackets and the line break are stored as typed, with no escaping at this stage.
    expect(list.paragraphs[0]?.text).toBe('x<y and\nz>w');
  });

  it('an accepted upload puts the picture in the paragraph; a tap on it opens the preview', async () => {
    await open();
    fireEvent.input(texts()[0] as HTMLTextAreaElement, { target: { value: 'campus' } });
    await pickPicture(envelope({ id: 4, url: 'http://h/4.jpg' }));
    expect(list.paragraphs[0]).toMatchObject({ img: 'http://h/4.jpg', imgId: 4 });
    expect(pictureBox()?.querySelector('img')?.getAttribute('src')).toBe('http://h/4.jpg');

    fireEvent.click(pictureBox() as HTMLButtonElement);
    await settle();
    expect(t.windows.at(-1)).toMatchObject({
      page: 'preview',
      params: { img: 'http://h/4.jpg', imgId: 4, text: 'campus', pos: 1 },
    });
    // Still one pick after two taps: the second went to the preview and did not open the picker
    // again.
    expect(t.picks).toHaveLength(1);
  });

  it.each([
    ['a refusal shows its message', refusal(413, '文件太大'), '文件太大'],
    [
      'a refusal with an HTTP status shows its message',
      httpError(429, refusal(429, '今天上传的文件已达上限，请明天再试')),
      '今天上传的文件已达上限，请明天再试',
    ],
    ['a failed upload says nothing', httpError(0), undefined],
    ['an answer without id and url changes nothing', envelope({ url: 'http://h/4.jpg' }), undefined],
    ['an answer without data changes nothing', envelope(null), undefined],
  ])('%s and leaves the paragraph as it was', async (_case, answer, toast) => {
    await open();
    await pickPicture(answer);
    expect(list.paragraphs[0]).toMatchObject({ img: PLACEHOLDER_PICTURE, imgId: 0 });
    // Where the table gives undefined, no toast at all may have been shown.
    expect(t.toasts.at(-1)?.msg).toBe(toast);
    expect(t.windows).toEqual([]);
  });

  it('ignores taps on the picture box while its upload is out', async () => {
    await open();
    const held = deferred<ReturnType<typeof envelope>>();
    // Two files are queued, so a second picker would have had something to return; the single pick
    // counted below is due to the busy check.
    t.pickerResults.push({ data: '/tmp/a.jpg' }, { data: '/tmp/b.jpg' });
    t.respond('/media/upload', () => held.promise);
    fireEvent.click(pictureBox() as HTMLButtonElement);
    fireEvent.click(pictureBox() as HTMLButtonElement);
    await t.flush();
    // The third tap comes after a flush, with the upload still held open, and must be dropped like
    // the second.
    fireEvent.click(pictureBox() as HTMLButtonElement);
    await t.flush();
    expect(t.picks).toHaveLength(1);
    held.resolve(envelope({ id: 4, url: 'http://h/4.jpg' }));
    await settle();
    expect(list.paragraphs[0]).toMatchObject({ imgId: 4 });
  });

  it('a cancelled choice sends nothing and leaves the paragraph as it was', async () => {
    await open();
    // No picker result was queued, which plays the part of a user who backs out of the choice.
    fireEvent.click(pictureBox() as HTMLButtonElement);
    await settle();
    expect(t.requests).toEqual([]);
    expect(list.paragraphs[0]).toMatchObject({ img: PLACEHOLDER_PICTURE, imgId: 0 });
  });

  it.each([
    ['取消 keeps it', 1, 1],
    ['删除 removes it', 2, 0],
  ])('removing asks first: %s', async (_case, button, left) => {
    await open();
    // Queued before the tap because the dialog asks at once; 1 stands for 取消 and 2 for 删除.
    t.dialogAnswers.push(button);
    fireEvent.click(screen.getByRole('button', { name: '删除本段' }));
    await settle();
    expect(t.dialogs.at(-1)?.options).toEqual({
      title: '提示',
      msg: '您确定要删除本条信息吗？',
      buttons: ['取消', '删除'],
    });
    expect(rows()).toHaveLength(left);
    // Even with no rows left the add bar stays, so a new paragraph can still be started.
    if (left === 0) expect(screen.getByRole('button', { name: '添加段落' })).toBeTruthy();
  });

  it('moves a paragraph with the arrow keys on its handle', async () => {
    await open();
    await addFromBar('文字');
    await addFromBar('文字');
    const handles = () => screen.getAllByRole('button', { name: /拖动排序/ });
    fireEvent.keyDown(handles()[0] as HTMLElement, { key: 'ArrowDown' });
    await settle();
    // The first row moved down one place: 1, 2, 3 became 2, 1, 3.
    expect(list.paragraphs.map((p) => p.pos)).toEqual([2, 1, 3]);
    // The handles are looked up again, so index 2 is now the row of paragraph 3; moving it up
    // turns 2, 1, 3 into 2, 3, 1.
    fireEvent.keyDown(handles()[2] as HTMLElement, { key: 'ArrowUp' });
    await settle();
    expect(list.paragraphs.map((p) => p.pos)).toEqual([2, 3, 1]);
    // Checks the drawn rows as well as the list, since both have to show the same order.
    expect(rows().map((row) => row.dataset.pos)).toEqual(['2', '3', '1']);
  });

  it('names its controls in English on other devices', async () => {
    // Replaces the Chinese setting from beforeEach, and comes before open so that the first render
    // already uses it.
    setLanguage('en-US');
    await open();
    expect(screen.getByRole('button', { name: 'Add a picture' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove paragraph' })).toBeTruthy();
    expect(texts()[0]?.placeholder).toBe('Enter Content');
  });
});
