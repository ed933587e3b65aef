// The customer-service chat's requests: every one carries today's date key.
import { answerMessage, callService, isRecord, isShellSuccess, type Shell } from '../../../foundation';
import { dateKey } from '../shared/date-key';
import { agentLine, type ChatLine, linesOf } from '../shared/lines';
import { CHAT_PATH } from '../shared/paths';
import type { ChatSource } from '../shared/useChat';

const LOADING_MS = 2000;

export function agentSource(shell: Shell, token: string, loadingText: string): ChatSource {
  // Null stands for every kind of failure, so callers need not tell them apart. The date key is
  // worked out per call, so a chat left open past midnight asks for the new day.
  const fetchMessages = async (first: boolean): Promise<ChatLine[] | null> => {
    const outcome = await callService({ path: CHAT_PATH.agentMessages(dateKey()), token });
    if (outcome.ok && isShellSuccess(outcome.answer) && isRecord(outcome.answer))
      return linesOf(outcome.answer.data, agentLine);
    // A refused start says why (over the welcome); polls stay quiet.
    const message = first ? answerMessage(outcome) : '';
    if (message) shell.toast({ msg: message, duration: LOADING_MS, location: 'middle' });
    return null;
  };

  return {
    token,
    async load(first) {
      if (!first) return fetchMessages(false);
      shell.feedback.loading({ title: loadingText, duration: LOADING_MS });
      // `finally` takes the loading toast down even if the fetch throws.
      try {
        return await fetchMessages(true);
      } finally {
        shell.feedback.hideLoading();
      }
    },
    canPoll: () => true,
    async send(text) {
      const outcome = await callService({
        path: CHAT_PATH.sendToAgent,
        method: 'put',
        body: { content: text },
        token,
      });
      if (!outcome.ok || !isShellSuccess(outcome.answer) || !isRecord(outcome.answer)) {
        // The reason goes back to the caller and is not toasted here.
        return { refused: answerMessage(outcome) };
      }
      const sent = linesOf(outcome.answer.data, agentLine)[0];
      // An accepted send whose answer holds no message still counts as refused, with no reason to
      // give; the chat then shows its general failure text and keeps what was typed.
      return sent ? { line: sent } : { refused: '' };
    },
    concerns: (news) => news.agent === true,
  };
}
