import { ARTICLE_PAGE, openPage } from '../navigation/open-page';
import { ImageBox } from './ImageBox';
import './pieces.css';

export interface ArticleRowItem {
  id: number | string;
  title: string;
  relMedias?: ReadonlyArray<{ url?: string }> | null;
}

/** Title on the left, the first picture on the right; a tap opens the post in `article`, whatever its type. */
export function ArticleRow({ item }: { item: ArticleRowItem }) {
  const first = item.relMedias?.[0];
  return (
    <button
      type="button"
      class="article-row hit-44"
      onClick={() => void openPage(ARTICLE_PAGE, { articleId: item.id })}
    >
      <span class="article-row-title">{item.title}</span>
      {first && (
        <span class="article-row-picture">
          <ImageBox src={first.url ?? ''} style={{ width: '100%', height: '100%' }} />
        </span>
      )}
    </button>
  );
}
