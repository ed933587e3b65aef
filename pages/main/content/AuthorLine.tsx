import { defaultAvatar } from './pictures';
import type { AuthorSummary } from './records';
import { authorLabel } from './routing';
import './content.css';

/** Small round avatar and nickname; the certification title follows for a certified author. */
export function AuthorLine({ publisher }: { publisher: AuthorSummary | undefined }) {
  if (!publisher) return null;
  return (
    <div class="author-line">
      <img
        class="author-avatar"
        src={publisher.avatar || defaultAvatar}
        alt=""
        loading="lazy"
        decoding="async"
      />
      <span class="author-name">{authorLabel(publisher)}</span>
    </div>
  );
}
