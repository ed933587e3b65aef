// Posts for the benchmark, written through the service's own database module:
// authors, posts over the last year with their category rows, and one reader
// with likes, favourites and follows. Deterministic, and grows a database to a
// given number of posts in batches.
import type { Insertable } from 'kysely';
import { issueTokens } from '../../service/src/auth/tokens';
import type { PostsTable } from '../../service/src/db/content-tables';
import type { Db } from '../../service/src/db/types';
import type { Settings } from '../../service/src/settings';
import { newUserRow } from '../../service/src/users/new-user';

/**
 * Fills a benchmark database in two steps. `seedPeople` runs first and returns the ids and tokens
 * that `growPosts` and the load generator rely on; `growPosts` can then be called again and again
 * with rising totals on the same database. Text, authors and flags come from a seeded number
 * sequence, while timestamps are taken relative to the current time.
 */
const DAY = 86_400_000;
const AUTHORS = 200;
/**
 * Rows per insert and per transaction, which bounds the size of a single statement.
 */
const BATCH = 500;
const CATEGORIES = [2, 3, 4, 5, 6, 7, 622];

/** The two search keywords: one of two characters, one common. */
export const TWO_CHARACTER_KEYWORD = '雅思';
export const COMMON_KEYWORD = '申请经验';

const PHRASES = [
  '我的留学申请时间线，从准备材料到拿到录取。',
  '分享一下申请经验：文书要早写，推荐信要早约。',
  '雅思备考三个月，口语从5.5到7分的方法。',
  'Campus tour notes: libraries, dorms and the dining hall.',
  '国际高中的课程选择，AP 和 IB 哪个更适合？',
  '面试经验：老师问了我为什么选择这个专业。',
  '奖学金申请经验与时间安排。',
  'Visa interview went well, here is what they asked.',
  '宿舍生活和城市交通的一些感受。',
  '家长视角：如何陪孩子度过申请季。',
];

/**
 * A linear congruential generator: each call advances the state and scales it into 0 up to but not
 * including 1, so `Math.floor(random() * length)` is a valid index. Seed 7 gives state 1282168116
 * first, returned as about 0.597.
 */
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export interface BenchData {
  viewerToken: string;
  viewerId: number;
  authorIds: number[];
  tokens: string[];
}

async function count(db: Db): Promise<number> {
  const row = await db.selectFrom('posts').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Authors and readers with sessions; once per database. */
export async function seedPeople(db: Db, settings: Settings): Promise<BenchData> {
  const authorIds: number[] = [];
  for (let i = 0; i < AUTHORS; i += 1) {
    const row = await db
      .insertInto('users')
      .values(newUserRow({ username: `bench${i}`, nick_name: `作者${i}` }))
      .returning('id')
      .executeTakeFirstOrThrow();
    authorIds.push(row.id);
  }
  const tokens: string[] = [];
  // Only the first twenty authors get sessions here; their tokens let a load act as many users.
  for (const id of authorIds.slice(0, 20)) tokens.push((await issueTokens(db, settings, id)).access_token);
  // The viewer is the last author created, so it is not among the first twenty it follows below.
  const viewerId = authorIds[AUTHORS - 1] ?? 0;
  const now = Date.now();
  await db
    .insertInto('follows')
    .values(authorIds.slice(0, 20).map((id) => ({ follower_id: viewerId, followee_id: id, created_at: now })))
    .execute();
  const viewerToken = (await issueTokens(db, settings, viewerId)).access_token;
  return { viewerToken, viewerId, authorIds, tokens };
}

/** Adds posts until the database holds `total`; the viewer likes and keeps one post in fifty. */
export async function growPosts(db: Db, data: BenchData, total: number): Promise<void> {
  // Seeding from the current count makes each growth step start a different sequence, yet the same
  // one whenever it starts from the same count: 1000 existing posts give seed 1007.
  const random = sequence(7 + (await count(db)));
  const now = Date.now();
  let have = await count(db);
  // Posts are only added, so a total at or below the present count does nothing. Growing from 0 to
  // 1200 takes batches of 500, 500 and 200.
  while (have < total) {
    const size = Math.min(BATCH, total - have);
    const rows: Insertable<PostsTable>[] = [];
    for (let i = 0; i < size; i += 1) {
      const parts = Array.from({ length: 4 }, () => PHRASES[Math.floor(random() * PHRASES.length)] ?? '');
      const text = parts.join('');
      rows.push({
        type: 'IMAGE_TEXT',
        title: `${parts[0]?.slice(0, 12) ?? ''} #${have + i}`,
        content: `<p>${text}</p>`,
        content_text: text,
        publisher_id: data.authorIds[Math.floor(random() * data.authorIds.length)] ?? 1,
        tag_id: CATEGORIES[Math.floor(random() * CATEGORIES.length)] ?? 2,
        question_id: null,
        college_id: null,
        native_language: '',
        education_level: '',
        status: 'published',
        hot: random() < 0.02 ? 1 : 0,
        essence_flag: random() < 0.03 ? '1' : '0',
        essence_applied_at: null,
        ad_until: null,
        created_at: now - Math.floor(random() * 365 * DAY),
      });
    }
    // One transaction per batch keeps posts, their category rows and the viewer's marks together;
    // a failure leaves none of that batch behind.
    await db.transaction().execute(async (trx) => {
      const ids = await trx.insertInto('posts').values(rows).returning(['id', 'tag_id']).execute();
      await trx
        .insertInto('post_tags')
        .values(ids.map((row) => ({ post_id: row.id, tag_id: row.tag_id ?? 2, position: 0 })))
        .execute();
      // Counted within the batch: indexes 0, 50 and so on to 450 give ten posts in a full batch,
      // and even a batch of one keeps its first.
      const kept = ids.filter((_, index) => index % 50 === 0);
      if (kept.length > 0) {
        for (const table of ['post_likes', 'favourites'] as const)
          await trx
            .insertInto(table)
            .values(kept.map((row) => ({ user_id: data.viewerId, post_id: row.id, created_at: now })))
            .execute();
      }
    });
    have += size;
  }
}
