/*
 * Runs `introText` over small pieces of HTML and compares the resulting row text.
 */
import { describe, expect, it } from 'vitest';
import { introText } from './school-text';

describe('school introduction as row text', () => {
  it.each([
    [
      'paragraphs stay apart',
      '<p>Founded in 1861.</p><p>Known for science.</p>',
      'Founded in 1861. Known for science.',
    ],
    ['a line break is a space', 'Boston<br/>USA', 'Boston USA'],
    ['inline tags join', '<b>North</b>bay &amp; <i>co</i>', 'Northbay & co'],
    [
      'entities decoded, no-break spaces are spaces',
      'A&nbsp;B &lt;C&gt; &ldquo;D&rdquo;',
      'A B <C> \u201cD\u201d',
    ],
    ['spaces collapse', '  <p>\n one \t two </p>  ', 'one two'],
    ['markup only is empty', '<p></p><br>', ''],
    ['not a text', null, ''],
  ])('%s', (_, html, text) => {
    // Tags go before entities are decoded, so `&lt;C&gt;` survives as `<C>` instead of being
    // removed as a tag.
    expect(introText(html)).toBe(text);
  });
});
