import { ArticleRow, HtmlBody, LocalizedText, TagList } from '../../../foundation';
import { Divider } from '../content';
import type { LoaderInputs } from '../loader';
import { ContentBlock } from '../loader';
import { DetailAuthorRow } from './AuthorRow';
import { CommentSection } from './CommentSection';
import { CountersRow } from './CountersRow';
import { CommContext, type Detail } from './comm-context';
import { rowPictureItem } from './rules';
import { setShareTitle } from './ShareButton';
import { VideoBlock } from './VideoBlock';
import './article.css';

/** The post in full: title, counters, author, video, body, tags, related posts and comments. */
export function ArticleView(props: LoaderInputs<Detail>) {
  const { lang: _lang, update, ...detail } = props;
  setShareTitle(detail.title ?? '');
  const related = detail.remmendArticles ?? [];
  return (
    <CommContext.Provider value={{ detail, update }}>
      <main class="article-page">
        <ContentBlock title={detail.title ?? ''}>
          <CountersRow
            readingNum={detail.readingNum}
            commentsNum={detail.commentsNum}
            likeNum={detail.likeNum}
          />
          <DetailAuthorRow detail={detail} />
          <VideoBlock relMedias={detail.relMedias} />
          <HtmlBody html={detail.content ?? ''} enlarge />
          <TagList tags={detail.tags} />
        </ContentBlock>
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
