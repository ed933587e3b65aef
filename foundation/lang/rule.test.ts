/*
 * Pins which language tags count as Chinese, and that the mark follows from that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isChineseDevice, languageMark } from './rule';

describe('language rule', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Case is ignored but the tag must otherwise be exactly zh-CN: 'zh', 'zh_CN' and 'zh-Hans-CN'
  // all give 'en'.
  it.each([
    ['zh-CN', true],
    ['zh-cn', true],
    ['ZH-cn', true],
    ['ZH-CN', true],
    ['zh', false],
    ['zh-TW', false],
    ['zh-HK', false],
    ['zh-Hans-CN', false],
    ['zh_CN', false],
    ['en-US', false],
    ['fr', false],
    ['', false],
  ])('%j → Chinese %s', (language, chinese) => {
    expect(isChineseDevice(language)).toBe(chinese);
    expect(languageMark(language)).toBe(chinese ? 'cn' : 'en');
  });

  it('reads the device language when none is given', () => {
    vi.stubGlobal('navigator', { language: 'ZH-cn' });
    expect(isChineseDevice()).toBe(true);
    // Stubbing a second time shows the language is read on each call, not remembered.
    vi.stubGlobal('navigator', { language: 'zh-TW' });
    expect(languageMark()).toBe('en');
  });
});
