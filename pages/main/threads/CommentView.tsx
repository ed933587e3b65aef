/*
 * Draws one comment row: avatar, name, text, date and, where the kind allows it, a reply button
 * that passes the tap to the caller. The record is partial, so the displayed fields fall back to
 * defaults, and a record without its author renders nothing.
 */
import { useLang } from '../../../foundation';
import type { CommentRecord } from '../content';
import { defaultAvatar, openHomepage } from '../content';
import { showsReplyButton } from './kinds';
import './threads.css';

export const REPLY = '回复';

interface Props {
  record: Partial<CommentRecord>;
  /** The thread kind; replies and school comments have no reply button. */
  type: string;
  onTap?: () => void;
}

/** One comment (or a mapped reply); a record without `commentator` shows nothing. */
export function CommentView({ record, type, onTap }: Props) {
  const { lan } = useLang();
  const commentator = record.commentator;
  if (!commentator) return null;
  const name = commentator.nickName ?? '';
  // Replies mapped by `replyToComment` carry no `commentatorId`, so their avatar stays a plain
  // picture. An id of 0 still gets the button, because the check is against undefined and null.
  const writerId = record.commentatorId;
  // `||` rather than `??`, so that an empty avatar string also falls back to the default picture.
  const avatar = <img class="comment-avatar" src={commentator.avatar || defaultAvatar} alt="" />;
  return (
    <article class="comment-view">
      {writerId !== undefined && writerId !== null ? (
        <button
          type="button"
          class="avatar-button comment-avatar-button"
          aria-label={lan === 'cn' ? `${name}的主页` : `${name}'s homepage`}
          onClick={() => void openHomepage(writerId)}
        >
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <div class="comment-main">
        <div class="comment-name">{name}</div>
        <p class="comment-text">{record.commentContent ?? ''}</p>
        <div class="comment-foot">
          <span class="comment-date">{record.commentDate ?? ''}</span>
          {showsReplyButton(type) && (
            <button type="button" class="comment-reply" onClick={() => onTap?.()}>
              {REPLY}
            </button>
          )}
        </div>
      </div>
    </article>
  );
}
