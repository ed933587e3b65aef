import { decodeReferences } from '../../../foundation';

// Where a block ends the words of either side stay apart; inline tags join what they split.
const BLOCK_TAG = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|section|article)\b[^>]*>/gi;
const ANY_TAG = /<[^>]*>/g;

/** A school's HTML introduction as the plain text of a row: no tags, entities decoded, one line of words. */
export function introText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return decodeReferences(html.replace(BLOCK_TAG, ' ').replace(ANY_TAG, '')).replace(/\s+/g, ' ').trim();
}
