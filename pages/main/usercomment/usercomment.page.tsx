import { useEffect, useState } from 'preact/hooks';
import { isOk, type PageParams, requestJson, showToast, waitForShell } from '../../../foundation';
import { HeaderBar } from '../loader';
import { PATH, raiseUpdata, showRefusal } from '../operations';
import { CommentInputField, THREAD_KIND, ThreadList } from '../threads';
import './usercomment.css';

export const REPLIED = '回复成功';
/** Any mode but the article's: shown from the start, without the keyboard. */
const OTHER_MODE = 1;

type Comment = PageParams & { id?: number | string };

/** The reply goes out as typed (trimmed); the thread reloads whatever the answer. */
export async function sendReply(id: number | string, text: string): Promise<void> {
  const content = text.trim();
  if (content === '') return;
  const answer = await requestJson({
    url: PATH.replyToComment(id),
    method: 'put',
    data: { body: { content } },
  });
  const shell = await waitForShell();
  if (isOk(answer)) {
    await showToast(REPLIED);
    shell.commentInput.setValue('');
  } else {
    await showRefusal(answer);
  }
  raiseUpdata();
}

/** The replies to one comment (the page parameters) with the input field. */
export default function UserComment() {
  const [comment, setComment] = useState<Comment | null>(null);
  useEffect(() => {
    let live = true;
    void waitForShell().then((shell) => {
      if (live) setComment({ ...shell.pageParams() });
    });
    return () => {
      live = false;
    };
  }, []);
  const id = comment?.id;
  return (
    <>
      <HeaderBar title="name" />
      {id !== undefined && id !== null && id !== '' && (
        <main class="user-comment">
          <ThreadList kind={THREAD_KIND.reply} articleId={id} />
          <div class="user-comment-room" />
          <CommentInputField
            id={id}
            type={OTHER_MODE}
            show="block"
            onSend={(owner, text) => void sendReply(owner, text)}
          />
        </main>
      )}
    </>
  );
}
