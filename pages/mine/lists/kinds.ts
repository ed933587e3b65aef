// The seven personal lists: one frame draws them all, by kind.
import { PAGE_SIZE } from '../paging/paging';
import { PEOPLE_PATH } from '../shared/paths';

export type ListKind = 'collect' | 'comment' | 'like' | 'publish' | 'follow' | 'follower' | 'attention';
export type RowKind = 'content' | 'comment' | 'person' | 'school';
export type Removal = 'favourite' | 'follow' | 'school';

export interface KindSpec {
  win: string;
  frame: string;
  titleKey: string;
  rows: RowKind;
  paged: boolean;
  /** The request of a page (paged lists) or of the whole list; `own` when the shown user signed in. */
  path(shown: string, own: boolean, page: number): string;
  /** The row button's undo, if any. */
  removal?: Removal;
  /** The undo acts on the viewer's own relations: refused on another user's list. */
  ownOnly?: boolean;
  /** A refused load: a toast, a toast and the empty state, or nothing. */
  refused: 'toast' | 'toast-and-empty' | 'silent';
}

const p = PEOPLE_PATH;

export const LIST_KINDS: Record<ListKind, KindSpec> = {
  collect: {
    win: 'mine_collect_win',
    frame: 'mine_collect_frm',
    titleKey: 'wodeshoucangbiaoti',
    rows: 'content',
    paged: true,
    path: (_shown, _own, page) => p.favourites(page, PAGE_SIZE),
    removal: 'favourite',
    refused: 'toast',
  },
  comment: {
    win: 'mine_comment_win',
    frame: 'mine_comment_frm',
    titleKey: 'wodepinglun',
    rows: 'comment',
    paged: true,
    path: (_shown, _own, page) => p.commented(page, PAGE_SIZE),
    refused: 'toast',
  },
  like: {
    win: 'mine_like_win',
    frame: 'mine_like_frm',
    titleKey: 'wodedianzanbiaoti',
    rows: 'content',
    paged: true,
    path: (_shown, _own, page) => p.liked(page, PAGE_SIZE),
    refused: 'toast',
  },
  publish: {
    win: 'mine_publish_win',
    frame: 'mine_publish_frm',
    titleKey: 'wodefabubiaoti',
    rows: 'content',
    paged: true,
    path: (shown, own, page) => (own ? p.ownPosts(page, PAGE_SIZE) : p.posts(shown, page, PAGE_SIZE)),
    refused: 'toast',
  },
  follow: {
    win: 'mine_follow_win',
    frame: 'mine_follow_frm',
    titleKey: 'wodeguanzhubiaoti',
    rows: 'person',
    paged: false,
    path: (shown) => p.follows(shown),
    removal: 'follow',
    ownOnly: true,
    refused: 'silent',
  },
  follower: {
    win: 'mine_follower_win',
    frame: 'mine_follower_frm',
    titleKey: 'wodefensibiaoti',
    rows: 'person',
    paged: false,
    path: (shown) => p.followers(shown),
    refused: 'silent',
  },
  attention: {
    win: 'my_attention_win',
    frame: 'my_attention_frm',
    titleKey: 'guanzhuxuexiaobiaoti',
    rows: 'school',
    paged: false,
    path: (shown, own) => (own ? p.ownSchools : p.schools(shown)),
    removal: 'school',
    ownOnly: true,
    refused: 'toast-and-empty',
  },
};

/** Windows that can show another user pass `user_id` on; the schools window fills in the viewer. */
export const SHOWS_OTHERS: ReadonlySet<ListKind> = new Set(['follow', 'follower', 'publish', 'attention']);
