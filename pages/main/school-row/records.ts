import type { ContentItem } from '../content/records';

/** A school as the service sends it (search results carry the fields of the row only). */
export interface SchoolRecord {
  id: number;
  logoPreviewUrl: string;
  nameZh: string;
  nameEn: string;
  name3rdLang: string;
  /** HTML. */
  introduce: string;
  address: string;
  /** The signed-in user follows the school. */
  hasCollected: boolean;
}

export interface Admission {
  /** The qualification or route, a segment label. */
  qual: string;
  /** HTML. */
  content: string;
}

/** The school page's record. */
export interface SchoolDetail extends SchoolRecord {
  /** HTML, all three. */
  description: string;
  rank: string;
  overallMerit: string;
  mediaResponseList: Array<{ thumbnailUrl: string }>;
  adminssions: Admission[];
  sharedArticles: ContentItem[];
}

/** A search result is a school when it has `nameZh`. */
export function isSchool(record: unknown): record is SchoolRecord {
  return typeof record === 'object' && record !== null && 'nameZh' in record;
}
