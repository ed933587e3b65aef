import { HtmlBody, useLang } from '../../../foundation';
import { openHomepage } from './people';
import { defaultAvatar } from './pictures';
import type { AnswerRecord } from './records';
import { Tappable } from './Tappable';
import './content.css';

interface Props {
  answer: AnswerRecord;
  /** What a tap on the body does; given by the list. */
  onTap?: (answer: AnswerRecord) => void;
}

/** The author (opens the homepage) above the answer's HTML body. */
export function AnswerRow({ answer, onTap }: Props) {
  const { lan } = useLang();
  const publisher = answer.publisher;
  return (
    <div class="answer-row">
      {publisher && (
        <Tappable
          class="author-line"
          label={publisher.nickName}
          onTap={() => void openHomepage(publisher.id)}
        >
          <img class="author-avatar" src={publisher.avatar || defaultAvatar} alt="" loading="lazy" />
          <span class="author-name">{publisher.nickName}</span>
        </Tappable>
      )}
      <HtmlBody html={answer.content ?? ''} onClick={onTap ? () => onTap(answer) : undefined} />
      {onTap && (
        // The body opens the comments on a tap; keyboards and screen readers get a button for it.
        <button type="button" class="visually-hidden answer-open" onClick={() => onTap(answer)}>
          {lan === 'cn' ? '查看这条回答的评论' : 'Comments on this answer'}
        </button>
      )}
    </div>
  );
}
