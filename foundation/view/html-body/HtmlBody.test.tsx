// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { HtmlBody } from './HtmlBody';

// All tests share one document and window, so the rendered tree and any installed shell must go
// before the next test starts.
afterEach(() => {
  cleanup();
  delete window.lumoraShell;
});

/**
 * One sample for most tests: a link with an address, a link with an empty one, a picture carrying
 * a handler, and a script.
 */
const HTML =
  '<p>Read <a href="https://example.org/x">this</a> and <a href="">that</a>.</p>' +
  '<img src="https://example.org/big.jpg" alt="big" onerror="alert(1)"><script>window.bad = 1</script>';

/**
 * The lookup goes by a fixed id, so a test must have only one HtmlBody mounted for this to find
 * the right element.
 */
function body(): HTMLElement {
  return document.getElementById('body') as HTMLElement;
}

describe('HtmlBody', () => {
  it('shows the sanitised HTML in the body element', () => {
    render(<HtmlBody html={HTML} />);
    expect(body().querySelector('script')).toBeNull();
    expect(body().querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body().textContent).toContain('Read this and that.');
  });

  it('opens a tapped link with the system and leaves the page where it is', async () => {
    const t = createTestingShell();
    t.install('article');
    const onClick = vi.fn();
    render(<HtmlBody html={HTML} onClick={onClick} />);
    // Built by hand to read defaultPrevented afterwards: only a cancelable event can be prevented,
    // and it must bubble to reach the handler on the body element.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('this').dispatchEvent(event);
    // The click handler does not await openExternalUrl, so pending work has to finish before the
    // opened addresses are checked.
    await t.settle();
    expect(event.defaultPrevented).toBe(true);
    expect(t.systemOpened).toEqual([expect.objectContaining({ url: 'https://example.org/x' })]);
    // The handler returns as soon as it finds a link, so the tap never counts as one on the body.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('does nothing for a link without an address', async () => {
    const t = createTestingShell();
    t.install('article');
    render(<HtmlBody html={HTML} />);
    // The anchor still matches as a link, so the handler passes on an empty address rather than
    // treating this as a body tap.
    fireEvent.click(screen.getByText('that'));
    await t.settle();
    expect(t.systemOpened).toEqual([]);
  });

  it('with enlarge, shows a tapped picture on the black viewer above everything, and a tap hides it', () => {
    render(<HtmlBody html={HTML} enlarge />);
    const picture = screen.getByAltText('big');
    expect(picture.getAttribute('role')).toBe('button');
    fireEvent.click(picture);
    const viewer = document.querySelector<HTMLElement>('.picture-viewer');
    expect(viewer?.querySelector('img')?.getAttribute('src')).toBe('https://example.org/big.jpg');
    // The viewer is rendered through a portal, so it hangs directly under the document body and
    // not inside the post's element.
    expect(viewer?.parentElement).toBe(document.body);
    fireEvent.click(viewer as HTMLElement);
    expect(document.querySelector('.picture-viewer')).toBeNull();
  });

  it('without enlarge, a tapped picture is a tap on the body', () => {
    const onClick = vi.fn();
    render(<HtmlBody html={HTML} onClick={onClick} style={{ padding: '4px' }} />);
    // With enlarge off the handler never looks for a picture, so the tap falls through to onClick.
    fireEvent.click(screen.getByAltText('big'));
    expect(document.querySelector('.picture-viewer')).toBeNull();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(body().style.padding).toBe('4px');
  });

  it('names an enlargeable picture that has no text of its own', () => {
    render(<HtmlBody html={'<img src="https://example.org/a.jpg"><img src="b.jpg" alt="campus">'} enlarge />);
    // Only the first picture lacks alt text and gets a label; the second yields null because its
    // own alt already names it.
    expect(screen.getAllByRole('button').map((picture) => picture.getAttribute('aria-label'))).toEqual([
      'View picture',
      null,
    ]);
    expect(screen.getByRole('button', { name: 'campus' })).toBeTruthy();
  });

  it('opens the picture from the keyboard', () => {
    render(<HtmlBody html={HTML} enlarge />);
    // The key press bubbles from the picture to the handler on the body element, which acts on
    // Enter and the space key.
    fireEvent.keyDown(screen.getByAltText('big'), { key: 'Enter' });
    expect(document.querySelector('.picture-viewer')).not.toBeNull();
    // Escape goes to the viewer itself, since its key handler sits on that button and not on the
    // post.
    fireEvent.keyDown(document.querySelector('.picture-viewer') as HTMLElement, { key: 'Escape' });
    expect(document.querySelector('.picture-viewer')).toBeNull();
  });
});
