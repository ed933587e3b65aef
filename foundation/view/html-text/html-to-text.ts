// A tag is "<", maybe "/", at least one character of the same line (as few as
// possible), maybe "/", then ">". Nothing else is taken for markup.
const TAG = /<\/?.+?\/?>/g;
// Tags that end a block of text: what they separate is joined with a space.
const BLOCK_TAG =
  /<\/?(?:p|div|br|li|ul|ol|h[1-6]|blockquote|pre|section|article|header|footer|figure|figcaption|table|tr|td|th|hr)(?:[ \t/][^<>\n]*)?>/gi;
const BREAK = '\u0000';
// Only these entities are dropped; every other one stays as written.
const DROPPED_ENTITIES = /&(?:nbsp|ldquo|rdquo|mdash|middot|rsquo|gt);/g;

/** A post's HTML as the plain text of a card; paragraphs are joined with a space. */
export function htmlToText(html: string): string {
  const text = html.replace(BLOCK_TAG, BREAK).replace(TAG, '').replace(DROPPED_ENTITIES, '');
  if (!text.includes(BREAK)) return text;
  return text
    .split(BREAK)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join(' ');
}
