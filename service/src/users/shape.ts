// How users travel to the client: the profile record of /user/me and
// /user/{id}/profile, and the author summary inside content items.
import type { Selectable } from 'kysely';
import { formatDate } from '../dates';
import type { UsersTable } from '../db/accounts-tables';
import { prepared } from '../db/prepared';
import type { Db } from '../db/types';
import { contentCounts } from './content-counts';

/**
 * Turns user rows into the records clients receive. The five-column summary can be fetched in bulk
 * by id, while a profile starts from the same summary and adds counts, the viewer's relation and,
 * for the owner, private fields. The lookups behind a profile run together; the certification date
 * is read afterwards, and only when it will be shown.
 */
export type UserRow = Selectable<UsersTable>;

export const DEFAULT_NICKNAME = '神秘的你';
export const NO_USER = '用户不存在';

export async function userExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

const CERTIFIED = '1';

/** The author summary (`publisher`, `commentator`, …). */
export interface UserSummary {
  id: number;
  nickName: string;
  avatar: string;
  authStatus: string;
  authTitle: string;
}

/**
 * One list drives both the select and `SummaryRow`, so a column added here reaches the query and
 * the type together.
 */
export const SUMMARY_COLUMNS = ['id', 'nick_name', 'avatar', 'auth_status', 'auth_title'] as const;
export type SummaryRow = Pick<UserRow, (typeof SUMMARY_COLUMNS)[number]>;

/**
 * The title is blanked for any status other than certified, so a title stored on an uncertified
 * user does not reach clients.
 */
export function summaryOf(row: SummaryRow): UserSummary {
  return {
    id: row.id,
    nickName: row.nick_name,
    avatar: row.avatar,
    authStatus: row.auth_status,
    authTitle: row.auth_status === CERTIFIED ? row.auth_title : '',
  };
}

const summariesOf = prepared((db, { ids }: { ids: number[] }) =>
  db.selectFrom('users').select(SUMMARY_COLUMNS).where('id', 'in', ids),
);

/**
 * Ids may repeat and come in any order. An id without a user is simply absent from the map, so
 * callers must handle a missing entry.
 */
export async function summariesByIds(db: Db, ids: number[]): Promise<Map<number, UserSummary>> {
  // Returning early avoids a query with an empty `in` list.
  if (ids.length === 0) return new Map();
  const rows = await summariesOf(db, { ids: [...new Set(ids)] });
  return new Map(rows.map((row) => [row.id, summaryOf(row)]));
}

export interface Profile extends UserSummary {
  intro: string;
  likeNum: number;
  followNum: number;
  followerNum: number;
  followCollegeNum: number;
  publishArticleNum: number;
  followed: boolean;
  block: number;
  points: number;
  /** Only in the signed-in user's own profile. */
  mobile?: string;
  email?: string;
  username?: string;
  /** When the certification was granted ("2024-05-01 14:03:09"); empty unless certified. */
  authTime?: string;
}

/** When the user's newest approved application was decided (or, without that, sent). */
async function certifiedAt(db: Db, userId: number): Promise<string> {
  // Newest means the highest id, not the latest review: if application 3 was reviewed after
  // application 5, number 5 still decides the date.
  const row = await db
    .selectFrom('certifications')
    .select(['reviewed_at', 'created_at'])
    .where('user_id', '=', userId)
    .where('status', '=', CERTIFIED)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? formatDate(row.reviewed_at ?? row.created_at) : '';
}

async function countOf(db: Db, table: 'follows', column: 'follower_id' | 'followee_id', id: number) {
  const row = await db
    .selectFrom(table)
    .select(db.fn.countAll<number>().as('n'))
    .where(column, '=', id)
    .executeTakeFirstOrThrow();
  // Some database drivers return counts as strings or bigints, so the value is converted.
  return Number(row.n);
}

/** The profile of `user` as `viewerId` sees it; phone and e-mail only for the user themself. */
export async function profileOf(db: Db, user: UserRow, viewerId: number | null): Promise<Profile> {
  // A signed-out viewer has a null id, which equals no user's id, so the private fields stay off.
  const own = viewerId === user.id;
  // The relation is looked up only for a signed-in viewer of someone else; otherwise it is fixed
  // as not followed and not blocked.
  const [followNum, followerNum, counts, relation] = await Promise.all([
    countOf(db, 'follows', 'follower_id', user.id),
    countOf(db, 'follows', 'followee_id', user.id),
    contentCounts(db, user.id),
    viewerId && !own ? relationTo(db, viewerId, user.id) : Promise.resolve({ followed: false, block: 0 }),
  ]);
  const profile: Profile = {
    ...summaryOf(user),
    intro: user.intro,
    ...counts,
    followNum,
    followerNum,
    ...relation,
    points: user.points,
  };
  // Null columns become empty strings, so an own profile has all four keys, while other profiles
  // lack them entirely.
  if (own) {
    profile.mobile = user.mobile ?? '';
    profile.email = user.email ?? '';
    profile.username = user.username ?? '';
    profile.authTime = user.auth_status === CERTIFIED ? await certifiedAt(db, user.id) : '';
  }
  return profile;
}

/** Whether the viewer follows and has blocked another user. */
export async function relationTo(
  db: Db,
  viewerId: number,
  otherId: number,
): Promise<{ followed: boolean; block: number }> {
  // Both lookups run one way, from viewer to other user; a block set by the other user does not
  // show here. `created_at` is selected only to learn whether a row exists.
  const [follow, block] = await Promise.all([
    db
      .selectFrom('follows')
      .select('created_at')
      .where('follower_id', '=', viewerId)
      .where('followee_id', '=', otherId)
      .executeTakeFirst(),
    db
      .selectFrom('blocks')
      .select('created_at')
      .where('blocker_id', '=', viewerId)
      .where('blocked_id', '=', otherId)
      .executeTakeFirst(),
  ]);
  return { followed: follow !== undefined, block: block ? 1 : 0 };
}
