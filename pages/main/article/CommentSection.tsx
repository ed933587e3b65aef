import { useContext } from 'preact/hooks';
import { LocalizedText } from '../../../foundation';
import { COMM_MARKER, THREAD_KIND, ThreadList } from '../threads';
import { BottomBar } from './BottomBar';
import { CommContext } from './comm-context';
import './article.css';

/** The comments of a post with the bottom bar; reads the detail state from `CommContext`. */
export function CommentSection() {
  const comm = useContext(CommContext);
  if (!comm) return null;
  return (
    <section class="comment-section">
      <div data-marker={COMM_MARKER} />
      <div class="spacer" />
      <h3 class="section-heading">
        <LocalizedText k="pinglun" />
      </h3>
      <ThreadList kind={THREAD_KIND.article} articleId={comm.detail.articleId} />
      <BottomBar />
      <div class="bottom-spacer" />
    </section>
  );
}
