import { describe, expect, it } from 'vitest';
import { htmlToText } from './html-to-text';

describe('htmlToText', () => {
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
  ])('%j → %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
