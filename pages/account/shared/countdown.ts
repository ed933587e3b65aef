import { useEffect, useRef, useState } from 'preact/hooks';

export const COUNTDOWN_IDLE = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const RESEND_PREFIX = '重发';
export const IDLE_CODE_LABEL = '获取验证码';

/**
 * The code button's resend countdown: idle at 60; a start shows "重发59" and
 * ticks once a second down to "重发0", then goes idle again. One per window.
 */
export class ResendCountdown {
  counter = COUNTDOWN_IDLE;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly show: (label: string) => void) {}

  get running(): boolean {
    return this.counter !== COUNTDOWN_IDLE;
  }

  start(): void {
    this.clear();
    this.counter = COUNTDOWN_IDLE - 1;
    this.show(`${RESEND_PREFIX}${this.counter}`);
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  /** Frees the button at once. */
  stop(): void {
    this.clear();
    this.counter = COUNTDOWN_IDLE;
    this.show(IDLE_CODE_LABEL);
  }

  /** Ends the timer with its window, showing nothing. */
  dispose(): void {
    this.clear();
  }

  private tick(): void {
    if (this.counter !== 0) {
      this.counter -= 1;
      this.show(`${RESEND_PREFIX}${this.counter}`);
    } else {
      this.stop();
    }
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The countdown of a window's code button and the label it shows. */
export function useResendCountdown(firstLabel: string): { label: string; countdown: ResendCountdown } {
  const [label, setLabel] = useState(firstLabel);
  const ref = useRef<ResendCountdown | null>(null);
  if (ref.current === null) ref.current = new ResendCountdown(setLabel);
  const countdown = ref.current;
  useEffect(() => () => countdown.dispose(), [countdown]);
  return { label, countdown };
}
