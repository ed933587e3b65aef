import { decodeHTML } from 'entities';
import { htmlToText } from '../../../foundation';

/** A school's HTML introduction as the plain text of a row. */
export function introText(html: unknown): string {
  return typeof html === 'string' ? decodeHTML(htmlToText(html)).trim() : '';
}
