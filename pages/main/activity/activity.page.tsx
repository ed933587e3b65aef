import { type Detail, loadDetail, ShareButton } from '../article';
import { HeaderBar, pageLoader } from '../loader';
import { PATH } from '../operations';
import { ActivityView } from './ActivityView';
import '../article/article-page.css';

/** Reads the viewer, asks for the activity (no indicator of the request's own), shapes the detail state. */
export function loadActivity(): Promise<Detail> {
  return loadDetail(PATH.activity, false);
}

export default pageLoader<Detail>({
  view: ActivityView,
  load: loadActivity,
  header: <HeaderBar title="name" right={<ShareButton />} />,
});
