/*
 * Checks that references in text are decoded the way the browser's parser reads them, while
 * everything around them passes through unchanged. Each row holds a label, an input and the exact
 * text expected from decodeReferences.
 */
import { describe, expect, it } from 'vitest';
import { decodeReferences } from './decode-references';

describe('decodeReferences', () => {
  // The parser takes the longest name it knows: "&notaname;" starts with the known "&not", so it
  // becomes "¬" and "aname;" stays. Line ends and the null character never reach the parser,
  // because only matched references are handed to it.
  it.each([
    ['named', 'Tom&nbsp;&amp;&nbsp;Jerry &lt;3', 'Tom\u00a0&\u00a0Jerry <3'],
    ['decimal and hexadecimal', '&#20013;&#x6587;&#X21;', '中文!'],
    ['beyond the named basics', '&hellip; &mdash; &copy; &euro;', '… — © €'],
    ['a legacy name without its ";"', 'fish &amp chips &copy2026', 'fish & chips ©2026'],
    ['unknown names stay as typed', '&zzz; &qq1 & alone', '&zzz; &qq1 & alone'],
    ['the longest known name is read', '&notaname; &notin;', '¬aname; ∉'],
    ['an impossible code point', '&#0; &#x110000;', '\ufffd \ufffd'],
    [
      'escaped markup becomes text, never markup',
      '&lt;img src=x onerror=alert(1)&gt;',
      '<img src=x onerror=alert(1)>',
    ],
    ['markup around references stays as it is', '<b>a&amp;b</b>', '<b>a&b</b>'],
    ['line ends and other characters are kept', 'a\r\nb\u0000&amp;', 'a\r\nb\u0000&'],
    ['no reference at all', 'plain text', 'plain text'],
  ])('%s', (_, text, decoded) => {
    expect(decodeReferences(text)).toBe(decoded);
  });
});
