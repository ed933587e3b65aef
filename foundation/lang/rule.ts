// The language rule: exactly "zh-cn" (any letter case) is Chinese; every other
// language, other Chinese variants included, is English.

export type LanguageMark = 'cn' | 'en';

const CHINESE_DEVICE = 'zh-cn';

export function deviceLanguage(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}

export function isChineseDevice(language: string = deviceLanguage()): boolean {
  return language.toLowerCase() === CHINESE_DEVICE;
}

export function languageMark(language: string = deviceLanguage()): LanguageMark {
  return isChineseDevice(language) ? 'cn' : 'en';
}
