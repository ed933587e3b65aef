// Loading the conversation list, shared by the message tab and the private-messages list.
import { useRef, useState } from 'preact/hooks';
import {
  answerMessage,
  callService,
  failureOf,
  isShellSuccess,
  type RequestFailure,
} from '../../../foundation';
import { type ConversationRow, conversationRows } from './conversations';
import { CHAT_PATH } from './paths';

export type ListLoad =
  | { kind: 'rows'; rows: ConversationRow[]; empty: boolean }
  /** `answered` false: nothing came back (transport); `failure` says why for the error state. */
  | { kind: 'failed'; answered: boolean; message: string; failure: RequestFailure | null };

/** The list state and its loader; an answer of an earlier load is dropped when a newer one went out. */
export function useConversations() {
  const [rows, setRows] = useState<ConversationRow[]>([]);
  const round = useRef(0);

  const load = async (): Promise<ListLoad | null> => {
    const mine = ++round.current;
    const outcome = await callService({ path: CHAT_PATH.conversations, auth: true });
    if (mine !== round.current) return null;
    if (outcome.ok && isShellSuccess(outcome.answer)) {
      const data = (outcome.answer as { data?: unknown }).data;
      const next = conversationRows(data);
      setRows(next);
      return { kind: 'rows', rows: next, empty: !Array.isArray(data) || data.length === 0 };
    }
    return {
      kind: 'failed',
      answered: outcome.ok,
      message: answerMessage(outcome),
      failure: failureOf(outcome) ?? { kind: 'malformed' },
    };
  };

  const clear = () => {
    round.current++;
    setRows([]);
  };

  return { rows, load, clear };
}
