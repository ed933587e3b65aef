import { type Detail, DetailBlock, setShareTitle } from '../article';
import type { LoaderInputs } from '../loader';
import '../article/article.css';

/** The activity in full: title, the publisher with "私信", the body and the tags. */
export function ActivityView(props: LoaderInputs<Detail>) {
  const { lang: _lang, update: _update, ...detail } = props;
  setShareTitle(detail.title ?? '');
  return (
    <main class="article-page">
      <DetailBlock detail={detail} act />
    </main>
  );
}
