import { HtmlBody, TagList } from '../../../foundation';
import { type Detail, DetailAuthorRow, setShareTitle, VideoBlock } from '../article';
import { ContentBlock, type LoaderInputs } from '../loader';
import '../article/article.css';

/** The activity in full: title, the publisher with "私信", the body and the tags. */
export function ActivityView(props: LoaderInputs<Detail>) {
  const { lang: _lang, update: _update, ...detail } = props;
  setShareTitle(detail.title ?? '');
  return (
    <main class="article-page">
      <ContentBlock title={detail.title ?? ''}>
        <DetailAuthorRow detail={detail} act />
        <VideoBlock relMedias={detail.relMedias} />
        <HtmlBody html={detail.content ?? ''} enlarge />
        <TagList tags={detail.tags} />
      </ContentBlock>
    </main>
  );
}
