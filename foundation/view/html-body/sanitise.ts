import DOMPurify from 'dompurify';
import { htmlToText } from '../html-text/html-to-text';
import { safeStyle } from './safe-style';

// Post bodies are other users' HTML. The purifier's defaults drop scripts, event
// handlers and javascript: addresses, and keep pictures, links and text formatting.
// Style sheets would restyle the whole page, and forms would send the reader's page
// to another site without going through the system browser, so both go too.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'];

let purifierWorks: boolean | undefined;
let styleHookAdded = false;

/** Inline styles stay, but only the declarations that keep the post inside its body. */
function keepStylesInside(): void {
  if (styleHookAdded) return;
  styleHookAdded = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = safeStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
}

/** Some DOM stand-ins (happy-dom) break the purifier; then the body falls back to plain text. */
function purifierIsSound(): boolean {
  if (purifierWorks === undefined) {
    purifierWorks =
      DOMPurify.isSupported &&
      DOMPurify.sanitize('<b>a</b><img src="x" onerror="y">') === '<b>a</b><img src="x">';
  }
  return purifierWorks;
}

export type SafeBody = { kind: 'html'; html: string } | { kind: 'text'; text: string };

export function sanitiseHtml(html: string): SafeBody {
  if (!purifierIsSound()) return { kind: 'text', text: htmlToText(html) };
  keepStylesInside();
  return { kind: 'html', html: DOMPurify.sanitize(html, { FORBID_TAGS }) };
}
