/*
 * Loads the conversations behind a loading toast and draws the rows, the no-data picture or an
 * error with a retry. One `refresh`, made in the effect once the shell exists, serves the first
 * load, `data_change` and the retry button; it sets `empty` and `failed`, while the rows come from
 * useConversations.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { EVENT, LoadError, pageTable, type RequestFailure } from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { ConversationRows } from '../shared/ConversationRows';
import { NoData } from '../shared/NoData';
import { useConversations } from '../shared/useConversations';
import '../shared/messages.css';

const TOAST_MS = 2000;

/** The private-messages list: the conversations, or the no-data picture when there are none. */
export default function ChatListFrm() {
  const shell = usePageShell();
  const { rows, load } = useConversations();
  const [empty, setEmpty] = useState(false);
  /** Set while the list has no rows and its latest load failed. */
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  // Lets the stable `retry` callback reach the `refresh` made inside the effect; until the shell
  // is there it does nothing.
  const again = useRef<() => void>(() => undefined);
  const retry = useCallback(() => again.current(), []);

  useEffect(() => {
    if (!shell) return;
    const refresh = async () => {
      const table = pageTable();
      shell.feedback.loading({ title: table.jiazaizhong ?? '', duration: TOAST_MS });
      const outcome = await load();
      // Without an outcome nothing is touched, neither the loading toast nor the state.
      if (!outcome) return;
      shell.feedback.hideLoading();
      setFailed(outcome.kind === 'failed' ? { failure: outcome.failure } : null);
      // A failure leaves `empty` as the last good load set it.
      if (outcome.kind === 'rows') setEmpty(outcome.empty);
      else shell.toast({ msg: table.wangluocuowu ?? '', duration: TOAST_MS, location: 'middle' });
    };
    again.current = () => void refresh();
    void refresh();
    shell.addEventListener(EVENT.data_change, refresh);
    return () => shell.removeEventListener(EVENT.data_change, refresh);
  }, [shell]);

  return (
    <div class="msg-page">
      <ConversationRows rows={rows} shell={shell} />
      {empty ? <NoData /> : null}
      {failed && rows.length === 0 ? <LoadError failure={failed.failure} onRetry={retry} /> : null}
    </div>
  );
}
