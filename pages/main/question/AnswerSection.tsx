import { useContext } from 'preact/hooks';
import { LocalizedText } from '../../../foundation';
import { CommContext } from '../article';
import { COMM_MARKER, THREAD_KIND, ThreadList } from '../threads';
import { QuestionBar } from './QuestionBar';

interface Props {
  /** Shows the answer editor. */
  onAnswer: () => void;
}

/** The answers of the question with the bottom bar; reads the detail state from `CommContext`. */
export function AnswerSection({ onAnswer }: Props) {
  const comm = useContext(CommContext);
  if (!comm) return null;
  return (
    <section class="answer-section">
      <div data-marker={COMM_MARKER} />
      <div class="spacer" />
      <h3 class="section-heading">
        <LocalizedText k="huida" />
      </h3>
      <ThreadList kind={THREAD_KIND.answer} articleId={comm.detail.articleId} />
      <div class="spacer" />
      <QuestionBar onAnswer={onAnswer} />
      <div class="bottom-spacer" />
    </section>
  );
}
