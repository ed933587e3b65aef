// Counters of a user that live in the content tables: likes received by the
// user's posts, schools followed and posts published.
import type { Db } from '../db/types';

export interface ContentCounts {
  likeNum: number;
  followCollegeNum: number;
  publishArticleNum: number;
}

export async function contentCounts(_db: Db, _userId: number): Promise<ContentCounts> {
  return { likeNum: 0, followCollegeNum: 0, publishArticleNum: 0 };
}
