/*
 * Checks the register form's rules as plain functions, without a page. The table rows start from
 * one valid form and change a few fields, so the expected notice shows which rule spoke and for
 * how long its toast stays.
 */
import { describe, expect, it } from 'vitest';
import { type RegisterFields, registerCheck, registerCodeCheck } from './checks';

const valid: RegisterFields = {
  mobile: '13812345678',
  code: '123456',
  password: 'abcdefgh',
  repeat: 'abcdefgh',
  agreed: true,
};

describe('registerCheck', () => {
  // Several rows break two rules at once to fix the order: 'blank phone' also has no code, yet the
  // phone is reported. Likewise '7 characters' has an unticked box, but the length comes first.
  it.each<[string, Partial<RegisterFields>, string, number]>([
    ['empty phone', { mobile: '' }, '请输入手机号', 1000],
    ['blank phone', { mobile: '   ', code: '' }, '请输入手机号', 1000],
    ['phone off the rule', { mobile: '12812345678', code: '' }, '请输入正确合法的手机号', 2000],
    ['phone with a leading blank', { mobile: ' 13812345678' }, '请输入正确合法的手机号', 2000],
    ['empty code', { code: '  ', password: '' }, '请输入验证码', 1000],
    ['short code', { code: '12345', password: '' }, '请输入6位验证码', 1000],
    ['long code', { code: '1234567' }, '请输入6位验证码', 1000],
    ['blank password', { password: '   ', repeat: '' }, '请输入密码', 1000],
    ['blank repeat', { repeat: ' ', agreed: false }, '请重复密码', 1000],
    ['different repeat', { repeat: 'abcdefgH', agreed: false }, '两次输入密码不一致，请重新输入', 1000],
    ['repeat differing by a blank', { repeat: 'abcdefgh ' }, '两次输入密码不一致，请重新输入', 1000],
    [
      '7 characters',
      { password: 'abcdefg', repeat: 'abcdefg', agreed: false },
      '密码长度不足8位，请重新输入',
      1000,
    ],
    ['box unticked', { agreed: false }, '请先同意注册协议', 2000],
  ])('%s', (_, change, msg, duration) => {
    expect(registerCheck({ ...valid, ...change })).toEqual({ msg, duration });
  });

  // Blanks around the code are ignored in counting: ' 123456 ' has six characters left. Eight
  // characters are just enough, and their kind does not matter.
  it.each<[string, Partial<RegisterFields>]>([
    ['all valid', {}],
    ['a six-character code with blanks around it', { code: ' 123456 ' }],
    ['exactly 8 characters of any kind', { password: '!!!!!!!!', repeat: '!!!!!!!!' }],
  ])('passes %s', (_, change) => {
    expect(registerCheck({ ...valid, ...change })).toBeNull();
  });
});

describe('registerCodeCheck', () => {
  // Ten digits fail the phone rule, while blanks alone count as empty and get the shorter notice.
  it.each([
    ['', '请输入手机号', 1000],
    ['  ', '请输入手机号', 1000],
    ['1381234567', '请输入正确合法的手机号', 2000],
  ])('%j → %s', (mobile, msg, duration) => {
    expect(registerCodeCheck(mobile)).toEqual({ msg, duration });
  });

  it('passes a valid number', () => {
    expect(registerCodeCheck('13812345678')).toBeNull();
  });
});
