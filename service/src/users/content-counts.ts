// Counters of a user that live in the content tables: likes received by the
// user's posts, schools followed and posts published.
import type { Db } from '../db/types';
import { publishedPosts } from '../routes/lists/pages';

export interface ContentCounts {
  likeNum: number;
  followCollegeNum: number;
  publishArticleNum: number;
}

export async function contentCounts(db: Db, userId: number): Promise<ContentCounts> {
  const [likes, listed, colleges] = await Promise.all([
    // Likes received count answers too; the posts counted are those the posts list shows.
    db
      .selectFrom('posts')
      .select((eb) => eb.fn.sum<number>('like_num').as('likes'))
      .where('publisher_id', '=', userId)
      .where('status', '=', 'published')
      .executeTakeFirstOrThrow(),
    publishedPosts(db, userId)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('college_favourites')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    likeNum: Number(likes.likes ?? 0),
    followCollegeNum: Number(colleges.n),
    publishArticleNum: Number(listed.n),
  };
}
