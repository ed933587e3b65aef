/*
 * Checks small shared rules of the personal pages with tables of inputs and expected results:
 * plain text from HTML summaries, the picture layout of a post card, and the comparing and
 * choosing of user ids. Each case calls one function directly, with no shell set up and nothing
 * carried over to the next case.
 */
import { describe, expect, it } from 'vitest';
import { picture, video } from '../../main/testing/builders';
import { sameId, shownUserId } from './ids';
import { mediaLayoutOf } from './media';
import { summaryOf } from './summary';

describe('summaries', () => {
  // The escaped markup case fixes the order of the steps: tags go first and references are read
  // after, so `&lt;script&gt;` ends as visible text. The other way round it would be removed as a
  // tag.
  it.each([
    ['a paragraph with one bold word', '<p>Read <b>this</b> first</p>', 'Read this first'],
    [
      'references after the tags are gone',
      '<h3>Tom&nbsp;&amp;&nbsp;Jerry &lt;3</h3><br/>',
      'Tom\u00a0&\u00a0Jerry <3',
    ],
    ['escaped markup stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['numeric references', '&#20013;&#x6587; &quot;ok&quot;', '中文 "ok"'],
    ['tags over several lines', '<img\nsrc="a.jpg"\n/>picture', 'picture'],
    ['a "<" without its ">" is kept', 'a < b', 'a < b'],
    ['nothing', undefined, ''],
  ])('%s', (_, html, text) => {
    expect(summaryOf(html)).toBe(text);
  });
});

describe('post card pictures', () => {
  it.each([
    [
      'three or more: the first three pictures',
      [picture(1), video(2), picture(3), picture(4)],
      { kind: 'three', pictures: [picture(1).url, video(2).url, picture(3).url] },
    ],
    ['exactly one video: its preview across', [video(1)], { kind: 'video', picture: video(1).previewUrl }],
    ['one picture: at the right', [picture(1)], { kind: 'side', picture: picture(1).url }],
    ['two: only the first', [video(1), picture(2)], { kind: 'side', picture: video(1).url }],
    ['none: texts only', [], { kind: 'none' }],
    ['missing: texts only', undefined, { kind: 'none' }],
  ])('%s', (_, medias, layout) => {
    expect(mediaLayoutOf(medias)).toEqual(layout);
  });
});

describe('user ids', () => {
  // Ids are compared as trimmed text and an empty one matches nothing, so two empty ids are not
  // the same user. `null` counts as empty, not as the word.
  it.each([
    [7, '7', true],
    ['7', ' 7', true],
    [7, 8, false],
    ['', '', false],
    [undefined, '', false],
    [null, 'null', false],
  ])('%j and %j name the same user: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it.each([
    [{ user_id: 12 }, '7', '12'],
    [{ user_id: '12' }, '7', '12'],
    [{}, '7', '7'],
    [{ user_id: '' }, '7', '7'],
    [{ user_id: null }, '7', '7'],
  ])('the page with %j for the signed-in %s shows %s', (params, signedIn, shown) => {
    expect(shownUserId(params, signedIn)).toBe(shown);
  });
});
