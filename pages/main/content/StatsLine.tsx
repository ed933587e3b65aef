import { LocalizedText } from '../../../foundation';
import type { ContentItem } from './records';
import { isEssence, isHot, showsCounters, typeBadgeKey } from './routing';
import './content.css';

type Props = Pick<ContentItem, 'type' | 'likeNum' | 'commentsNum' | 'hot' | 'essenceFlag'>;

/** Hot and essence badges, the grey type badge, then "3点赞·5评论" except for activities. */
export function StatsLine({ type, likeNum, commentsNum, hot, essenceFlag }: Props) {
  return (
    <div class="stats-line">
      {isHot(hot) && (
        <span class="badge badge-hot">
          <LocalizedText k="re" />
        </span>
      )}
      {isEssence(essenceFlag) && (
        <span class="badge badge-essence">
          <LocalizedText k="jing" />
        </span>
      )}
      <span class="badge badge-type">
        <LocalizedText k={typeBadgeKey(type)} />
      </span>
      {showsCounters(type) && (
        <span class="stats-counters">
          {likeNum}
          <LocalizedText k="dianzhan" />·{commentsNum}
          <LocalizedText k="pinglun" />
        </span>
      )}
    </div>
  );
}
