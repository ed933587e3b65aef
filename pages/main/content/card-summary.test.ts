/*
 * Checks card text from two sources: bodies made by buildContent, which must read back as typed,
 * and handwritten older markup, which loses its tags.
 */
import { describe, expect, it } from 'vitest';
import { buildContent } from '../operations';
import { cardSummary } from './card-summary';

describe('cardSummary', () => {
  it.each([
    ['x<y and z>w', 'x<y and z>w'],
    ['fish & chips', 'fish & chips'],
    ['<b>not bold</b>', '<b>not bold</b>'],
    ['&nbsp; typed as text', '&nbsp; typed as text'],
    ['first\nsecond', 'first second'],
  ])('a published %j shows as %j', (typed, shown) => {
    const { content } = buildContent([{ text: typed, img: '', imgId: 0 }], 'IMAGE_TEXT');
    expect(cardSummary(content)).toBe(shown);
  });

  // A named space vanishes without leaving a gap, hence "wordword", while &gt; survives because it
  // is held aside during tag stripping.
  it.each([
    ["<h3><img class='article-img' src='http://h/a.jpg' />campus</h3><br/><h3>life</h3><br/>", 'campus life'],
    ['word&nbsp;word &ldquo;q&rdquo;', 'wordword q'],
    ['a &gt; b', 'a > b'],
  ])('older bodies: %j → %j', (html, shown) => {
    expect(cardSummary(html)).toBe(shown);
  });
});
