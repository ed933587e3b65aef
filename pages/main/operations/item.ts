// Operations on one post: like, collect, withdraw, apply for essence.
import {
  broadcast,
  broadcastDataChange,
  EVENT,
  isOk,
  requestJson,
  showResultIcon,
  TOAST_MS,
  waitForShell,
} from '../../../foundation';
import type { Outcome } from './outcome';
import { type Id, PATH } from './paths';
import { ensureSignedIn } from './session';

/** There is no unlike: the service counts a second like once. */
export async function likeItem(id: Id): Promise<Outcome> {
  // An empty token ends the operation before any request; callers get the same '' as for a request
  // without an answer.
  if ((await ensureSignedIn()) === '') return '';
  // No method is given, so this goes out as a GET, although it carries a body.
  const answer = await requestJson({ url: PATH.like(id), data: { body: { id } } });
  if (isOk(answer)) {
    const shell = await waitForShell();
    shell.feedback.success({ title: '', duration: TOAST_MS });
    // Awaited one after the other, so data_change is sent before like_change; the tests check this
    // order.
    await broadcastDataChange();
    await broadcast(EVENT.like_change, { like: 'like', id });
  }
  return answer;
}

/**
 * No session check here, unlike likeItem: the request is sent either way and a refusal is returned
 * to the caller. The result picture is not awaited, so it cannot delay the broadcast.
 */
export async function collectItem(id: Id, collect = true): Promise<Outcome> {
  const url = collect ? PATH.collect(id) : PATH.uncollect(id);
  const answer = await requestJson({ url, method: 'put', data: { body: { id } } });
  if (isOk(answer)) {
    void showResultIcon(collect ? 'shoucang' : 'quxiao_shoucang');
    await broadcastDataChange();
  }
  return answer;
}

/** Only the author may; the service decides. */
export async function withdrawItem(id: Id): Promise<Outcome> {
  const answer = await requestJson({ url: PATH.withdraw(id) });
  if (isOk(answer)) void showResultIcon('quxiao');
  return answer;
}

/**
 * Changes nothing that other pages are told about: no event follows.
 */
export async function applyForEssence(id: Id): Promise<Outcome> {
  const answer = await requestJson({ url: PATH.applyEssence(id), method: 'put' });
  if (isOk(answer)) void showResultIcon('chenggong');
  return answer;
}
