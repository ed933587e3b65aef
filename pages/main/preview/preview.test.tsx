/*
 * Mounts the picture page in a test shell with its page parameters and checks what is rendered,
 * then checks the naming rule by direct calls. The shell is made anew before each test and the
 * rendered tree is cleaned up after it, so nothing carries over.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell, type TestingShell } from '../../../shell/testing';
import { settleRenders } from '../testing/page-test';
import Preview, { previewAlt } from './preview.page';

let t: TestingShell;

const settle = () => settleRenders(t, 2);

beforeEach(() => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  t = createTestingShell({ prefs: { user_id: '7', access_token: 'tok' } });
});
afterEach(() => cleanup());

describe('preview', () => {
  it('shows the picture of the page parameter img under the default header', async () => {
    t.install('preview', { img: 'http://h/p.jpg', text: 'x', imgId: 3 }, { ready: true });
    render(<Preview />);
    await settle();
    await waitFor(() => expect(document.querySelector('.preview-picture')).not.toBeNull());
    expect(document.querySelector('.preview-picture')?.getAttribute('src')).toBe('http://h/p.jpg');
    // The view takes 45 off the frame height for the header, so 767px stands for a frame 812 high:
    // 812 - 45 = 767.
    expect((document.querySelector('.preview') as HTMLElement).style.height).toBe('767px');
    expect(screen.getByRole('img', { name: 'x' })).toBeTruthy();
  });

  // Blank text counts as missing: '   ' trims to '' and falls back to the general name in the
  // chosen language.
  it.each([
    ['the paragraph text, trimmed', ' 校园一角 ', true, '校园一角'],
    ['what it is, without text', '', true, '图片预览'],
    ['what it is, in English', undefined, false, 'Picture preview'],
    ['what it is, for blanks', '   ', false, 'Picture preview'],
  ])('the picture is named by %s', (_case, text, chinese, alt) => {
    expect(previewAlt(text, chinese)).toBe(alt);
  });
});
