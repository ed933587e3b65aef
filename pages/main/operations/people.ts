// Following, blocking and contacting authors. Each broadcasts `data_change`
// after every answer, since the service may have changed something either way.
import {
  broadcastDataChange,
  isOk,
  openPage,
  requestJson,
  showResultIcon,
  showToast,
} from '../../../foundation';
import type { Outcome } from './outcome';
import { type Id, PATH } from './paths';
import { ensureSignedIn } from './session';

export const BLOCKED = '屏蔽成功';
export const UNBLOCKED = '取消屏蔽';
export const CHAT_DETAIL_WIN = 'chat_detail_win';

export async function followUser(userId: Id, follow = true): Promise<Outcome> {
  if ((await ensureSignedIn()) === '') return '';
  const answer = await requestJson({ url: follow ? PATH.follow(userId) : PATH.unfollow(userId) });
  if (isOk(answer)) void showResultIcon(follow ? 'guanzhu' : 'quxiao');
  await broadcastDataChange();
  return answer;
}

/** The same request both ways: the service toggles. `flag` 1 blocks, 0 unblocks. */
export async function blockUser(userId: Id, flag = 0): Promise<Outcome> {
  if ((await ensureSignedIn()) === '') return '';
  const answer = await requestJson({ url: PATH.block(userId) });
  if (isOk(answer)) await showToast(flag === 1 ? BLOCKED : UNBLOCKED);
  await broadcastDataChange();
  return answer;
}

export interface Peer {
  user_id: Id;
  nickname: string;
}

/**
 * Tells the publisher of the interest in an activity, then opens the chat with them, but only
 * when the service agreed: a blocked viewer, a withdrawn activity or an expired session gets no chat.
 */
export async function contactActivityPublisher(activityId: Id, peer: Peer): Promise<Outcome> {
  if ((await ensureSignedIn()) === '') return '';
  const answer = await requestJson({ url: PATH.contactPublisher(peer.user_id, activityId), method: 'put' });
  await broadcastDataChange();
  if (isOk(answer)) {
    await openPage(CHAT_DETAIL_WIN, {
      name: CHAT_DETAIL_WIN,
      user_id: peer.user_id,
      nickname: peer.nickname,
    });
  }
  return answer;
}
