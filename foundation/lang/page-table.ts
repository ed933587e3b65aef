import { en } from './en';
import { isChineseDevice } from './rule';
import { zh } from './zh';

/** The shell pages' table of the device language. */
export function pageTable(): Record<string, string> {
  return isChineseDevice() ? zh : en;
}

function takesPlaceholder(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
}

/**
 * Writes the table's texts into the page: `ids` maps an element id to a string key.
 * Inputs get the text as placeholder, other elements as their text. Returns the table,
 * which the page keeps for the texts it shows later.
 */
export function checkPageLangStr(
  ids: Record<string, string>,
  root: ParentNode = document,
): Record<string, string> {
  const table = pageTable();
  for (const element of root.querySelectorAll('[id]')) {
    const key = ids[element.id];
    if (key === undefined) continue;
    const text = table[key];
    // A key the table lacks keeps the text written in the markup.
    if (text === undefined) continue;
    if (takesPlaceholder(element)) element.placeholder = text;
    else element.textContent = text;
  }
  return table;
}
