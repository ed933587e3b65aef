import { HOME_PAGE_WIN } from '../../main/content/people';

// Windows the mine tab opens by name.
export const MINE_WIN = {
  certify: 'certify_win',
  homepage: HOME_PAGE_WIN,
  follow: 'mine_follow_win',
  follower: 'mine_follower_win',
  collect: 'mine_collect_win',
  comment: 'mine_comment_win',
  like: 'mine_like_win',
  publish: 'mine_publish_win',
  setting: 'setting_win',
  feedback: 'addtruck',
} as const;
