import { decodeReferences, htmlToText } from '../../../foundation';

// Stands in for "&gt;" while the tags are stripped, which would drop it.
const HELD_GT = '\uE000';

/** A body as a card's text: line breaks as spaces, tags stripped, then references decoded. */
export function cardSummary(html: string): string {
  const held = html.replace(/<br\s*\/?>/gi, ' ').replace(/&gt;/g, HELD_GT);
  return decodeReferences(htmlToText(held).replaceAll(HELD_GT, '&gt;')).trim();
}
