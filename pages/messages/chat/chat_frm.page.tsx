import { CalendarDays, Headphones, type IconNode, MessageCircle, MessageSquareText } from 'lucide';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import {
  config,
  EVENT,
  getAccessToken,
  goToLoginWin,
  hasLogin,
  LoadError,
  pageTable,
  type RequestFailure,
} from '../../../foundation';
import { Icon } from '../../account/shared/Icon';
import { usePageShell } from '../../account/shared/usePageShell';
import { ConversationRows } from '../shared/ConversationRows';
import { NoData } from '../shared/NoData';
import { CHAT_PATH, MESSAGE_PAGE } from '../shared/paths';
import { parseNews, STREAM_NEWS, STREAM_OPEN } from '../shared/useChat';
import { useConversations } from '../shared/useConversations';
import '../../common/window-header.css';
import '../shared/messages.css';

export const SIGN_IN_FIRST = '请先进行登录';

/**
 * The message tab. It loads at every start behind the home tab, so it never
 * toasts: its states show inside the list, and its reloads are silent.
 */
export default function ChatFrm() {
  const [table, setTable] = useState(pageTable);
  const { rows, load, clear } = useConversations();
  /** What the list shows while it has no rows: a line, or the no-data picture once a load said so. */
  const [state, setState] = useState<{ line: string } | { failure: RequestFailure | null } | 'empty' | null>(
    null,
  );
  const retry = useRef<() => void>(() => undefined);

  const shell = usePageShell();

  useEffect(() => {
    if (!shell) return;
    // While signed in, news of a new private message reloads the list at once
    // (the customer-service chat has no row here); so does the stream opening
    // again after a break, since news may have been missed meanwhile.
    let stream: { close(): void } | null = null;
    let streamToken = '';
    const follow = (token: string) => {
      if (token === streamToken) return;
      stream?.close();
      stream = null;
      streamToken = token;
      if (token === '') return;
      let opened = false;
      stream = shell.serverEvents.listen(
        { url: config.host + CHAT_PATH.events, headers: { Authorization: `Bearer ${token}` } },
        (event) => {
          if (event.name === STREAM_OPEN) {
            if (opened) void reload();
            opened = true;
          } else if (event.name === STREAM_NEWS && parseNews(event.data).agent !== true) void reload();
        },
      );
    };
    const reload = async () => {
      const outcome = await load();
      if (!outcome) return;
      if (outcome.kind === 'rows') setState('empty');
      // Shown only while there are no rows; rows already shown stay as they were. A refused
      // session asks for a login; anything else says why, with a retry.
      else if (outcome.answered && outcome.failure?.kind === 'refused') setState({ line: SIGN_IN_FIRST });
      else setState({ failure: outcome.failure });
    };
    const refresh = () => {
      setTable(pageTable());
      const token = getAccessToken();
      follow(token);
      if (token === '') {
        clear();
        setState({ line: SIGN_IN_FIRST });
        return;
      }
      void reload();
    };
    retry.current = () => {
      setState(null);
      void reload();
    };
    refresh();
    shell.addEventListener(EVENT.data_change, refresh);
    return () => {
      shell.removeEventListener(EVENT.data_change, refresh);
      stream?.close();
    };
  }, [shell]);

  const onRetry = useCallback(() => retry.current(), []);

  const open =
    (name: string, needsLogin = true) =>
    () => {
      if (!shell) return;
      if (needsLogin && !hasLogin()) {
        goToLoginWin();
        return;
      }
      shell.openWindow({ name, page: name });
    };

  const entries: [string, IconNode, () => void][] = [
    [table.sixin ?? '', MessageCircle, open(MESSAGE_PAGE.privateInfoWin)],
    [table.pinglun ?? '', MessageSquareText, open(MESSAGE_PAGE.commentWin)],
    [table.kefu ?? '', Headphones, open(MESSAGE_PAGE.serviceWin)],
    [table.huodong ?? '', CalendarDays, open(MESSAGE_PAGE.activityWin, false)],
  ];

  return (
    <div class="msg-page">
      <header class="window-header msg-header">
        <h1 class="window-title">{table.xiaoxi}</h1>
      </header>
      <nav class="msg-entries">
        {entries.map(([label, icon, onClick]) => (
          <button key={label} type="button" class="msg-entry" onClick={onClick}>
            <span class="msg-entry-icon">
              <Icon node={icon} size={24} />
            </span>
            {label}
          </button>
        ))}
      </nav>
      <ConversationRows rows={rows} shell={shell} />
      {rows.length > 0 || state === null ? null : state === 'empty' ? (
        <NoData />
      ) : 'line' in state ? (
        <p class="msg-state">{state.line}</p>
      ) : (
        <LoadError failure={state.failure} onRetry={onRetry} compact />
      )}
    </div>
  );
}
