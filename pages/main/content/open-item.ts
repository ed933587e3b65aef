import { openPage } from '../../../foundation';
import type { ContentItem } from './records';
import { detailPageFor } from './routing';

/** Opens the item's detail page in a new window, with its id as `articleId`. */
export function openItem(item: Pick<ContentItem, 'id' | 'type'>): Promise<void> {
  return openPage(detailPageFor(item), { articleId: item.id });
}
