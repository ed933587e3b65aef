import { PREF, readPref, requestJson, waitForShell } from '../../../foundation';
import { HeaderBar, pageLoader } from '../loader';
import { PATH } from '../operations';
import { ArticleView } from './ArticleView';
import type { Detail } from './comm-context';
import { shapeDetail } from './detail-state';
import { ShareButton } from './ShareButton';
import './article-page.css';

/** Reads the viewer, asks for the post with the progress indicator, shapes the detail state. */
export async function loadArticle(): Promise<Detail> {
  const user_id = await readPref(PREF.user_id);
  const params = (await waitForShell()).pageParams();
  const articleId = params.articleId;
  if (articleId === undefined || articleId === null || articleId === '') return {};
  const answer = await requestJson({ url: PATH.item(articleId as number | string) }, true);
  return shapeDetail(answer, { user_id }, params);
}

export default pageLoader<Detail>({
  view: ArticleView,
  load: loadArticle,
  header: <HeaderBar title="name" right={<ShareButton />} />,
});
