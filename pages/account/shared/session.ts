import {
  answerMessage,
  type Envelope,
  EVENT,
  type HttpOutcome,
  isRecord,
  isShellSuccess,
  type Json,
  type Shell,
  type TokenAnswer,
  writeLoginDataLocal,
} from '../../../foundation';

export const LOGIN_FAILED = '用户名或密码错误';

/** The registration code's test: `success` true, whatever the `code`. */
export const isSuccess = (answer: Json): boolean => isRecord(answer) && answer.success === true;

const isToken = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * A session starts only from `success` true, `code` 200 and both tokens: with
 * the refresh token missing the shell pages would count the user signed out.
 */
export function isSessionAnswer(answer: Json): answer is Envelope<TokenAnswer> & Json {
  if (!isRecord(answer) || !isShellSuccess(answer)) return false;
  const data = answer.data;
  return isRecord(data) && isToken(data.access_token) && isToken(data.refresh_token);
}

/** The session answer of an outcome, or null when it starts no session. */
export function sessionOf(outcome: HttpOutcome): (Envelope<TokenAnswer> & Json) | null {
  return outcome.ok && isSessionAnswer(outcome.answer) ? outcome.answer : null;
}

/** The failure toast of a login or registration: the service's text, else the fixed one. */
export const sessionFailure = (outcome: HttpOutcome): string => answerMessage(outcome) || LOGIN_FAILED;

/** Writes the four session keys in their order, then tells every open page once. */
export function startSession(shell: Shell, answer: Envelope<TokenAnswer>): void {
  writeLoginDataLocal(answer);
  shell.sendEvent(EVENT.data_change);
}
