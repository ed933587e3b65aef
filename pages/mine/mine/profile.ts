// What the mine tab shows of a user profile record; every field may be missing.
import { isRecord, type UserProfile } from '../../../foundation';

export const MYSTERIOUS_YOU = '神秘的你';
export const UNVERIFIED = '未认证';
/** Shown while an application waits for review, so the applicant sees it arrived. */
export const PENDING = '认证中';
export const CERTIFIED = '1';
export const UNDER_REVIEW = '0';

export interface MineProfile {
  nickname: string;
  /** Empty when the record has none: the avatar then stays as it is. */
  avatar: string;
  likes: number;
  follows: number;
  followers: number;
  points: number;
  authLabel: string;
  authStatus: string;
  /** Only kept for a certified user. */
  authTitle: string;
  /** When the certification was granted; only kept for a certified user. */
  authTime: string;
  mobile: string;
  email: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};

export function shapeProfile(data: unknown): MineProfile {
  // The profile's field names, each value still to be checked.
  const record: { [K in keyof UserProfile]?: unknown } = isRecord(data) ? data : {};
  const authStatus = text(record.authStatus);
  const certified = authStatus === CERTIFIED;
  const authTitle = certified ? text(record.authTitle) : '';
  const authTime = certified ? text(record.authTime) : '';
  return {
    nickname: text(record.nickName) || MYSTERIOUS_YOU,
    avatar: text(record.avatar),
    likes: count(record.likeNum),
    follows: count(record.followNum),
    followers: count(record.followerNum),
    points: count(record.points),
    authLabel: certified ? authTitle : authStatus === UNDER_REVIEW ? PENDING : UNVERIFIED,
    authStatus,
    authTitle,
    authTime,
    mobile: text(record.mobile),
    email: text(record.email),
  };
}
