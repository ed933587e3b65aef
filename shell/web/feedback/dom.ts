// Small DOM builders for the host's own controls.

type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (name === 'class') node.className = value;
    else node.setAttribute(name, value);
  }
  // Falsy children are skipped, so callers can write `condition && node`; an empty string adds
  // nothing either. Strings become text nodes and are not parsed as markup.
  for (const child of children) if (child) node.append(child);
  return node;
}

/**
 * One count is shared by all prefixes: `a` then `b` gives `a-1` and `b-2`.
 */
let counter = 0;
export function uniqueId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

export const TICK_SVG =
  '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>';
export const CROSS_SVG =
  '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/></svg>';

export function icon(svg: string, className: string): HTMLSpanElement {
  const span = el('span', { class: className });
  // Unlike strings given to `el`, this one is parsed as markup, so pass fixed SVG such as the
  // constants above.
  span.innerHTML = svg;
  return span;
}
