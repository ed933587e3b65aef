import type { ShellEvent } from './shell';

/** Every event name the client broadcasts or listens to. */
export const EVENT = {
  data_change: 'data_change',
  like_change: 'like_change',
  un_publish: 'un_publish',
  launch_guide: 'launch_guide',
  openFocus: 'openFocus',
  scrolltobottom: 'scrolltobottom',
  viewappear: 'viewappear',
  viewdisappear: 'viewdisappear',
} as const;

export type EventName = (typeof EVENT)[keyof typeof EVENT];

/** The distance from the end at which the lists want `scrolltobottom`. */
export const SCROLL_THRESHOLD = 300;

/** A JSON object (not an array, not null): the only kind of answer or extra with fields to read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The sender's extra as a record. Some systems deliver it as JSON text, so text
 * is parsed first; anything that is not a record (or text of one) gives {}.
 */
export function eventExtra(event: ShellEvent | undefined | null): Record<string, unknown> {
  return recordOf(event?.value);
}

/** A record handed over as itself or, on some systems, as its JSON text; anything else gives {}. */
export function recordOf(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
