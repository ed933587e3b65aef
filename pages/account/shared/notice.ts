import { TOAST_MS } from '../../../foundation';

/** A refusal of a field check: the toast to show in the middle of the screen. */
export interface Notice {
  msg: string;
  duration: number;
}

export const SHORT_MS = 1000;
export const LONG_MS = TOAST_MS;

export const notice = (msg: string, duration: number = SHORT_MS): Notice => ({ msg, duration });
