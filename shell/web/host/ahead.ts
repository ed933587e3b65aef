import type { FrameGroupOptions, HttpRequest } from '../../../foundation/shell';

/** What the host starts before the start window asks for it, on the app's word. */
export interface StartAhead {
  /** The frame group the start window will open first: opened over it now, as if it had asked. */
  group?: FrameGroupOptions;
  /** GETs the first pages will make: sent now, each answer kept for the page that asks (http/early.ts). */
  requests?: HttpRequest[];
}

/** The app's plan for a start, from the start page and the stored preferences. */
export type StartPlan = (start: { page: string; pref(key: string): string }) => StartAhead | null;
