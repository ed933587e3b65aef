/*
 * Checks that shapeProfile turns a raw record of uncertain shape into a profile with a value in
 * each field. The cases run from a full record through empty and malformed ones to the
 * certification rules, where the status decides what becomes of label, title and time.
 */
import { describe, expect, it } from 'vitest';
import { shapeProfile } from './profile';

describe('shapeProfile', () => {
  it('takes every field of a full record', () => {
    expect(
      shapeProfile({
        id: 7,
        nickName: '小林',
        avatar: 'https://x/a.png',
        likeNum: 12,
        followNum: 3,
        followerNum: 4,
        points: 50,
        authStatus: '1',
        authTitle: '清华大学',
        authTime: '2026-05-03 15:30:00',
        mobile: '13812345678',
        email: 'a@b.c',
      }),
    ).toEqual({
      nickname: '小林',
      avatar: 'https://x/a.png',
      likes: 12,
      follows: 3,
      followers: 4,
      points: 50,
      authLabel: '清华大学',
      authStatus: '1',
      authTitle: '清华大学',
      authTime: '2026-05-03 15:30:00',
      mobile: '13812345678',
      email: 'a@b.c',
    });
  });

  it('gives placeholders for a record without fields', () => {
    expect(shapeProfile({})).toEqual({
      nickname: '神秘的你',
      avatar: '',
      likes: 0,
      follows: 0,
      followers: 0,
      points: 0,
      authLabel: '未认证',
      authStatus: '',
      authTitle: '',
      authTime: '',
      mobile: '',
      email: '',
    });
    // A missing record is treated like an empty one and does not throw.
    expect(shapeProfile(null).nickname).toBe('神秘的你');
  });

  // Text in a number field gives 0 rather than NaN, and a real 0 stays 0.
  it.each([
    [{ nickName: '' }, 'nickname', '神秘的你'],
    [{ likeNum: null }, 'likes', 0],
    [{ followerNum: 'x' }, 'followers', 0],
    [{ followNum: 0 }, 'follows', 0],
  ])('%j gives %s %j', (data, field, value) => {
    // The cast only satisfies the compiler; at run time the field named in the row is read.
    expect(shapeProfile(data)[field as 'nickname']).toBe(value);
  });

  it.each([
    ['-1', '未认证'],
    ['0', '认证中'],
    ['2', '未认证'],
    ['', '未认证'],
    [undefined, '未认证'],
  ])('authStatus %j shows %s and keeps no title or time', (authStatus, label) => {
    // Title and time are filled in for each row, so their absence from the result is due to the
    // status alone.
    const shaped = shapeProfile({ authStatus, authTitle: '清华大学', authTime: '2026-05-03 15:30:00' });
    expect(shaped.authLabel).toBe(label);
    expect(shaped.authTitle).toBe('');
    expect(shaped.authTime).toBe('');
  });

  it('reads a numeric authStatus 1 as certified', () => {
    // The number 1 and the string '1' must count the same.
    expect(shapeProfile({ authStatus: 1, authTitle: 'T' }).authLabel).toBe('T');
  });
});
