/*
 * Guards the four string tables against drifting apart: zh is paired with en, and cn with english.
 * Keys are sorted before comparing, so their order is free, but a key added to one half of a pair
 * fails. The remaining tests pin single texts by key, so editing one of those texts means editing
 * the test too.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import cn from './lang-cn';
import english from './lang-en';
import { zh } from './zh';

describe('string tables', () => {
  it('both page tables and both multi-entry versions have the same keys', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    // The count catches a key added to or dropped from both tables at once, which the comparison
    // above lets through.
    expect(Object.keys(zh)).toHaveLength(71);
    expect(Object.keys(english).sort()).toEqual(Object.keys(cn).sort());
    expect(Object.keys(cn)).toHaveLength(62);
  });

  it('no text is empty', () => {
    for (const table of [zh, en, cn, english]) {
      // Comparing the leftover pairs with an empty list makes a failure print the offending keys.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  // Keys the tables define twice take their later text.
  it.each([
    ['yanzhengma', '验证码', 'SMS Verification'],
    ['pinglun', '评论', 'Review'],
    ['denglu', '登录', 'Login'],
  ])('page key %s gives the text in force', (key, chinese, english) => {
    expect(zh[key as keyof typeof zh]).toBe(chinese);
    expect(en[key as keyof typeof en]).toBe(english);
  });

  it.each([
    ['kaoshi', '考试分享', 'Exam Experience'],
    ['mianshi', '面试经验', 'Interview Experience'],
    ['name', 'Lumora网', 'Lumora'],
    ['queding', '确定', 'Cofirm'],
    ['fensi', '粉丝', 'Fellowers'],
  ])('multi-entry key %s is %s / %s', (key, chinese, text) => {
    expect(cn[key as keyof typeof cn]).toBe(chinese);
    expect(english[key as keyof typeof english]).toBe(text);
  });

  it('keeps the English texts exactly as spelled', () => {
    expect(en.queding).toBe('Confim');
    expect(en.mimaguanli).toBe('password Manage');
    expect(en.yinsizhengce).toBe('Privacy policy && User agreement');
  });
});
