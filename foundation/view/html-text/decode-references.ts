// Character references ("&amp;", "&#20013;", "&copy") read exactly as the browser reads them in
// text: each one goes through the browser's own parser in an inert template that never joins a
// document, so nothing in the text can become markup. The parser's table of every named
// reference then need not ship with the app.
const REFERENCE = /&(?:#[0-9A-Za-z]+|[A-Za-z][0-9A-Za-z]*);?/g;

let parser: HTMLTemplateElement | null = null;
const read = new Map<string, string>();

function decodeOne(reference: string): string {
  let text = read.get(reference);
  if (text === undefined) {
    parser ??= document.createElement('template');
    parser.innerHTML = reference;
    text = parser.content.textContent ?? reference;
    read.set(reference, text);
  }
  return text;
}

/** Text with its character references replaced by the characters they stand for. */
export function decodeReferences(text: string): string {
  return text.includes('&') ? text.replace(REFERENCE, decodeOne) : text;
}
