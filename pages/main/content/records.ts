// The records in which the service delivers content. Every list of posts, every
// detail answer and every thread is read through these shapes.
import type { UserProfile } from '../../../foundation';

/** One picture or video of an item; `type` "video" is a video, anything else a picture. */
export interface Media {
  id: number;
  url: string;
  previewUrl: string;
  type: string;
}

/** Who published an item: the profile fields a card shows; `authStatus` "1" marks a certified author. */
export type AuthorSummary = Required<
  Pick<UserProfile, 'avatar' | 'nickName' | 'authStatus' | 'authTitle'>
> & {
  id: number;
};

/** Who wrote a comment or a reply. */
export type Writer = Required<Pick<UserProfile, 'avatar' | 'nickName' | 'likeNum'>>;

export interface TagRecord {
  id: number;
  tagName: string;
}

export interface CommentRecord {
  id: number;
  commentator: Writer;
  commentatorId: number;
  commentatorName: string;
  commentContent: string;
  commentDate: string;
}

export interface ReplyRecord {
  replyer: Writer;
  content: string;
  replyDate: string;
}

export interface AnswerRecord {
  id: number;
  title: string;
  content: string;
  publisher: AuthorSummary;
}

/** The item types the service knows; any other value reads as an advertisement. */
export const ITEM_TYPE = {
  video: 'VIDEO',
  question: 'QUESTION',
  activity: 'ACTIVITY',
  imageText: 'IMAGE_TEXT',
  answer: 'ANSWER',
} as const;

export interface ContentItem {
  id: number;
  type: string;
  title: string;
  /** HTML; cards show it stripped of markup. */
  content: string;
  /** Never absent in list answers; may be empty. */
  relMedias: Media[];
  publisher: AuthorSummary;
  publisherId: number;
  publishDate: string;
  readingNum: number;
  likeNum: number;
  commentsNum: number;
  /** Any truthy value carries the hot badge. */
  hot?: unknown;
  /** "1" (as text) carries the essence badge. */
  essenceFlag?: string;
  tags?: TagRecord[];
  relComments?: CommentRecord[];
}

/** What a detail page (article, question, activity) is given after loading. */
export interface DetailState {
  id: number;
  articleId: number | string;
  title: string;
  content: string;
  relMedias: Media[];
  tags: TagRecord[];
  publisher: AuthorSummary;
  readingNum: number;
  likeNum: number;
  commentsNum: number;
  hasLiked: boolean;
  hasCollected: boolean;
  followed: boolean;
  /** 1 when the viewer has blocked the author. */
  block: number;
  remmendArticles: ContentItem[];
  /** The viewer's user id; empty when signed out. */
  user_id: string;
}
