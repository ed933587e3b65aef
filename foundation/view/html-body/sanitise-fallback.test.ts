import { expect, it } from 'vitest';
import { sanitiseHtml } from './sanitise';

// happy-dom breaks the purifier's own checks; the body must then fall back to text, never raw HTML.
it('falls back to plain text where the purifier does not work', () => {
  const body = sanitiseHtml('<p>Hi <img src="x" onerror="alert(1)"><script>bad()</script></p>');
  if (body.kind === 'html') {
    expect(body.html).not.toMatch(/onerror|<script/);
  } else {
    expect(body.text).not.toContain('<');
    expect(body.text).toContain('Hi');
  }
});
