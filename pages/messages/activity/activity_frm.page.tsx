/*
 * Shows the signed-in user's activity notices in a list where a tap opens the article. Once the
 * shell is there, an effect requests the notices a single time, and the answer ends in one of
 * three states: rows, a no-data picture, or an error with a retry. The error is checked first,
 * then the empty state, then the list is drawn. Retrying clears the error and raises a counter the
 * effect depends on, which sends the request again.
 */
import { useCallback, useEffect, useState } from 'preact/hooks';
import {
  answerMessage,
  callService,
  failureOf,
  isRecord,
  isShellSuccess,
  LoadError,
  openPage,
  pageTable,
  type RequestFailure,
} from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { Avatar } from '../../common/Avatar';
import { NoData } from '../shared/NoData';
import { CHAT_PATH, MESSAGE_PAGE } from '../shared/paths';
import { type ActivityRow, activityRows } from './activity-rows';
import './activity.css';

const TOAST_MS = 2000;

function Media({ row }: { row: ActivityRow }) {
  // The side picture is drawn by the row itself next to the texts, so that kind falls through to
  // null here.
  const { media } = row;
  if (media.kind === 'three') {
    return (
      <div class="act-three">
        {media.urls.map((url, index) => (
          <img key={`${index}-${url}`} src={url} alt="" loading="lazy" />
        ))}
      </div>
    );
  }
  if (media.kind === 'video') return <img class="act-video" src={media.url} alt="" loading="lazy" />;
  return null;
}

/** The activity notices of the signed-in user: one request, shown until the window closes. */
export default function ActivityFrm() {
  const [rows, setRows] = useState<ActivityRow[]>([]);
  // Kept apart from a zero row count, so that the no-data picture waits for an answer instead of
  // flashing while the request is still out.
  const [empty, setEmpty] = useState(false);
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  const [round, setRound] = useState(0);
  const shell = usePageShell();
  const retry = useCallback(() => {
    setFailed(null);
    setRound((n) => n + 1);
  }, []);

  useEffect(() => {
    if (!shell) return;
    shell.feedback.loading({ title: pageTable().jiazaizhong ?? '', duration: TOAST_MS });
    void callService({ path: CHAT_PATH.activities, auth: true }).then((outcome) => {
      shell.feedback.hideLoading();
      if (outcome.ok && isShellSuccess(outcome.answer) && isRecord(outcome.answer)) {
        const next = activityRows(outcome.answer.data);
        setRows(next);
        setEmpty(next.length === 0);
        return;
      }
      // An answer may arrive and still not be a successful record; when no failure can be derived
      // from it, it counts as malformed, so the error view has a reason to show.
      setFailed({ failure: failureOf(outcome) ?? { kind: 'malformed' } });
      const message = answerMessage(outcome);
      if (message) shell.toast({ msg: message, duration: TOAST_MS, location: 'middle' });
    });
  }, [shell, round]);

  if (failed) {
    return (
      <div class="msg-page">
        <LoadError failure={failed.failure} onRetry={retry} />
      </div>
    );
  }
  if (empty) {
    return (
      <div class="msg-page">
        <NoData />
      </div>
    );
  }
  return (
    <div class="msg-page">
      <ul class="act-rows">
        {rows.map((row) => (
          <li key={row.id}>
            <button
              type="button"
              class="act-row"
              onClick={() =>
                void openPage(MESSAGE_PAGE.activity, { articleId: row.id }, MESSAGE_PAGE.activity)
              }
            >
              <span class="act-author">
                <Avatar url={row.avatar} size={32} class="msg-avatar" />
                <span class="act-name">{row.nickname}</span>
                <span class="act-date">{row.publishDate}</span>
              </span>
              <span class="act-main">
                <span class="act-texts">
                  <span class="act-title">{row.title}</span>
                  <span class="act-text">{row.text}</span>
                </span>
                {row.media.kind === 'side' ? (
                  <img class="act-side" src={row.media.url} alt="" loading="lazy" />
                ) : null}
              </span>
              <Media row={row} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
