/*
 * Checks that a refusal or an answer of the wrong shape reads as null, distinct from a real empty
 * list, and that the follower line copes with a missing count.
 */
import { describe, expect, it } from 'vitest';
import { envelope, refusal } from '../../../shell/testing';
import { followedUsers, followerLine, recommendedUsers, timelinePosts } from './focus-rules';

/**
 * The readers check only that the list is an array, not its entries, so this one user also stands
 * in for a post.
 */
const user = { id: 1, avatar: '', nickName: 'Ann' };

describe('reading the answers', () => {
  it.each([
    ['a list', envelope([user]), [user]],
    ['an empty list', envelope([]), []],
    ['a refusal', refusal(500, 'x'), null],
    ['no answer', '', null],
    ['data that is not a list', envelope({ data: [user] }), null],
    ['no data', envelope(null), null],
  ])('followed users and timeline pages: %s', (_, answer, expected) => {
    expect(followedUsers(answer)).toEqual(expected);
    expect(timelinePosts(answer)).toEqual(expected);
  });

  it.each([
    ['a page', envelope({ data: [user], totalPage: 1 }), [user]],
    ['a list where the page belongs', envelope([user]), null],
    ['a refusal', refusal(403, '请先登录'), null],
  ])('recommendations: %s', (_, answer, expected) => {
    expect(recommendedUsers(answer)).toEqual(expected);
  });

  it.each([
    [12, '12粉丝'],
    [0, '0粉丝'],
    [undefined, '0粉丝'],
  ])('%s followers read %s', (followerNum, line) => {
    // The cast lets undefined through: it converts to NaN, which is shown as 0.
    expect(followerLine({ followerNum: followerNum as number }, '粉丝')).toBe(line);
  });
});
