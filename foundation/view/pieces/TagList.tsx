import { openPage, TAG_PAGE } from '../navigation/open-page';
import './pieces.css';

export interface TagChip {
  id: number | string;
  tagName: string;
}

/** One chip per tag; a tap opens the tag page. The empty text (or no tags) shows nothing. */
export function TagList({ tags }: { tags: readonly TagChip[] | '' | null | undefined }) {
  if (!tags || tags.length === 0) return null;
  return (
    <ul class="tag-list">
      {tags.map((tag) => (
        <li key={tag.id}>
          <button
            type="button"
            class="tag-chip hit-44"
            onClick={() => void openPage(TAG_PAGE, { tag: tag.id })}
          >
            {tag.tagName}
          </button>
        </li>
      ))}
    </ul>
  );
}
