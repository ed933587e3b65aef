/*
 * Checks the pure rules behind the certification window, without mounting it: which screen a state
 * leads to, how a date is cut, which fields block an application, and what is read from and put
 * into the service's messages.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../shell/testing';
import { applicantCheck, applicationOf, certifiedDateLine, screenOf, uploadedId } from './application';

describe('screenOf', () => {
  // The last rows guard the fallback: a number 0 is not the string "0", and "toString" is a name
  // every plain object inherits, so a bare lookup would find a function instead of a screen.
  it.each([
    ['-1', 'certify_step1_frm'],
    ['0', 'certify_step2_frm'],
    ['1', 'certify_step3_frm'],
    ['2', 'certify_failed_frm'],
    ['3', 'certify_step1_frm'],
    ['', 'certify_step1_frm'],
    [undefined, 'certify_step1_frm'],
    [0, 'certify_step1_frm'],
    ['toString', 'certify_step1_frm'],
  ])('%j → %s', (progress, screen) => {
    expect(screenOf(progress)).toBe(screen);
  });
});

describe('certifiedDateLine', () => {
  it.each([
    ['2026-05-03 15:30:00', '认证时间：2026-05-03'],
    ['2026-05-03', '认证时间：2026-05-03'],
    ['', ''],
    ['not a date', ''],
    ['5/3/2026', ''],
  ])('%j → %j', (time, line) => {
    expect(certifiedDateLine(time)).toBe(line);
  });
});

describe('applicantCheck', () => {
  it.each([
    ['', 'a@b.c', '请输入手机号码'],
    ['  ', 'a@b.c', '请输入手机号码'],
    ['13812345678', '', '请输入邮箱'],
    ['13812345678', ' \t', '请输入邮箱'],
  ])('%j, %j → %s for 1 s', (phone, email, msg) => {
    expect(applicantCheck(phone, email)).toEqual({ msg, duration: 1000 });
  });

  it('makes no other check', () => {
    expect(applicantCheck('x', 'y')).toBeNull();
  });
});

describe('uploadedId', () => {
  // Both the code and the success flag count: a 201 with an id still gives null when success is
  // false.
  it.each([
    ['200', envelope({ id: 7 }), 7],
    ['201', envelope({ id: 7 }, { code: 201 }), 7],
    ['a text id', envelope({ id: 'm-7' }), 'm-7'],
    ['no id', envelope({ url: '/x' }), null],
    ['a refusal', envelope({ id: 7 }, { code: 500, success: false }), null],
    ['201 without success', envelope({ id: 7 }, { code: 201, success: false }), null],
    ['no data', envelope(null), null],
  ])('%s', (_, answer, id) => {
    expect(uploadedId(answer)).toBe(id);
  });
});

// The check trims only to find blanks; the spaces around the values must survive into the
// application.
it('an application carries one picture, the type and the fixed name, the fields as typed', () => {
  expect(applicationOf(7, 'GRADUATE_AUTH', ' 138 ', 'a@b.c ')).toEqual({
    authMedias: [7],
    authName: '测试认证用户',
    authType: 'GRADUATE_AUTH',
    authEmail: 'a@b.c ',
    authPhone: ' 138 ',
  });
});
