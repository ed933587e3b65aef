import { Bookmark, MessageCircle, PencilLine, ThumbsUp } from 'lucide';
import { useContext, useState } from 'preact/hooks';
import { isOk, LocalizedText, localizedText, showToast, useLang, waitForShell } from '../../../foundation';
import { Icon } from '../content';
import { collectItem, commentOnItem, likeItem, raiseUpdata, showRefusal } from '../operations';
import { ARTICLE_MODE, CommentInputField, SHOW, scrollToComments } from '../threads';
import { CommContext } from './comm-context';
import { COMMENT_SCROLL_OFFSET, counterValue, mayLike } from './rules';
import './article.css';

export const PRAISE = '真棒';
export const HIDDEN_INPUT = 'hidden_input';
export const SHOW_INPUT = 'show_input';

/** The bar fixed to the bottom: the comment field, then comment, collect and like. */
export function BottomBar() {
  const comm = useContext(CommContext);
  const { lang, lan } = useLang();
  const [visible, setVisible] = useState(HIDDEN_INPUT);
  const [scrolled, setScrolled] = useState(false);
  if (!comm) return null;
  const { detail, update } = comm;
  const articleId = detail.articleId ?? '';
  const cn = lan === 'cn';

  const toggleScroll = () => {
    const on = !scrolled;
    setScrolled(on);
    if (on) scrollToComments(COMMENT_SCROLL_OFFSET);
    else window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const collect = async () => {
    const next = !detail.hasCollected;
    update({ hasCollected: next });
    const answer = await collectItem(articleId, next);
    if (!isOk(answer)) {
      update({ hasCollected: !next });
      await showRefusal(answer);
    }
  };

  const like = async () => {
    if (!mayLike(detail.hasLiked)) {
      await showToast(PRAISE);
      return;
    }
    const before = counterValue(detail.likeNum);
    update({ hasLiked: true, likeNum: before + 1 });
    const answer = await likeItem(articleId);
    if (!isOk(answer)) {
      update({ hasLiked: false, likeNum: before });
      await showRefusal(answer);
    }
  };

  const send = async (id: number | string, text: string) => {
    const answer = await commentOnItem(id, text);
    if (isOk(answer)) {
      (await waitForShell()).commentInput.setValue('');
      raiseUpdata();
    } else {
      await showRefusal(answer);
    }
  };

  const placeholder = localizedText(lang, 'shurukuang');
  return (
    <>
      {visible === HIDDEN_INPUT && (
        <div class="bottom-bar">
          <button type="button" class="bottom-field" onClick={() => setVisible(SHOW_INPUT)}>
            <Icon icon={PencilLine} size={14} />
            <span>
              <LocalizedText k="shurukuang" />
            </span>
          </button>
          <button
            type="button"
            class="bottom-icon"
            aria-label={cn ? '评论' : 'Comments'}
            aria-pressed={scrolled}
            onClick={toggleScroll}
          >
            <Icon icon={MessageCircle} size={22} />
          </button>
          <button
            type="button"
            class={detail.hasCollected ? 'bottom-icon filled' : 'bottom-icon'}
            aria-label={cn ? '收藏' : 'Favorite'}
            aria-pressed={detail.hasCollected === true}
            onClick={() => void collect()}
          >
            <Icon icon={Bookmark} size={22} />
          </button>
          <button
            type="button"
            class={detail.hasLiked ? 'bottom-icon filled' : 'bottom-icon'}
            aria-label={cn ? '点赞' : 'Like'}
            aria-pressed={detail.hasLiked === true}
            onClick={() => void like()}
          >
            <Icon icon={ThumbsUp} size={22} />
          </button>
        </div>
      )}
      <CommentInputField
        id={articleId}
        type={ARTICLE_MODE}
        show={visible === SHOW_INPUT ? SHOW : 'none'}
        placeholder={placeholder}
        onSend={(id, text) => void send(id, text)}
        onBack={() => setVisible(HIDDEN_INPUT)}
      />
    </>
  );
}
