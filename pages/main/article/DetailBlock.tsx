import { HtmlBody, TagList } from '../../../foundation';
import { ContentBlock } from '../loader';
import { DetailAuthorRow } from './AuthorRow';
import { CountersRow } from './CountersRow';
import type { Detail } from './comm-context';
import { VideoBlock } from './VideoBlock';

interface Props {
  detail: Detail;
  /** The key of the middle counter's label; no counters line without one. */
  countersKey?: 'pinglun' | 'huida';
  /** The publisher's row of an activity, with "私信". */
  act?: boolean;
  /** Whether the post's video shows above its body. */
  video?: boolean;
}

/** A detail page's head and body: title, counters, author, video, the HTML body and the tags. */
export function DetailBlock({ detail, countersKey, act = false, video = true }: Props) {
  return (
    <ContentBlock title={detail.title ?? ''}>
      {countersKey && (
        <CountersRow
          readingNum={detail.readingNum}
          commentsNum={detail.commentsNum}
          likeNum={detail.likeNum}
          commentsKey={countersKey}
        />
      )}
      <DetailAuthorRow detail={detail} act={act} />
      {video && <VideoBlock relMedias={detail.relMedias} />}
      <HtmlBody html={detail.content ?? ''} enlarge />
      <TagList tags={detail.tags} />
    </ContentBlock>
  );
}
