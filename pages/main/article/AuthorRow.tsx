/*
 * Shows an item's publisher next to buttons chosen by who is looking: the author can apply for
 * essence or withdraw the item, while others can report, block, follow and, with `act`, send a
 * private message. The actions share one busy flag through `once`, so a running one holds back the
 * rest. Follow and block states live in the row and change after the service accepts, whereas the
 * initial values come from the props.
 */
import { useState } from 'preact/hooks';
import { broadcast, EVENT, isOk, localizedText, useLang, waitForShell } from '../../../foundation';
import { type AuthorSummary, defaultAvatar, openHomepage } from '../content';
import {
  applyForEssence,
  blockUser,
  contactActivityPublisher,
  ensureSignedIn,
  followUser,
  showRefusal,
  withdrawItem,
} from '../operations';
import type { Detail } from './comm-context';
import { blockLabelKey, blockQuestionKey, isAuthor, nextBlockFlag } from './rules';
import './article.css';

export const ADD_REPORT = 'addReport';
export const APPLY_ESSENCE = '申请加精';
export const WITHDRAW = '取消发布';
export const PRIVATE_MESSAGE = '私信';
export const WITHDRAW_TITLE = '提示';
export const WITHDRAW_QUESTION = '您确定要删除本条信息吗？';
export const WITHDRAW_BUTTONS = ['取消', '删除'];
export const WITHDRAWN = '取消成功';
/** The second button of a two-button dialog goes on. */
const GO_ON = 2;

interface Props {
  publisher: AuthorSummary | undefined;
  /** The viewer; '' when signed out. */
  user_id: string;
  /** The item. */
  id: number | string;
  followed?: boolean;
  block?: number;
  /** Adds the private-message button (activities). */
  act?: boolean;
}

/** The author with the viewer's social actions, or the author's own actions on the post. */
export function AuthorRow({ publisher, user_id, id, followed = false, block = 0, act = false }: Props) {
  const { lang } = useLang();
  const [follow, setFollow] = useState(followed);
  // Reduces the prop to 0 or 1: any value but 1, a missing one included, counts as not blocked.
  const [flagShield, setFlagShield] = useState(block === 1 ? 1 : 0);
  const [busy, setBusy] = useState(false);
  // Falls back to the key itself when the table has no text, so a button is never left without a
  // label.
  const text = (key: string) => localizedText(lang, key) || key;

  // Placed after the hooks, which must run in the same order on each render whether or not there
  // is a publisher.
  if (!publisher) return null;

  const ask = async (title: string, msg: string, buttons: string[]): Promise<boolean> => {
    const shell = await waitForShell();
    const { buttonIndex } = await shell.alert({ title, msg, buttons });
    // Button indexes count from 1 here: with 取消 first and 删除 second, index 2 confirms and any
    // other result cancels.
    return buttonIndex === GO_ON;
  };

  // Wraps an action so that taps are dropped while one is running, dialogs included. `finally`
  // frees the row after an early return or an error as well.
  const once = (action: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      setBusy(false);
    }
  };

  const report = once(async () => {
    // An empty id means the viewer is not signed in, so the action ends before any question is
    // asked.
    if ((await ensureSignedIn()) === '') return;
    if (!(await ask(text('remindTips'), text('reporttittle'), [text('quxiao'), text('queding')]))) return;
    const shell = await waitForShell();
    shell.openWindow({ name: ADD_REPORT, page: ADD_REPORT, bounces: false, vScrollBarEnabled: false });
  });

  const shield = once(async () => {
    if ((await ensureSignedIn()) === '') return;
    const question = text(blockQuestionKey(flagShield));
    if (!(await ask(text('remindTips'), question, [text('quxiao'), text('queding')]))) return;
    // The target flag comes from the state the question was asked about, and is kept for both the
    // request and the state change, so the two cannot differ.
    const flag = nextBlockFlag(flagShield);
    const answer = await blockUser(publisher.id, flag);
    if (isOk(answer)) setFlagShield(flag);
    else await showRefusal(answer);
  });

  const toggleFollow = once(async () => {
    // The new value is fixed before the request and stored after an OK answer; a refusal leaves
    // the button as it was.
    const next = !follow;
    const answer = await followUser(publisher.id, next);
    if (isOk(answer)) setFollow(next);
    else await showRefusal(answer);
  });

  // The item's id names the activity, and the publisher's id and name describe the partner of the
  // chat.
  const message = once(async () => {
    await showRefusal(
      await contactActivityPublisher(id, { user_id: publisher.id, nickname: publisher.nickName }),
    );
  });

  const essence = once(async () => {
    await showRefusal(await applyForEssence(id));
  });

  const withdraw = once(async () => {
    // Without confirmation nothing is sent.
    if (!(await ask(WITHDRAW_TITLE, WITHDRAW_QUESTION, WITHDRAW_BUTTONS))) return;
    const answer = await withdrawItem(id);
    if (!isOk(answer)) {
      await showRefusal(answer);
      return;
    }
    const shell = await waitForShell();
    // Awaited, so the success notice is dismissed before the window goes away.
    await shell.alert({ msg: WITHDRAWN, buttons: [text('queding')] });
    // Announced before closing, while this window is still there to send it, so that listeners
    // learn of the withdrawal.
    await broadcast(EVENT.un_publish);
    shell.closeWindow();
  });

  return (
    <div class={act ? 'author-row with-message' : 'author-row'}>
      <button type="button" class="author-row-who" onClick={() => void openHomepage(publisher.id)}>
        <img class="author-row-avatar" src={publisher.avatar || defaultAvatar} alt="" />
        <span class="author-row-name">{publisher.nickName}</span>
      </button>
      <div class="author-row-actions">
        {isAuthor(user_id, publisher) ? (
          <>
            <button type="button" class="small-button" onClick={essence}>
              {APPLY_ESSENCE}
            </button>
            <button type="button" class="small-button outlined" onClick={withdraw}>
              {WITHDRAW}
            </button>
          </>
        ) : (
          <>
            <button type="button" class="small-button" onClick={report}>
              {text('jubao')}
            </button>
            <button
              type="button"
              class={flagShield === 0 ? 'small-button' : 'small-button outlined'}
              onClick={shield}
            >
              {text(blockLabelKey(flagShield))}
            </button>
            <button
              type="button"
              class={follow ? 'small-button outlined' : 'small-button'}
              aria-pressed={follow}
              onClick={toggleFollow}
            >
              {text('guanzhu')}
            </button>
            {act && (
              <button type="button" class="small-button" onClick={message}>
                {PRIVATE_MESSAGE}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** The author row of a detail page, from its detail state. */
export function DetailAuthorRow({ detail, act = false }: { detail: Detail; act?: boolean }) {
  // Missing detail fields become the row's neutral values: an absent viewer reads as signed out,
  // and the item's id falls back to `articleId`, then to an empty string.
  return (
    <AuthorRow
      publisher={detail.publisher}
      user_id={detail.user_id ?? ''}
      id={detail.id ?? detail.articleId ?? ''}
      followed={detail.followed}
      block={detail.block}
      act={act}
    />
  );
}
