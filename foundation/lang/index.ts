// String tables and the language rule.

export { documentLang } from './document-lang';
export { en } from './en';
export { LocalizedText } from './LocalizedText';
export type { LangKey } from './lang-cn';
export { type LangTable, type LoadedLanguage, loadedLang, loadLanguage, localizedText } from './load';
export { checkPageLangStr, pageTable } from './page-table';
export { deviceLanguage, isChineseDevice, type LanguageMark, languageMark } from './rule';
export { type LangState, useLang } from './use-lang';
export { type PageKey, zh } from './zh';
