import { type LanguageMark, languageMark } from './rule';

export type LangTable = Record<string, string>;

export interface LoadedLanguage {
  lang: LangTable;
  lan: LanguageMark;
}

// Each version is its own chunk; a version once asked for is never fetched again.
const pending = new Map<LanguageMark, Promise<LangTable>>();
const loaded = new Map<LanguageMark, LangTable>();

/** The table of one language, as its own chunk. */
export function fetchTable(mark: LanguageMark): Promise<LangTable> {
  const chunk = mark === 'cn' ? import('./lang-cn') : import('./lang-en');
  return chunk.then((module) => module.default);
}

/** Loads the multi-entry table of the device language (once per page) and gives it with `lan`. */
export function loadLanguage(): Promise<LoadedLanguage> {
  const lan = languageMark();
  let table = pending.get(lan);
  if (!table) {
    table = fetchTable(lan).then((lang) => {
      loaded.set(lan, lang);
      return lang;
    });
    // A failed chunk load may be tried again by the next caller.
    table.catch(() => pending.delete(lan));
    pending.set(lan, table);
  }
  return table.then((lang) => ({ lang, lan }));
}

/** The table of the device language when it has already loaded, else null. */
export function loadedLang(): LangTable | null {
  return loaded.get(languageMark()) ?? null;
}

/** A key's text, the key itself when the table lacks it, '' while nothing has loaded. */
export function localizedText(lang: LangTable | null, key: string): string {
  if (!lang) return '';
  return lang[key] ?? key;
}
