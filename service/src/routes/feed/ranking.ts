// The feed's order: recent first by whole days, where a hot post counts as
// three days newer and an essence post as two. Posts of the same day tie on
// the day and are mixed by the day of the month the client sends, so one
// `date` always gives the same pages and a pull-to-refresh on another day
// brings a new mix. Live counters stay out of the order, so that likes during
// the day do not shift the pages.
import { type RawBuilder, sql } from 'kysely';

export const DAY_MS = 86_400_000;
export const HOT_BOOST_DAYS = 3;
export const ESSENCE_BOOST_DAYS = 2;

/**
 * Written with literals, in the exact form of the `posts_rank` index, so that
 * the index serves the order; the division is between whole numbers.
 */
export function rankScore(): RawBuilder<number> {
  return sql<number>`(posts.created_at / ${sql.lit(DAY_MS)} + ${sql.lit(HOT_BOOST_DAYS)} * posts.hot + (case when posts.essence_flag = '1' then ${sql.lit(ESSENCE_BOOST_DAYS)} else 0 end))`;
}

/**
 * A shuffle of the posts of one day: the post's hash times a factor of the
 * date, modulo a prime, so that each date gives a different order (adding the
 * date instead would only rotate one order).
 */
export function dayMix(date: number): RawBuilder<number> {
  const factor = (Math.trunc(date) + 1) * 40503;
  return sql<number>`((((posts.id * 2654435761) % 1009) * ${sql.lit(factor)}) % 1009)`;
}

/** The day of the month the feed is ranked for when the client sends none. */
export function today(now = new Date()): number {
  return now.getDate();
}
