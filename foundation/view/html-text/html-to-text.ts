// A tag is "<", maybe "/", at least one character of the same line (as few as
// possible), maybe "/", then ">". Nothing else is taken for markup.
const TAG = /<\/?.+?\/?>/g;
// Only these entities are dropped; every other one stays as written.
const DROPPED_ENTITIES = /&(?:nbsp|ldquo|rdquo|mdash|middot|rsquo|gt);/g;

/** A post's HTML as the plain text of a card. */
export function htmlToText(html: string): string {
  return html.replace(TAG, '').replace(DROPPED_ENTITIES, '');
}
