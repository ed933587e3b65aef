import { isOk } from '../../../foundation';
import type { ContentItem } from '../content/records';
import { type Id, pathSegment } from '../operations';

// What the following tab asks for and how it reads the answers. A refusal, or an answer
// without the list where the list belongs, is a failed request: never an empty list.

export const FOCUS_PATH = {
  myFollow: (userId: Id) => `/user/${pathSegment(userId)}/myFollow`,
  timeline: (page: number) => `/user/myFollowTimeline?page=${page}`,
  recommend: '/user/recommend',
} as const;

/** Shown when a marked recommended user is tapped again; fixed in both languages. */
export const ALREADY_FOLLOWED = '己关注';

export interface FollowedUser {
  id: number;
  avatar: string;
  nickName: string;
}

export interface RecommendedUser extends FollowedUser {
  followerNum: number;
}

function listOf<T>(answer: unknown, read: (data: unknown) => unknown): T[] | null {
  if (!isOk(answer)) return null;
  const list = read((answer as { data?: unknown }).data);
  return Array.isArray(list) ? (list as T[]) : null;
}

/** The followed users of a `myFollow` answer (`data`). */
export function followedUsers(answer: unknown): FollowedUser[] | null {
  return listOf(answer, (data) => data);
}

/** The posts of a timeline page (`data`). */
export function timelinePosts(answer: unknown): ContentItem[] | null {
  return listOf(answer, (data) => data);
}

/** The recommended users (`data.data`). */
export function recommendedUsers(answer: unknown): RecommendedUser[] | null {
  return listOf(answer, (data) => (data as { data?: unknown } | null | undefined)?.data);
}

/** The follower count under a recommended user's nickname. */
export function followerLine(user: Pick<RecommendedUser, 'followerNum'>, fans: string): string {
  const count = Number(user.followerNum);
  return `${Number.isFinite(count) ? count : 0}${fans}`;
}
