// The demo content: schools, posts of every type in every tab, comments,
// replies, answers, likes and favourites, and the running advertisement.
// Authors and readers are the seeded accounts, taken in turn.
import type { PostType } from '../db/content-tables';
import type { Db } from '../db/types';
import { saveMedia } from '../media/store';
import { plainText } from '../routes/article/text';
import { COVER, coverPng, logoSvg } from './content-pictures';
import { ADVERTISEMENT, POSTS, type PostSpec } from './content-posts';
import {
  admissionText,
  descriptionHtml,
  introduceHtml,
  meritHtml,
  rankHtml,
  SCHOOL_REVIEWS,
  SCHOOLS,
} from './content-schools';
import { DEMO_VIDEO, demoVideo } from './content-video';
import type { SeedContext } from './index';

/**
 * Writes the demo schools and posts through one shared context, which holds the user list, a
 * single fixed "now" and one random sequence. seedContent drives everything: schools go in first
 * because posts refer to them by index, then each post gets its media, row, tags, comments,
 * answers and likes, and the advertisement follows. Three passes close the run: filling empty
 * tabs, adding the demo account's own lists, and counting. The counting pass must stay last, since
 * posts are inserted with zero counters and it derives the numbers from the rows present by then.
 */
const DAY = 86_400_000;
/**
 * Tag ids that coverTabs guarantees content for. The advertisement's tag 1 is not among them, and
 * 622 also switches two extra columns in insertPost.
 */
const CATEGORY_TABS = [2, 3, 4, 5, 6, 7, 622];
/**
 * Leaves out ANSWER and ADVERTISEMENT, so neither is linked to a tab by coverTabs nor picked up
 * for the demo account's lists.
 */
const LISTED: PostType[] = ['IMAGE_TEXT', 'VIDEO', 'QUESTION', 'ACTIVITY'];
const REPLIES = ['同意！', '谢谢回复', 'Good point, thanks.', '我也有同样的问题'];

/** A small deterministic generator, so every seed gives the same data. */
function sequence(seed: number) {
  // Each call advances this state and returns it scaled into 0 (included) to 1 (excluded). From
  // state 1 the next state is 1103527590, which gives about 0.514. Large products pass 2^53 and
  // are rounded, but the same way on each run, so the sequence still repeats.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Builds one content block, leaving the img element out when there is no picture. An empty text
 * with a picture gives a picture-only block, which contentOf uses for surplus pictures.
 */
function paragraphHtml(text: string, picture?: string): string {
  const img = picture ? `<img class='article-img' src='${picture}' />` : '';
  return `<h3>${img}${text}</h3><br/>`;
}

interface Context extends SeedContext {
  users: { id: number; username: string | null }[];
  now: number;
  random: () => number;
}

/**
 * Treats the user list as a ring, so callers can add offsets to an index without checking its
 * length: with 15 users, index 17 gives the third one. An empty list makes the remainder NaN,
 * finds nothing and throws. Indexes must not be negative.
 */
function userAt(context: Context, index: number): number {
  const user = context.users[index % context.users.length];
  if (!user) throw new Error('no users to seed content for');
  return user.id;
}

/**
 * Draws and stores one cover. The variant is passed on to the drawing, and callers use the
 * picture's position for it. A null userId stores the picture without an owner, as for schools and
 * the advertisement.
 */
async function picture(context: Context, userId: number | null, title: string, variant: number) {
  return saveMedia(context.db, context.media, coverPng(title, variant), {
    kind: 'image',
    mime: COVER.mime,
    ext: COVER.ext,
    userId,
    purpose: 'post',
  });
}

/**
 * Returns the new ids in the order of SCHOOLS. That order matters: a post's school field is an
 * index into this array, and the demo account's favourite schools are its first four.
 */
async function seedSchools(context: Context): Promise<number[]> {
  const ids: number[] = [];
  for (const [index, school] of SCHOOLS.entries()) {
    const logo = await saveMedia(context.db, context.media, logoSvg(school.nameEn), {
      kind: 'image',
      mime: 'image/svg+xml',
      ext: 'svg',
      userId: null,
      purpose: 'college',
    });
    // Kept in a variable because it is stored twice: as HTML, and through plainText as
    // introduce_text.
    const introduce = introduceHtml(school);
    const row = await context.db
      .insertInto('colleges')
      .values({
        name_zh: school.nameZh,
        name_en: school.nameEn,
        name_3rd: school.name3rd,
        logo_url: logo.url,
        introduce,
        description: descriptionHtml(school),
        rank: rankHtml(school),
        overall_merit: meritHtml(school),
        address: school.address,
        introduce_text: plainText(introduce),
        created_at: context.now - (100 - index) * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
    for (const position of [0, 1, 2]) {
      const cover = await picture(context, null, school.nameZh, position);
      await context.db
        .insertInto('college_pictures')
        .values({ college_id: row.id, url: cover.url, position })
        .execute();
    }
    for (const [position, route] of school.routes.entries()) {
      await context.db
        .insertInto('college_admissions')
        .values({ college_id: row.id, qual: route, content: admissionText(route), position })
        .execute();
    }
    // Gives 2, 3 or 4 reviews in rotation. For index 4 it is 3 reviews, written by users 5, 6 and
    // 7 (wrapping round) and dated 5, 6 and 7 hours ago, with texts starting at entry 4 of
    // SCHOOL_REVIEWS, also wrapping.
    const reviews = 2 + (index % 3);
    for (let i = 0; i < reviews; i += 1) {
      await context.db
        .insertInto('college_comments')
        .values({
          college_id: row.id,
          user_id: userAt(context, index + i + 1),
          content: SCHOOL_REVIEWS[(index + i) % SCHOOL_REVIEWS.length] ?? '',
          created_at: context.now - (index + i + 1) * 3_600_000,
        })
        .execute();
    }
  }
  return ids;
}

/**
 * Stores the files of one post and returns ids and urls as parallel arrays: the ids become
 * post_media rows, the urls go into the content. A spec without pictures gives two empty arrays.
 */
async function postMedia(
  context: Context,
  spec: PostSpec,
  authorId: number,
): Promise<{ ids: number[]; urls: string[] }> {
  const ids: number[] = [];
  const urls: string[] = [];
  const count = spec.pictures ?? 0;
  for (let i = 0; i < count; i += 1) {
    // For a video post the first item is the video itself and further ones are covers, so pictures
    // must be at least 1 for the post to have a video.
    if (spec.type === 'VIDEO' && i === 0) {
      const video = await saveMedia(context.db, context.media, demoVideo(), {
        kind: 'video',
        mime: DEMO_VIDEO.mime,
        ext: DEMO_VIDEO.ext,
        userId: authorId,
        purpose: 'post',
      });
      ids.push(video.id);
      urls.push(video.url);
      continue;
    }
    const cover = await picture(context, authorId, spec.title, i);
    ids.push(cover.id);
    urls.push(cover.url);
  }
  return { ids, urls };
}

function contentOf(spec: PostSpec, urls: string[]): string {
  // Video posts get text only; their media is attached through post_media and not embedded in the
  // content.
  if (spec.type === 'VIDEO') return spec.paragraphs.map((text) => `<h3> ${text}</h3><br/>`).join('');
  const parts = spec.paragraphs.map((text, i) => paragraphHtml(text, urls[i]));
  // Pictures beyond the last paragraph get blocks of their own. Two paragraphs with three pictures
  // give three blocks, the third without text. In the opposite case the extra paragraphs simply
  // have no picture.
  for (let i = spec.paragraphs.length; i < urls.length; i += 1) parts.push(paragraphHtml('', urls[i]));
  return parts.join('');
}

/**
 * The single insert for posts, answers and the advertisement. It writes only the posts row, so tag
 * and media links are up to the caller. Optional values become null or a cleared flag,
 * content_text is derived from the content so that the two agree, and the three counters start at
 * 0 until settleCounters runs.
 */
async function insertPost(
  context: Context,
  values: {
    type: PostType;
    title: string;
    content: string;
    authorId: number;
    tagId: number;
    createdAt: number;
    questionId?: number;
    collegeId?: number | null;
    hot?: boolean;
    essence?: boolean;
    adUntil?: number;
  },
): Promise<number> {
  const row = await context.db
    .insertInto('posts')
    .values({
      type: values.type,
      title: values.title,
      content: values.content,
      content_text: plainText(values.content),
      publisher_id: values.authorId,
      tag_id: values.tagId,
      question_id: values.questionId ?? null,
      college_id: values.collegeId ?? null,
      native_language: values.tagId === 622 ? '1' : '',
      education_level: values.tagId === 622 ? '2' : '',
      status: 'published',
      hot: values.hot ? 1 : 0,
      essence_flag: values.essence ? '1' : '0',
      essence_applied_at: values.essence ? values.createdAt : null,
      ad_until: values.adUntil ?? null,
      reading_num: 0,
      like_num: 0,
      comments_num: 0,
      created_at: values.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function comment(db: Db, postId: number, userId: number, text: string, at: number): Promise<number> {
  const row = await db
    .insertInto('comments')
    .values({ post_id: postId, user_id: userId, content: text, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Stores each answer as a post of type ANSWER that points to its question through question_id,
 * with the question's title and tag. Answers come one hour apart. Answerers start at offset 2
 * because the usual author of a post is at offset 1.
 */
async function seedAnswers(
  context: Context,
  spec: PostSpec,
  questionId: number,
  authorIndex: number,
  createdAt: number,
) {
  for (const [i, paragraphs] of (spec.answers ?? []).entries()) {
    const answerer = userAt(context, authorIndex + i + 2);
    const at = createdAt + (i + 1) * 3_600_000;
    const answerId = await insertPost(context, {
      type: 'ANSWER',
      title: spec.title,
      content: paragraphs.map((text) => paragraphHtml(text)).join(''),
      authorId: answerer,
      tagId: spec.tag,
      questionId,
      createdAt: at,
    });
    // Only the first answer gets comments, 10 and 20 minutes after it.
    if (i === 0) {
      await comment(
        context.db,
        answerId,
        userAt(context, authorIndex + 5),
        '说得很清楚，谢谢！',
        at + 600_000,
      );
      await comment(
        context.db,
        answerId,
        userAt(context, authorIndex + 6),
        'Very helpful answer.',
        at + 1_200_000,
      );
    }
  }
}

async function seedComments(
  context: Context,
  spec: PostSpec,
  postId: number,
  authorIndex: number,
  createdAt: number,
) {
  for (const [i, text] of (spec.comments ?? []).entries()) {
    const at = createdAt + (i + 1) * 1_800_000;
    const commentId = await comment(context.db, postId, userAt(context, authorIndex + i + 1), text, at);
    if (i === 0) {
      // Only the first comment gets replies: 2, 3 or 4 depending on the post's index, so REPLIES
      // needs at least four entries to supply them. They follow the comment at 10-minute steps and
      // are not counted in comments_num.
      for (const [j, reply] of REPLIES.slice(0, 2 + (authorIndex % 3)).entries()) {
        await context.db
          .insertInto('replies')
          .values({
            comment_id: commentId,
            user_id: userAt(context, authorIndex + j + 3),
            content: reply,
            created_at: at + (j + 1) * 600_000,
          })
          .execute();
      }
    }
  }
}

/** Likes from a share of the users; hot posts get more. Counters follow the rows. */
async function seedLikes(context: Context, postId: number, hot: boolean) {
  const share = hot ? 0.8 : 0.35;
  // Draws one random number per user, in list order. Adding a user or another draw therefore
  // shifts the likes of later posts and the reading numbers as well.
  const likers = context.users.filter(() => context.random() < share);
  // An INSERT needs at least one row, and with a share of 0.35 a small user list can yield no
  // likers.
  if (likers.length > 0) {
    await context.db
      .insertInto('post_likes')
      .values(
        likers.map((user, i) => ({
          user_id: user.id,
          post_id: postId,
          created_at: context.now - i * 60_000,
        })),
      )
      .execute();
  }
}

/** Every category tab gets every listed type, by linking posts of that type to it. */
async function coverTabs(db: Db) {
  for (const tab of CATEGORY_TABS) {
    for (const type of LISTED) {
      const present = await db
        .selectFrom('post_tags')
        .innerJoin('posts', 'posts.id', 'post_tags.post_id')
        .select('posts.id')
        .where('post_tags.tag_id', '=', tab)
        .where('posts.type', '=', type)
        .executeTakeFirst();
      // Getting past this check also means that no candidate below is linked to the tab yet, so
      // the new link cannot repeat an existing one.
      if (present) continue;
      const candidates = await db
        .selectFrom('posts')
        .select('id')
        .where('type', '=', type)
        .orderBy('id')
        .execute();
      // Spreads the picks by tab number: with 5 candidates, tab 622 takes index 2 and tab 3 takes
      // index 3. With no candidates the divisor becomes 1, index 0 is undefined and the tab stays
      // without that type. Position 50 places the link behind a post's own tags, which are
      // numbered from 0.
      const pick = candidates[tab % Math.max(candidates.length, 1)];
      if (pick)
        await db.insertInto('post_tags').values({ post_id: pick.id, tag_id: tab, position: 50 }).execute();
    }
  }
}

/**
 * Replaces the zero counters with real row counts, for answers and the advertisement too. Rows
 * added after this pass would not show in the numbers.
 */
async function settleCounters(db: Db, random: () => number) {
  const posts = await db.selectFrom('posts').select(['id', 'hot']).execute();
  for (const post of posts) {
    const [likes, comments, answers] = await Promise.all([
      db
        .selectFrom('post_likes')
        .select(db.fn.countAll<number>().as('n'))
        .where('post_id', '=', post.id)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('comments')
        .select(db.fn.countAll<number>().as('n'))
        .where('post_id', '=', post.id)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('posts')
        .select(db.fn.countAll<number>().as('n'))
        .where('question_id', '=', post.id)
        .executeTakeFirstOrThrow(),
    ]);
    // Reading numbers are invented: 800 to 1200 for hot posts, 60 to 460 for others. A draw of 0.5
    // gives 1000 or 260.
    const reading = Math.round((post.hot ? 800 : 60) + random() * 400);
    await db
      .updateTable('posts')
      .set({
        like_num: Number(likes.n),
        comments_num: Number(comments.n) + Number(answers.n),
        reading_num: reading,
      })
      .where('id', '=', post.id)
      .execute();
  }
}

/** The demo account's own relations, so that its personal lists are filled. */
async function seedDemoLists(context: Context, demoId: number, schoolIds: number[]) {
  const posts = await context.db
    .selectFrom('posts')
    .select(['id', 'publisher_id'])
    .where('type', 'in', LISTED)
    .where('publisher_id', '!=', demoId)
    .orderBy('id')
    .execute();
  // The steps 2, 3 and 4 overlap, so posts 0 and 12 are favourited, liked and commented on, while
  // posts 1, 5 and 7 are left alone. Multiples of 8 get the Chinese comment, the other multiples
  // of 4 the English one.
  for (const [i, post] of posts.entries()) {
    if (i % 2 === 0) {
      await context.db
        .insertInto('favourites')
        .values({ user_id: demoId, post_id: post.id, created_at: context.now - i * 3_600_000 })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
    if (i % 3 === 0) {
      await context.db
        .insertInto('post_likes')
        .values({ user_id: demoId, post_id: post.id, created_at: context.now - i * 3_600_000 })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
    if (i % 4 === 0)
      await comment(
        context.db,
        post.id,
        demoId,
        i % 8 === 0 ? '很有帮助，谢谢分享！' : 'Thanks for sharing this!',
        context.now - i * 1_800_000,
      );
  }
  for (const [i, schoolId] of schoolIds.slice(0, 4).entries()) {
    await context.db
      .insertInto('college_favourites')
      .values({ user_id: demoId, college_id: schoolId, created_at: context.now - i * DAY })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}

export async function seedContent(seedContext: SeedContext): Promise<void> {
  const users = await seedContext.db.selectFrom('users').select(['id', 'username']).orderBy('id').execute();
  if (users.length === 0) return;
  const context: Context = { ...seedContext, users, now: Date.now(), random: sequence(20240501) };
  // Undefined when no account has the configured name. Posts then all go to users in turn and the
  // demo lists are skipped, without an error.
  const demo = users.find((user) => user.username === seedContext.settings.demoUsername);

  const schoolIds = await seedSchools(context);

  for (const [index, spec] of POSTS.entries()) {
    // The demo account writes every fifth post, so its own list has entries.
    const authorId = demo && index % 5 === 0 ? demo.id : userAt(context, index + 1);
    // The hours, 0 to 6 by index, keep posts of the same day apart: index 9 with daysAgo 3 lands 3
    // days and 2 hours back.
    const createdAt = context.now - spec.daysAgo * DAY - (index % 7) * 3_600_000;
    const media = await postMedia(context, spec, authorId);
    const postId = await insertPost(context, {
      type: spec.type,
      title: spec.title,
      content: contentOf(spec, media.urls),
      authorId,
      tagId: spec.tag,
      createdAt,
      collegeId: spec.school === undefined ? null : (schoolIds[spec.school] ?? null),
      hot: spec.hot,
      essence: spec.essence,
    });
    // The main tag comes first and so gets position 0. The Set drops an extra tag that repeats it:
    // tag 3 with extras 3 and 5 gives 3 at position 0 and 5 at position 1.
    const tagIds = [...new Set([spec.tag, ...(spec.extraTags ?? [])])];
    await context.db
      .insertInto('post_tags')
      .values(tagIds.map((tagId, position) => ({ post_id: postId, tag_id: tagId, position })))
      .execute();
    if (media.ids.length > 0) {
      await context.db
        .insertInto('post_media')
        .values(media.ids.map((mediaId, position) => ({ post_id: postId, media_id: mediaId, position })))
        .execute();
    }
    await seedComments(context, spec, postId, index, createdAt);
    await seedAnswers(context, spec, postId, index, createdAt);
    await seedLikes(context, postId, spec.hot === true);
  }

  const adCover = await picture(context, null, ADVERTISEMENT.title, 0);
  // Only the first paragraph carries the cover. The advertisement gets a tag_id but no post_tags
  // row, and its ad_until lies 365 days after seeding, so that date depends on when the seed ran.
  const adId = await insertPost(context, {
    type: 'ADVERTISEMENT',
    title: ADVERTISEMENT.title,
    content: ADVERTISEMENT.paragraphs
      .map((text, i) => paragraphHtml(text, i === 0 ? adCover.url : undefined))
      .join(''),
    authorId: userAt(context, 0),
    tagId: 1,
    createdAt: context.now,
    adUntil: context.now + 365 * DAY,
  });
  await context.db
    .insertInto('post_media')
    .values({ post_id: adId, media_id: adCover.id, position: 0 })
    .execute();

  // Has to wait until the loop has inserted the posts and their tags, as it only fills tabs that
  // still lack a type.
  await coverTabs(context.db);
  if (demo) await seedDemoLists(context, demo.id, schoolIds);
  await settleCounters(context.db, context.random);
}
