/*
 * Covers the two password-recovery checks: the one for submitting the form and the one for
 * requesting a code.
 */
import { describe, expect, it } from 'vitest';
import { type RecoveryFields, recoveryCheck, recoveryCodeCheck } from './checks';

/**
 * Passes as it stands, so each row below changes just the fields that should cause its refusal.
 */
const valid: RecoveryFields = {
  mobile: '15912345678',
  code: '123456',
  password: 'newpass1',
  repeat: 'newpass1',
};

describe('recoveryCheck', () => {
  // Rows follow the order of the checks. Two of them blank the next field as well, for instance
  // phone and code, to show that the earlier refusal wins.
  it.each<[string, Partial<RecoveryFields>, string]>([
    ['empty phone', { mobile: '', code: '' }, '请输入有效合法的手机号码'],
    ['blank phone', { mobile: '  ' }, '请输入有效合法的手机号码'],
    ['phone off the rule', { mobile: '12912345678' }, '请输入有效合法的手机号码'],
    ['empty code', { code: '', password: '' }, '请输入验证码'],
    ['empty new password', { password: '', repeat: '' }, '请输入新密码'],
    ['empty repeat', { repeat: '' }, '请重复输入新密码'],
    ['different repeat', { repeat: 'newpass2' }, '两次输入密码不一致，请重新输入'],
    ['7 characters', { password: 'newpass', repeat: 'newpass' }, '密码长度小于8位，请重新输入'],
  ])('%s', (_, change, msg) => {
    expect(recoveryCheck({ ...valid, ...change })).toEqual({ msg, duration: 2000 });
  });

  it.each<[string, Partial<RecoveryFields>]>([
    ['all valid', {}],
    ['a code of blanks, which is not trimmed', { code: '  ' }],
    ['a password of 8 blanks', { password: '        ', repeat: '        ' }],
  ])('passes %s', (_, change) => {
    expect(recoveryCheck({ ...valid, ...change })).toBeNull();
  });
});

// An empty phone gets its own text here, while a single blank is not trimmed and fails the number
// rule, as ten digits do.
describe('recoveryCodeCheck', () => {
  it.each([
    ['', '请输入手机号码'],
    [' ', '请输入有效合法的手机号码'],
    ['1591234567', '请输入有效合法的手机号码'],
  ])('%j → %s', (mobile, msg) => {
    expect(recoveryCodeCheck(mobile)).toEqual({ msg, duration: 2000 });
  });
});
