// Schools as the client reads them: the short record of rows and lists, and
// the full record of the school page.
import type { Selectable } from 'kysely';
import type { CollegesTable } from '../../db/content-tables';
import type { Db } from '../../db/types';
import { type ContentItem, itemsOf } from '../article/items';
import { visiblePosts } from '../article/posts';

export type CollegeRow = Selectable<CollegesTable>;

export interface CollegeSummary {
  id: number;
  nameZh: string;
  nameEn: string;
  name3rdLang: string;
  introduce: string;
  logoPreviewUrl: string;
  address: string;
  hasCollected: boolean;
}

export interface CollegeDetail extends CollegeSummary {
  description: string;
  rank: string;
  overallMerit: string;
  mediaResponseList: { url: string; thumbnailUrl: string }[];
  /**
   * The key is spelled this way in the response schema and the tests too, so a rename has to
   * happen in all of them together.
   */
  adminssions: { id: number; qual: string; content: string }[];
  sharedArticles: ContentItem[];
}

/**
 * Upper bound on the posts loaded for one school page; older ones beyond it are left out, with no
 * paging.
 */
export const SHARED_ARTICLE_COUNT = 20;

/**
 * Finds which of the given schools the viewer follows, with one query for the whole list. Callers
 * then test membership in the set per row, so a list of 50 schools costs no more queries than a
 * single one.
 */
export async function collectedBy(
  db: Db,
  viewerId: number | null,
  collegeIds: number[],
): Promise<Set<number>> {
  // A signed-out viewer follows nothing and an empty list has nothing to look up, so both skip the
  // database.
  if (viewerId === null || collegeIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('college_favourites')
    .select('college_id')
    .where('user_id', '=', viewerId)
    .where('college_id', 'in', collegeIds)
    .execute();
  return new Set(rows.map((row) => row.college_id));
}

function summaryOf(row: CollegeRow, collected: boolean): CollegeSummary {
  return {
    id: row.id,
    nameZh: row.name_zh,
    nameEn: row.name_en,
    name3rdLang: row.name_3rd,
    introduce: row.introduce,
    logoPreviewUrl: row.logo_url,
    address: row.address,
    hasCollected: collected,
  };
}

/**
 * Keeps the order of `rows`, so the caller's sorting survives.
 */
export async function collegeSummaries(
  db: Db,
  rows: CollegeRow[],
  viewerId: number | null,
): Promise<CollegeSummary[]> {
  const collected = await collectedBy(
    db,
    viewerId,
    rows.map((row) => row.id),
  );
  return rows.map((row) => summaryOf(row, collected.has(row.id)));
}

/**
 * Takes a row the caller has already found, and does no existence check of its own. The four reads
 * don't depend on each other and run together; if one fails, the whole call rejects. Admissions
 * with equal positions fall back to id order, which keeps their sequence stable between requests.
 * Posts of type ANSWER are kept out of the shared articles.
 */
export async function collegeDetail(
  db: Db,
  row: CollegeRow,
  viewerId: number | null,
): Promise<CollegeDetail> {
  const [collected, pictures, admissions, shared] = await Promise.all([
    collectedBy(db, viewerId, [row.id]),
    db
      .selectFrom('college_pictures')
      .select('url')
      .where('college_id', '=', row.id)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('college_admissions')
      .select(['id', 'qual', 'content'])
      .where('college_id', '=', row.id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    visiblePosts(db, viewerId)
      .where('posts.college_id', '=', row.id)
      .where('posts.type', '!=', 'ANSWER')
      .orderBy('posts.created_at', 'desc')
      .limit(SHARED_ARTICLE_COUNT)
      .execute(),
  ]);
  // Pictures have a single stored url, which serves as both the full image and the thumbnail.
  // Turning the shared posts into items has to wait for the reads above, since it works on the
  // rows they return.
  return {
    ...summaryOf(row, collected.has(row.id)),
    description: row.description,
    rank: row.rank,
    overallMerit: row.overall_merit,
    mediaResponseList: pictures.map((picture) => ({ url: picture.url, thumbnailUrl: picture.url })),
    adminssions: admissions,
    sharedArticles: await itemsOf(db, shared),
  };
}
