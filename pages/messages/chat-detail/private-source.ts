// The private chat's requests: the conversation by id, or opened with a user
// first; sends; which pushed news is ours.
import {
  answerMessage,
  broadcastDataChange,
  callService,
  isRecord,
  isShellSuccess,
  type Json,
  type PageParams,
  type Shell,
} from '../../../foundation';
import { type ChatLine, linesOf, privateLine } from '../shared/lines';
import { CHAT_PATH } from '../shared/paths';
import type { ChatSource } from '../shared/useChat';

const LOADING_MS = 2000;

/**
 * Numbers and strings become one form, so 3 and "3" compare equal; anything else becomes an empty
 * string, meaning no id.
 */
const param = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

function dataOf(answer: Json): unknown {
  return isRecord(answer) ? answer.data : undefined;
}

export function privateSource(
  shell: Shell,
  params: PageParams,
  token: string,
  loadingText: string,
): ChatSource {
  // Shared by all the functions below. It may start empty and be filled in when a conversation is
  // opened by user.
  let conversationId = param(params.session_id);
  const userId = param(params.user_id);
  // Also true when the user's conversation already had messages; what counts is that it was opened
  // by user id.
  let createdHere = false;

  const withToast = async <T>(work: () => Promise<T>): Promise<T> => {
    shell.feedback.loading({ title: loadingText, duration: LOADING_MS });
    try {
      return await work();
    } finally {
      // Runs even if the work throws, so the notice does not stay up.
      shell.feedback.hideLoading();
    }
  };

  const loadById = async (first: boolean): Promise<ChatLine[] | null> => {
    const outcome = await callService({ path: CHAT_PATH.conversation(conversationId), token });
    if (outcome.ok && isShellSuccess(outcome.answer)) return linesOf(dataOf(outcome.answer), privateLine);
    // A refused start says why; polls stay quiet.
    const message = first ? answerMessage(outcome) : '';
    if (message) shell.toast({ msg: message, duration: LOADING_MS, location: 'middle' });
    return null;
  };

  const openWithUser = async (): Promise<ChatLine[] | null> => {
    const outcome = await callService({ path: CHAT_PATH.withUser(userId), method: 'put', token });
    if (!outcome.ok || !isShellSuccess(outcome.answer)) {
      const message = answerMessage(outcome);
      if (message) shell.toast({ msg: message, duration: LOADING_MS, location: 'middle' });
      return null;
    }
    const data = dataOf(outcome.answer);
    const id = isRecord(data) ? param(data.id) : '';
    // Without an id the opening counts as failed, and polls and sends stay off.
    if (id === '') return null;
    conversationId = id;
    createdHere = true;
    return linesOf(data, privateLine);
  };

  return {
    token,
    // A known conversation id wins over a user id. After a successful opening, another first load
    // therefore goes by id and does not open the conversation again.
    load(first) {
      if (!first) return loadById(false);
      if (conversationId !== '') return withToast(() => loadById(true));
      if (userId !== '') return withToast(openWithUser);
      return Promise.resolve(null);
    },
    canPoll: () => conversationId !== '',
    async send(text) {
      // An empty reason tells the caller that there is no server message to show.
      if (conversationId === '') return { refused: '' };
      const outcome = await callService({
        path: CHAT_PATH.send(conversationId),
        method: 'put',
        body: { content: text },
        token,
      });
      if (!outcome.ok || !isShellSuccess(outcome.answer)) return { refused: answerMessage(outcome) };
      // The message tab shows a conversation begun here once it has a message.
      if (createdHere) void broadcastDataChange();
      return { line: privateLine(dataOf(outcome.answer)) };
    },
    // The check for an empty id matters: news without a conversation id also turns into an empty
    // string and would otherwise match a chat not yet opened.
    concerns: (news) => conversationId !== '' && param(news.conversationId) === conversationId,
  };
}
