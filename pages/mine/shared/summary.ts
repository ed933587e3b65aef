// Post and school summaries: the HTML with its tags removed, then its character
// references read, drawn as text by the caller.
import { decodeReferences } from '../../../foundation';

const TAG = /<[^>]+>/g;

export function summaryOf(html: unknown): string {
  if (typeof html !== 'string') return '';
  return decodeReferences(html.replace(TAG, ''));
}
