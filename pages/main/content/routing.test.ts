/*
 * Pins the rules that decide how a content item appears: which detail page and badge its type
 * leads to, which card its media count selects, which pictures fill that card and how the author
 * is named. The rules are pure functions, so a table row is simply an input with its expected
 * answer. The helpers build media whose addresses carry their number, so an expected p2 means the
 * preview of picture 2.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem, Media } from './records';
import {
  authorLabel,
  cardKindFor,
  detailPageFor,
  isEssence,
  isHot,
  isVideo,
  showsCounters,
  threePictures,
  typeBadgeKey,
} from './routing';

const picture = (n: number): Media => ({ id: n, url: `u${n}`, previewUrl: `p${n}`, type: 'image' });
const video = (n: number): Media => ({ id: n, url: `u${n}`, previewUrl: `p${n}`, type: 'video' });
const item = (relMedias: Media[]): Pick<ContentItem, 'relMedias'> => ({ relMedias });

describe('type routing and badges', () => {
  // Page and badge are decided separately: VIDEO and IMAGE_TEXT share the article page but have
  // badges of their own, while ANSWER, an unknown type and the empty string fall through to both
  // defaults.
  it.each([
    ['VIDEO', 'article', 'shiping'],
    ['QUESTION', 'question', 'tiwen'],
    ['ACTIVITY', 'activity', 'huodong'],
    ['IMAGE_TEXT', 'article', 'tuwen'],
    ['ANSWER', 'article', 'guanggao'],
    ['SOMETHING_ELSE', 'article', 'guanggao'],
    ['', 'article', 'guanggao'],
  ])('%s opens %s with badge %s', (type, page, badge) => {
    expect(detailPageFor({ type })).toBe(page);
    expect(typeBadgeKey(type)).toBe(badge);
  });

  it('shows counters for every type but activities', () => {
    expect(showsCounters('ACTIVITY')).toBe(false);
    for (const type of ['VIDEO', 'QUESTION', 'IMAGE_TEXT', 'ANSWER', 'x'])
      expect(showsCounters(type)).toBe(true);
  });

  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
    ['', false],
  ])('essenceFlag %j gives the essence badge: %s', (flag, shown) => {
    expect(isEssence(flag)).toBe(shown);
  });

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('hot %j gives the hot badge: %s', (hot, shown) => {
    expect(isHot(hot)).toBe(shown);
  });
});

describe('card selection', () => {
  it.each([
    [0, 'text'],
    [1, 'side'],
    [2, 'side'],
    [3, 'three'],
    [7, 'three'],
  ])('%i media gives the %s card', (count, kind) => {
    expect(cardKindFor(item(Array.from({ length: count }, (_, n) => picture(n))))).toBe(kind);
  });

  it('fills the three-picture strip with the filler and keeps only the first three', () => {
    // One media leaves only p1 after the slice, and the loop then appends F until there are three.
    expect(threePictures([picture(1)], 'F')).toEqual(['p1', 'F', 'F']);
    expect(threePictures([picture(1), picture(2), picture(3), picture(4)], 'F')).toEqual(['p1', 'p2', 'p3']);
  });

  it('uses the file itself when a picture has no preview, the filler for a video without one', () => {
    // An empty preview falls through to the next choice: the picture yields its own url u1, the
    // video yields an empty string, which threePictures replaces with F.
    expect(threePictures([{ ...picture(1), previewUrl: '' }], 'F')[0]).toBe('u1');
    expect(threePictures([{ ...video(1), previewUrl: '' }], 'F')[0]).toBe('F');
  });

  it('plays only when the first media is a video', () => {
    expect(isVideo([video(1), picture(2)][0])).toBe(true);
    expect(isVideo([picture(1), video(2)][0])).toBe(false);
    expect(isVideo(undefined)).toBe(false);
  });
});

describe('author label', () => {
  it.each([
    ['1', 'Teacher', 'Ann[Teacher]'],
    ['0', 'Teacher', 'Ann'],
    ['', 'Teacher', 'Ann'],
  ])('authStatus %j with title %j shows %s', (authStatus, authTitle, label) => {
    expect(authorLabel({ nickName: 'Ann', authStatus, authTitle })).toBe(label);
  });
});
