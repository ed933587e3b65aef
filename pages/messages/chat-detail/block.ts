import { isRecord, isShellSuccess, type Json } from '../../../foundation';

/** The partner is blocked now: the answer succeeded and says so. */
export function nowBlocked(answer: Json): boolean {
  return isShellSuccess(answer) && isRecord(answer) && isRecord(answer.data) && answer.data.block === 1;
}
