import { HeaderBar, pageLoader } from '../loader';
import { PATH } from '../operations';
import { ArticleView } from './ArticleView';
import type { Detail } from './comm-context';
import { loadDetail } from './detail-state';
import { ShareButton } from './ShareButton';
import './article-page.css';

/** Reads the viewer, asks for the post with the indicator, shapes the detail state. */
export function loadArticle(): Promise<Detail> {
  return loadDetail(PATH.item, true);
}

export default pageLoader<Detail>({
  view: ArticleView,
  load: loadArticle,
  header: <HeaderBar title="name" right={<ShareButton />} />,
});
