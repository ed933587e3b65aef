/*
 * Pins down what the article page decides from loaded data, with plain objects and no rendering.
 * One group feeds answers to shapeDetail and checks the state it builds; the other runs the pure
 * rules through small tables of inputs and results. The two meet at hasLiked, which has to stay
 * unknown in the state for the like rule to refuse it.
 */
import { describe, expect, it } from 'vitest';
import { shapeDetail } from './detail-state';
import {
  blockLabelKey,
  counterValue,
  firstVideo,
  isAuthor,
  mayLike,
  nextBlockFlag,
  rowPictureItem,
} from './rules';

describe('shapeDetail', () => {
  const item = {
    id: 5,
    title: 'T',
    publisher: { id: 2 },
    likeNum: 3,
    hasLiked: false,
    followed: true,
    block: 1,
  };

  it('keeps the item and relation, adds the viewer and articleId', () => {
    // The route's articleId stays the text '5' beside the item's own numeric id 5.
    const state = shapeDetail({ code: 200, data: item }, { user_id: '7' }, { articleId: '5' });
    expect(state).toMatchObject({
      id: 5,
      articleId: '5',
      user_id: '7',
      hasLiked: false,
      followed: true,
      block: 1,
    });
    expect(state.remmendArticles).toEqual([]);
    expect(state.tags).toEqual([]);
  });

  // Missing detail has to give an empty object even under code 200, so the code alone doesn't
  // decide.
  it.each([[''], [{ code: 404, data: null }], [{ code: 200, data: null }]])(
    'no detail gives {}: %j',
    (answer) => {
      expect(shapeDetail(answer, { user_id: '' }, { articleId: 1 })).toEqual({});
    },
  );

  // An absent flag must not turn into false, because mayLike(false) is true and an unknown post
  // would then be liked.
  it('leaves hasLiked absent when the answer lacks it', () => {
    const { hasLiked: _, ...rest } = item;
    expect(shapeDetail({ code: 200, data: rest }, { user_id: '' }, {})).not.toHaveProperty('hasLiked');
  });
});

describe('rules', () => {
  // Text is converted before adding, so '4' and 1 give 5, not '41'; the added amount still counts
  // when the value is null.
  it.each([
    [12, 0, 12],
    [undefined, 0, 0],
    ['x', 0, 0],
    ['4', 1, 5],
    [null, 2, 2],
  ])('counter %j + %i shows %i', (value, added, shown) => {
    expect(counterValue(value, added)).toBe(shown);
  });

  it.each([
    ['7', { id: 7 }, true],
    ['7', { id: 8 }, false],
    ['', { id: 0 }, false],
    ['7', undefined, false],
  ])('viewer %j, publisher %j: author %s', (viewer, publisher, own) => {
    expect(isAuthor(viewer, publisher)).toBe(own);
  });

  it('likes only a post known to be unliked', () => {
    expect([mayLike(false), mayLike(true), mayLike(undefined)]).toEqual([true, false, false]);
  });

  it('block labels and flags', () => {
    expect([blockLabelKey(0), blockLabelKey(1), nextBlockFlag(0), nextBlockFlag(1)]).toEqual([
      'pingbi',
      'quxiaopingbi',
      1,
      0,
    ]);
  });

  it('a video block only for a first media that is a video', () => {
    expect(firstVideo([{ type: 'image' }, { type: 'video' }])).toBeNull();
    expect(firstVideo([{ type: 'video', url: 'v' }])).toEqual({ type: 'video', url: 'v' });
    expect(firstVideo([])).toBeNull();
  });

  // The picture row has a preview too, yet keeps p.jpg: only a video swaps its address.
  it('a related video row shows its preview picture, a picture row its picture', () => {
    const item = {
      id: 1,
      relMedias: [
        { url: 'v.mp4', previewUrl: 'v.jpg', type: 'video' },
        { url: 'p.jpg', previewUrl: 'p-small.jpg', type: 'image' },
      ],
    };
    expect(rowPictureItem(item).relMedias.map((m) => m.url)).toEqual(['v.jpg', 'p.jpg']);
  });
});
