/*
 * Mounts each agreement page as a window of its own and follows it from loading to closing. One
 * table row per page supplies the expected heading, frame name and path, and the same steps run
 * for both: check the frame, fire its load event, then press the back button.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../foundation';
import { mountPage } from '../../main/testing/page-test';
import AppPolicyWin from './app_policy_win.page';
import AppProtocolWin from './app_protocol_win.page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('agreement windows', () => {
  it.each<[string, ComponentType, string, string, string]>([
    ['app_protocol_win', AppProtocolWin, '用户协议', 'app_protocol', '/app_protocol_person.htm'],
    ['app_policy_win', AppPolicyWin, '隐私政策', 'app_policy', '/privacy.htm'],
  ])('%s frames the site’s document under its header', async (name, Page, title, frame, path) => {
    // Must come before mounting, because the window works out its language once, on its first
    // render.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    // A page parameter never chooses the address.
    const { t } = await mountPage(name, <Page />, { params: { url: 'https://evil.example/', path: '/x' } });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const document = screen.getByTitle(title) as HTMLIFrameElement;
    expect(document.getAttribute('name')).toBe(frame);
    expect(document.getAttribute('src')).toBe(`${config.site}${path}`);
    // An empty attribute means a fully restricted frame; a missing one would read as null and fail
    // here.
    expect(document.getAttribute('sandbox')).toBe('');
    expect(screen.getByRole('status').textContent).toBe('加载中');
    fireEvent.load(document);
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(t.closedWindows).toEqual([{ from: name }]);
  });
});
