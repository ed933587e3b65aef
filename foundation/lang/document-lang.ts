import { type LanguageMark, languageMark } from './rule';

const DOCUMENT_LANG: Record<LanguageMark, string> = { cn: 'zh-CN', en: 'en' };

/** The `lang` of a document showing the app in its language. */
export function documentLang(language?: string): string {
  return DOCUMENT_LANG[languageMark(language)];
}
