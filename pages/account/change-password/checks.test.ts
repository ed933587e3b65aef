/*
 * Pins which refusal newPasswordCheck gives first when several apply, and which pairs it lets
 * through.
 */
import { describe, expect, it } from 'vitest';
import { newPasswordCheck } from './checks';

describe('newPasswordCheck', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['newpass1', '', '请重复输入新密码'],
    // The two differ: said before the length.
    ['short', 'other', '两次输入新密码不一致，请重新输入'],
    ['newpas1', 'newpas1', '密码长度小于8位，请重新输入'],
    [' newpass', 'newpass', '两次输入新密码不一致，请重新输入'],
  ])('%j and %j → %s', (password, repeat, msg) => {
    expect(newPasswordCheck(password, repeat)).toEqual({ msg, duration: 2000 });
  });

  // 'newpass1' sits exactly on the minimum of eight; eight blanks pass too, since length is
  // counted without trimming or a character rule.
  it.each([
    ['newpass1', 'newpass1'],
    ['        ', '        '],
    ['a-very-long-password-of-forty-characters', 'a-very-long-password-of-forty-characters'],
  ])('passes %j', (password, repeat) => {
    expect(newPasswordCheck(password, repeat)).toBeNull();
  });
});
