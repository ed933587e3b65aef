import { useEffect, useState } from 'preact/hooks';
import { LocalizedText } from '../../../foundation';
import { onUpdata } from '../operations';
import { counterValue } from './rules';
import './article.css';

interface Props {
  readingNum?: unknown;
  commentsNum?: unknown;
  likeNum?: unknown;
  /** The key of the middle counter's label: answers are counted there on a question. */
  commentsKey?: string;
}

/** Reads, comments (plus those sent from this page, one per `UPDATA`) and likes, spread over one line. */
export function CountersRow({ readingNum, commentsNum, likeNum, commentsKey = 'pinglun' }: Props) {
  const [added, setAdded] = useState(0);
  useEffect(() => onUpdata(() => setAdded((n) => n + 1)), []);
  return (
    <div class="counters-row">
      <span>
        <LocalizedText k="yuedu" />:{counterValue(readingNum)}
      </span>
      <span data-counter="comments">
        <LocalizedText k={commentsKey} />:{counterValue(commentsNum, added)}
      </span>
      <span data-counter="likes">
        <LocalizedText k="dianzhan" />:{counterValue(likeNum)}
      </span>
    </div>
  );
}
