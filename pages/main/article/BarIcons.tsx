/*
 * Draws the comment, collect and like buttons and handles their taps. Collect and like write the
 * expected result into the shared detail through `update` before asking the service, and write the
 * earlier state back if it refuses. The scroll position flag is local, as nothing else here
 * depends on it.
 */
import { Bookmark, MessageCircle, ThumbsUp } from 'lucide';
import { useState } from 'preact/hooks';
import { isOk, showToast, useLang } from '../../../foundation';
import { Icon } from '../content';
import { collectItem, likeItem, showRefusal } from '../operations';
import { scrollToComments } from '../threads';
import type { CommValue } from './comm-context';
import { COMMENT_SCROLL_OFFSET, counterValue, mayLike } from './rules';
import './article.css';

export const PRAISE = '真棒';

/**
 * The icons at the end of a detail page's bottom bar: comment (scrolls to the thread and
 * back), collect and like. Collect and like fill at once and return when refused.
 */
export function BarIcons({ detail, update }: CommValue) {
  const { lan } = useLang();
  const [scrolled, setScrolled] = useState(false);
  const articleId = detail.articleId ?? '';
  const cn = lan === 'cn';

  const toggleScroll = () => {
    // The flag alternates per tap and does not track manual scrolling: the first tap goes to the
    // comments, the next to the top.
    const on = !scrolled;
    setScrolled(on);
    if (on) scrollToComments(COMMENT_SCROLL_OFFSET);
    else window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const collect = async () => {
    // A missing flag counts as not collected, so the first tap collects; a refusal then stores
    // `false`.
    const next = !detail.hasCollected;
    update({ hasCollected: next });
    const answer = await collectItem(articleId, next);
    if (!isOk(answer)) {
      update({ hasCollected: !next });
      await showRefusal(answer);
    }
  };

  const like = async () => {
    // A like cannot be taken back here: when `mayLike` says no, the tap gives a toast and sends
    // nothing.
    if (!mayLike(detail.hasLiked)) {
      await showToast(PRAISE);
      return;
    }
    // Kept as a number for both the increase and the rollback. If it is 4, the bar shows 5 at once
    // and a refusal restores 4.
    const before = counterValue(detail.likeNum);
    update({ hasLiked: true, likeNum: before + 1 });
    const answer = await likeItem(articleId);
    if (!isOk(answer)) {
      update({ hasLiked: false, likeNum: before });
      await showRefusal(answer);
    }
  };

  return (
    <>
      <button
        type="button"
        class="bottom-icon hit-44"
        aria-label={cn ? '评论' : 'Comments'}
        aria-pressed={scrolled}
        onClick={toggleScroll}
      >
        <Icon icon={MessageCircle} size={22} />
      </button>
      <button
        type="button"
        class={detail.hasCollected ? 'bottom-icon filled hit-44' : 'bottom-icon hit-44'}
        aria-label={cn ? '收藏' : 'Favorite'}
        aria-pressed={detail.hasCollected === true}
        onClick={() => void collect()}
      >
        <Icon icon={Bookmark} size={22} />
      </button>
      <button
        type="button"
        class={detail.hasLiked ? 'bottom-icon filled hit-44' : 'bottom-icon hit-44'}
        aria-label={cn ? '点赞' : 'Like'}
        aria-pressed={detail.hasLiked === true}
        onClick={() => void like()}
      >
        <Icon icon={ThumbsUp} size={22} />
      </button>
    </>
  );
}
