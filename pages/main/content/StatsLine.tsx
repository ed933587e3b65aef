import { localizedText, useLang } from '../../../foundation';
import type { ContentItem } from './records';
import { isEssence, isHot, showsCounters, typeBadgeKey } from './routing';
import './content.css';

type Props = Pick<ContentItem, 'type' | 'likeNum' | 'commentsNum' | 'hot' | 'essenceFlag'>;

/** Hot and essence badges, the grey type badge, then "3点赞·5评论" except for activities. */
export function StatsLine({ type, likeNum, commentsNum, hot, essenceFlag }: Props) {
  // One language lookup for the whole line: a card is drawn for every row that scrolls in.
  const { lang } = useLang();
  const text = (key: string) => localizedText(lang, key);
  return (
    <div class="stats-line">
      {isHot(hot) && <span class="badge badge-hot">{text('re')}</span>}
      {isEssence(essenceFlag) && <span class="badge badge-essence">{text('jing')}</span>}
      <span class="badge badge-type">{text(typeBadgeKey(type))}</span>
      {showsCounters(type) && (
        <span class="stats-counters">{`${likeNum}${text('dianzhan')}·${commentsNum}${text('pinglun')}`}</span>
      )}
    </div>
  );
}
