/*
 * Lays out the full post from its loaded detail state and shares that state, with its `update`
 * function, through CommContext, so the parts below can read and change the same detail. Related
 * posts appear between the dividers when there are some.
 */
import { ArticleRow, LocalizedText } from '../../../foundation';
import { Divider } from '../content';
import type { LoaderInputs } from '../loader';
import { CommentSection } from './CommentSection';
import { CommContext, type Detail } from './comm-context';
import { DetailBlock } from './DetailBlock';
import { rowPictureItem } from './rules';
import { setShareTitle } from './ShareButton';
import './article.css';

/** The post in full: title, counters, author, video, body, tags, related posts and comments. */
export function ArticleView(props: LoaderInputs<Detail>) {
  // `lang` and `update` are split off so that `detail` holds the item's own state alone.
  const { lang: _lang, update, ...detail } = props;
  // Runs on each render, so the share title follows the detail.
  setShareTitle(detail.title ?? '');
  // A missing list counts as empty, which drops the whole section with its heading.
  const related = detail.remmendArticles ?? [];
  return (
    <CommContext.Provider value={{ detail, update }}>
      <main class="article-page">
        <DetailBlock detail={detail} countersKey="pinglun" />
        <div class="spacer" />
        <Divider />
        {related.length > 0 && (
          <section class="related">
            <h3 class="section-heading">
              <LocalizedText k="xiangguantuijian" />
            </h3>
            {related.map((item) => (
              <ArticleRow key={item.id} item={rowPictureItem(item)} />
            ))}
          </section>
        )}
        <Divider />
        <CommentSection />
      </main>
    </CommContext.Provider>
  );
}
