import { localizedText } from './load';
import { useLang } from './use-lang';

/** The text of a key from the multi-entry table; '' until it loads, the key itself when missing. */
export function LocalizedText({ k }: { k: string }) {
  const { lang } = useLang();
  return <>{localizedText(lang, k)}</>;
}
