import { type Shell, TOAST_MS } from '../../../foundation';

/** A refusal of a field check: the toast to show in the middle of the screen. */
export interface Notice {
  msg: string;
  duration: number;
}

export const SHORT_MS = 1000;
export const LONG_MS = TOAST_MS;

export const notice = (msg: string, duration: number = SHORT_MS): Notice => ({ msg, duration });

/** A toast in the middle of the screen, 2 s unless told; an empty text shows nothing. */
export function toastMiddle(shell: Shell, msg: string, duration: number = LONG_MS): void {
  if (msg) shell.toast({ msg, duration, location: 'middle' });
}
