/*
 * Draws one button per conversation, in the order given, and opens that conversation on a click;
 * while the shell is still null a click does nothing.
 */
import type { Shell } from '../../../foundation';
import { Avatar } from '../../common/Avatar';
import { type ConversationRow, openConversation } from './conversations';

/** The rows; nicknames and messages are drawn as text. */
export function ConversationRows({ rows, shell }: { rows: readonly ConversationRow[]; shell: Shell | null }) {
  // No empty list element is left behind, so the page's no-data picture or error stands alone.
  if (rows.length === 0) return null;
  return (
    <ul class="msg-rows">
      {rows.map((row) => (
        <li key={row.sessionId}>
          <button type="button" class="msg-row" onClick={() => shell && openConversation(shell, row)}>
            <Avatar url={row.avatar} size={48} class="msg-avatar" />
            <span class="msg-row-text">
              <span class="msg-row-top">
                <span class="msg-row-name">{row.nickname}</span>
                <span class="msg-row-date">{row.sendDate}</span>
              </span>
              <span class="msg-row-content">{row.content}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
