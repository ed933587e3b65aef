// Tables of posts of every type, their tags, media, likes, favourites,
// comments and replies, schools with their admissions and reviews, and
// feedback. Times are milliseconds since the epoch.
import type { Generated } from 'kysely';

export type TagKind = 'category' | 'region' | 'custom';

export interface TagsTable {
  id: Generated<number>;
  tag_name: string;
  tag_name_en: string;
  kind: TagKind;
  /** Regions only: where the region lies, for the position lookup. */
  latitude: number | null;
  longitude: number | null;
  created_by: number | null;
  created_at: number;
}

/** "ADVERTISEMENT" is the promoted article; any type the client does not know reads as one. */
export type PostType = 'IMAGE_TEXT' | 'VIDEO' | 'QUESTION' | 'ACTIVITY' | 'ANSWER' | 'ADVERTISEMENT';

export type PostStatus = 'published' | 'revoked';

export interface PostsTable {
  id: Generated<number>;
  type: PostType;
  title: string;
  /** The body as HTML, as the composer built it. */
  content: string;
  /** The body without markup, for search. */
  content_text: string;
  publisher_id: number;
  /** The category the post was published in. */
  tag_id: number | null;
  /** Answers only: the question answered. */
  question_id: number | null;
  /** Experience posts shared on a school's page. */
  college_id: number | null;
  native_language: string;
  education_level: string;
  status: PostStatus;
  hot: Generated<number>;
  /** "1" once essence status was granted. */
  essence_flag: Generated<string>;
  essence_applied_at: number | null;
  /** Advertisements only: the promotion runs until then. */
  ad_until: number | null;
  reading_num: Generated<number>;
  like_num: Generated<number>;
  comments_num: Generated<number>;
  created_at: number;
}

export interface PostTagsTable {
  post_id: number;
  tag_id: number;
  position: number;
}

export interface PostMediaTable {
  post_id: number;
  media_id: number;
  position: number;
}

export interface PostLikesTable {
  user_id: number;
  post_id: number;
  created_at: number;
}

export interface FavouritesTable {
  user_id: number;
  post_id: number;
  created_at: number;
}

/** Comments under a post; an answer is a post, so answer comments live here too. */
export interface CommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

export interface RepliesTable {
  id: Generated<number>;
  comment_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

export interface CollegesTable {
  id: Generated<number>;
  name_zh: string;
  name_en: string;
  name_3rd: string;
  logo_url: string;
  /** HTML fields, shown by the school page as they are. */
  introduce: string;
  description: string;
  rank: string;
  overall_merit: string;
  address: string;
  /** `introduce` without markup, for search. */
  introduce_text: string;
  created_at: number;
}

export interface CollegePicturesTable {
  college_id: number;
  url: string;
  position: number;
}

export interface CollegeAdmissionsTable {
  id: Generated<number>;
  college_id: number;
  qual: string;
  content: string;
  position: number;
}

export interface CollegeCommentsTable {
  id: Generated<number>;
  college_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

export interface CollegeFavouritesTable {
  user_id: number;
  college_id: number;
  created_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  /** Null when sent signed out. */
  user_id: number | null;
  content: string;
  created_at: number;
}

export interface ContentTables {
  tags: TagsTable;
  posts: PostsTable;
  post_tags: PostTagsTable;
  post_media: PostMediaTable;
  post_likes: PostLikesTable;
  favourites: FavouritesTable;
  comments: CommentsTable;
  replies: RepliesTable;
  colleges: CollegesTable;
  college_pictures: CollegePicturesTable;
  college_admissions: CollegeAdmissionsTable;
  college_comments: CollegeCommentsTable;
  college_favourites: CollegeFavouritesTable;
  feedback: FeedbackTable;
}
