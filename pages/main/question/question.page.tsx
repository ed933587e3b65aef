import { type Detail, loadDetail, ShareButton } from '../article';
import { HeaderBar, pageLoader } from '../loader';
import { PATH } from '../operations';
import { QuestionView } from './QuestionView';
import '../article/article-page.css';

/** Reads the viewer, asks for the question with the indicator, shapes the detail state. */
export function loadQuestion(): Promise<Detail> {
  return loadDetail(PATH.question, true);
}

export default pageLoader<Detail>({
  view: QuestionView,
  load: loadQuestion,
  header: <HeaderBar title="name" right={<ShareButton />} />,
});
