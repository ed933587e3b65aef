import { useEffect, useState } from 'preact/hooks';
import { type LangTable, loadedLang, loadLanguage } from './load';
import { type LanguageMark, languageMark } from './rule';

export interface LangState {
  lang: LangTable | null;
  lan: LanguageMark;
}

/** The multi-entry table (null until loaded) and the language mark; starts the load. */
export function useLang(): LangState {
  const [state, setState] = useState<LangState>(() => ({ lang: loadedLang(), lan: languageMark() }));
  useEffect(() => {
    if (state.lang) return;
    let live = true;
    loadLanguage().then(
      (next) => {
        if (live) setState(next);
      },
      () => {
        // Without its table the page keeps showing the empty texts.
      },
    );
    return () => {
      live = false;
    };
  }, [state.lang]);
  return state;
}
