import { HOME_PAGE_WIN } from '../../main/content/people';
import { LIST_KINDS } from '../lists/kinds';

// Windows the mine tab opens by name.
export const MINE_WIN = {
  certify: 'certify_win',
  homepage: HOME_PAGE_WIN,
  follow: LIST_KINDS.follow.win,
  follower: LIST_KINDS.follower.win,
  collect: LIST_KINDS.collect.win,
  comment: LIST_KINDS.comment.win,
  like: LIST_KINDS.like.win,
  publish: LIST_KINDS.publish.win,
  setting: 'setting_win',
  feedback: 'addtruck',
} as const;
