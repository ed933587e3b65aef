/*
 * Describes the school records that the routes answer, for validation of the output and for its
 * documentation. The detail schema spreads the summary's properties, so a field added to the
 * summary appears in both and must be supplied by `summaryOf`.
 */
import { Type } from '@fastify/type-provider-typebox';
import { ContentItem } from '../article/schemas';

export const CollegeSummary = Type.Object({
  id: Type.Integer(),
  nameZh: Type.String(),
  nameEn: Type.String(),
  name3rdLang: Type.String(),
  introduce: Type.String(),
  logoPreviewUrl: Type.String(),
  address: Type.String(),
  hasCollected: Type.Boolean(),
});

export const CollegeDetail = Type.Object({
  ...CollegeSummary.properties,
  description: Type.String(),
  rank: Type.String(),
  overallMerit: Type.String(),
  mediaResponseList: Type.Array(Type.Object({ url: Type.String(), thumbnailUrl: Type.String() })),
  adminssions: Type.Array(Type.Object({ id: Type.Integer(), qual: Type.String(), content: Type.String() })),
  sharedArticles: Type.Array(ContentItem),
});
