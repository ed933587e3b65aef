/*
 * Pins down, input by input, how a post's HTML becomes one line of card text, including the odd
 * results that the simple tag pattern gives. Each row pairs an HTML string with the exact output
 * of htmlToText.
 */
import { describe, expect, it } from 'vitest';
import { htmlToText } from './html-to-text';

describe('htmlToText', () => {
  // In "1 < 2 and 3 > 2" the stretch "< 2 and 3 >" counts as a tag, which leaves the two spaces
  // around it. An opening tag broken over two lines matches neither pattern, so it stays in the
  // text.
  it.each([
    ['plain text', 'plain text'],
    ['<p>Hello <strong>world</strong></p>', 'Hello world'],
    ['<img src="a.png"/>after', 'after'],
    ['<br>line<br/>', 'line'],
    ['word&nbsp;word', 'wordword'],
    ['&ldquo;quoted&rdquo; &mdash; a&middot;b it&rsquo;s', 'quoted  ab its'],
    ['a &gt; b', 'a  b'],
    ['fish &amp; chips', 'fish &amp; chips'],
    ['&lt;kept&quot;', '&lt;kept&quot;'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['a < b', 'a < b'],
    ['<>', '<>'],
    ['<p\nclass="x">text</p>', '<p\nclass="x">text'],
    ['&nbsp;<b>&nbsp;</b>', ''],
    ['<p>not yet.</p><p>I hope</p>', 'not yet. I hope'],
    ['<p>one </p>\n<p> two</p><div>three<br>four</div>', 'one two three four'],
    ['<h2>Title</h2>Body<ul><li>a</li><li>b</li></ul>', 'Title Body a b'],
    ['<P class="x">Up</P><p>case</p>', 'Up case'],
    ['<pre>kept</pre><span>in</span><b>line</b>', 'kept inline'],
  ])('%j → %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
