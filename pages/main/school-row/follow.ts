import { isOk } from '../../../foundation';
import { collectSchool, ensureSignedIn, type Outcome, showRefusal } from '../operations';

/**
 * The follow state after a tap, given the answer of the follow call: flipped only on
 * `code` 200; otherwise the refusal's text shows and the state stays.
 */
export async function settleFollow(following: boolean, answer: Outcome): Promise<boolean> {
  if (isOk(answer)) return !following;
  await showRefusal(answer);
  return following;
}

/** Follows or stops following a school; signed out it opens the login window and sends nothing. */
export async function toggleSchoolFollow(id: number, following: boolean): Promise<boolean> {
  if ((await ensureSignedIn()) === '') return following;
  return settleFollow(following, await collectSchool(id, !following));
}
