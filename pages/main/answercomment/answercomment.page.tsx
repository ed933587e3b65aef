/*
 * Shows one answer, handed over in the page parameters, with its comment thread and the native
 * input field. A sent text goes to the service; on success the update signal is raised and the
 * field emptied, and otherwise the refusal is shown.
 */
import { HtmlBody, isOk, type PageParams, waitForShell } from '../../../foundation';
import { ContentBlock, HeaderBar, type LoaderInputs, pageLoader } from '../loader';
import { commentOnAnswer, raiseUpdata, showRefusal } from '../operations';
import { CommentInputField, THREAD_KIND, ThreadList } from '../threads';
import './answercomment.css';

export const COMMENTS_HEADING = '评论';
/** Any mode but the article's: shown from the start, without the keyboard. */
const OTHER_MODE = 1;

type Answer = PageParams & { id?: number | string; title?: string; content?: string };

async function send(id: number | string, text: string): Promise<void> {
  const answer = await commentOnAnswer(id, text);
  if (isOk(answer)) {
    raiseUpdata();
    // Cleared on success alone, so a refused comment stays in the field for another try.
    (await waitForShell()).commentInput.setValue('');
    return;
  }
  await showRefusal(answer);
}

function AnswerComments({ id, title, content }: LoaderInputs<Answer>) {
  // Without an id there is no thread to load or comment on, so nothing is rendered; a numeric 0
  // still counts as an id.
  if (id === undefined || id === null || id === '') return null;
  return (
    <main class="answer-comments">
      <ContentBlock title={title ?? ''}>
        <HtmlBody html={content ?? ''} />
      </ContentBlock>
      <h3 class="answer-comments-heading">{COMMENTS_HEADING}</h3>
      <ThreadList kind={THREAD_KIND.commAnswer} articleId={id} />
      <div class="answer-comments-room" />
      <CommentInputField
        id={id}
        type={OTHER_MODE}
        show="block"
        onSend={(owner, text) => void send(owner, text)}
      />
    </main>
  );
}

/** An answer (the page parameters) with its comments and the input field. */
export default pageLoader<Answer>({
  view: AnswerComments,
  // The spread makes a fresh object and turns absent parameters into an empty one.
  load: async () => ({ ...(await waitForShell()).pageParams() }),
  header: <HeaderBar title="name" />,
});
