// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitiseHtml } from './sanitise';

/**
 * Narrows the result to its HTML form. Throwing on the text fallback keeps a test from passing on
 * plain text when the purifier did not run.
 */
function clean(html: string): string {
  const body = sanitiseHtml(html);
  if (body.kind !== 'html') throw new Error('the purifier should work under jsdom');
  return body.html;
}

describe('sanitiseHtml', () => {
  // Scripts and style sheets go together with their content, while a form loses its tags but keeps
  // the button's text "Go". A javascript: link stays as an anchor without an address.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an onerror attribute', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'an onclick on a link',
      '<a href="https://x.org" onclick="steal()">x</a>',
      '<a href="https://x.org">x</a>',
    ],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>x()</script>"></iframe>ok', 'ok'],
    ['a style sheet after the text', '<p>a</p><style>body{display:none}</style>', '<p>a</p>'],
    [
      'a form that would send the page elsewhere',
      '<form action="https://evil.example/"><input name="q"><button>Go</button></form><p>a</p>',
      'Go<p>a</p>',
    ],
  ])('removes %s', (_what, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('keeps harmless inline styles and drops those that would draw outside the body', () => {
    expect(clean('<p style="color: red; position: fixed; inset: 0; z-index: 99">a</p>')).toBe(
      '<p style="color: red">a</p>',
    );
    // When no declaration survives, the style attribute itself disappears instead of staying
    // behind empty.
    expect(clean('<div style="position:absolute;top:0">b</div>')).toBe('<div>b</div>');
  });

  it('keeps pictures, links and text formatting', () => {
    const html =
      '<p><strong>Bold</strong> <em>it</em> <a href="https://example.org/a">link</a><br><img src="https://example.org/p.jpg" alt="p"></p><ul><li>one</li></ul>';
    // Comparing with the input itself means that tags, attributes and their order must all come
    // back unchanged.
    expect(clean(html)).toBe(html);
  });
});
