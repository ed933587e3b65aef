// What the homepage shows of a profile record, and how a new record changes it.
import { isRecord } from '../../../foundation';
import { counterNumber } from '../../common/counter';
import { MYSTERIOUS_YOU } from '../mine/profile';

export interface HomeLook {
  nickname: string;
  /** Empty while the logo shows. */
  avatar: string;
  likeNum: number;
  followNum: number;
  followerNum: number;
  /** Empty until a profile gives one. */
  followCollegeNum: string;
  publishArticleNum: string;
  followed: boolean;
}

export const PLACEHOLDER: HomeLook = {
  nickname: MYSTERIOUS_YOU,
  avatar: '',
  likeNum: 0,
  followNum: 0,
  followerNum: 0,
  followCollegeNum: '',
  publishArticleNum: '',
  followed: false,
};

const count = (value: unknown): number | null => {
  const n = counterNumber(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
};
const filled = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The profile record's `data`, when it is a record: each field it has replaces what is shown. */
export function withProfile(shown: HomeLook, data: unknown): HomeLook {
  if (!isRecord(data)) return shown;
  const next = { ...shown };
  next.nickname = filled(data.nickName) ?? shown.nickname;
  next.avatar = filled(data.avatar) ?? shown.avatar;
  for (const key of ['likeNum', 'followNum', 'followerNum'] as const)
    next[key] = count(data[key]) ?? shown[key];
  for (const key of ['followCollegeNum', 'publishArticleNum'] as const) {
    const n = count(data[key]);
    next[key] = n === null ? shown[key] : String(n);
  }
  if (typeof data.followed === 'boolean') next.followed = data.followed;
  return next;
}
