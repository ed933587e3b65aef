// Schemas shared by the content routes: path ids, bodies and the records
// answered, so that input is checked and the OpenAPI document is complete.
import { type Static, type TSchema, Type } from '@fastify/type-provider-typebox';

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

/** An id the client may send as a number, as its decimal text, or as the empty text. */
export const LooseId = Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]);

export function looseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,10}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id > 0 ? id : null;
  }
  return null;
}

/** A schema that also admits null; `nullable` keeps the serializer from trying branches. */
export function nullable<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true });
}

/** The envelope around `data`; refusals carry null. */
export function envelopeOf<T extends TSchema>(data: T) {
  return Type.Object({
    code: Type.Integer(),
    success: Type.Boolean(),
    message: Type.String(),
    data: nullable(data),
  });
}

export const Media = Type.Object({
  id: Type.Integer(),
  url: Type.String(),
  previewUrl: Type.String(),
  type: Type.String(),
});

export const Publisher = Type.Object({
  id: Type.Integer(),
  nickName: Type.String(),
  avatar: Type.String(),
  authStatus: Type.String(),
  authTitle: Type.String(),
});

export const Tag = Type.Object({ id: Type.Integer(), tagName: Type.String() });

export const CommentRecord = Type.Object({
  id: Type.Integer(),
  commentator: Type.Object({ avatar: Type.String(), nickName: Type.String(), likeNum: Type.Integer() }),
  commentatorId: Type.Integer(),
  commentatorName: Type.String(),
  commentContent: Type.String(),
  commentDate: Type.String(),
});

export const ContentItem = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  title: Type.String(),
  content: Type.String(),
  relMedias: Type.Array(Media),
  publisher: Publisher,
  publisherId: Type.Integer(),
  publishDate: Type.String(),
  readingNum: Type.Integer(),
  likeNum: Type.Integer(),
  commentsNum: Type.Integer(),
  hot: Type.Boolean(),
  essenceFlag: Type.String(),
  tags: Type.Array(Tag),
  collegeId: nullable(Type.Integer()),
  questionId: nullable(Type.Integer()),
  relComments: Type.Optional(Type.Array(CommentRecord)),
});

export const Detail = Type.Object({
  ...ContentItem.properties,
  hasLiked: Type.Boolean(),
  hasCollected: Type.Boolean(),
  followed: Type.Boolean(),
  block: Type.Integer(),
  remmendArticles: Type.Array(ContentItem),
});

export function pagedOf<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    totalPage: Type.Integer(),
    total: Type.Integer(),
    page: Type.Integer(),
    size: Type.Integer(),
  });
}

/** The body of every publishing call; fields the service decides itself (likes, status) are ignored. */
export const PublishBody = Type.Object({
  type: Type.Optional(Type.String({ maxLength: 20 })),
  title: Type.String({ maxLength: 200 }),
  content: Type.String({ maxLength: 200_000 }),
  relMedias: Type.Optional(Type.Array(LooseId, { maxItems: 30 })),
  tagId: Type.Optional(LooseId),
  tagIds: Type.Optional(Type.Array(LooseId, { maxItems: 30 })),
  collegeId: Type.Optional(LooseId),
  nativeLanguage: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Integer()])),
  educationLevel: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Integer()])),
  likeNum: Type.Optional(Type.Unknown()),
  status: Type.Optional(Type.Unknown()),
  busType: Type.Optional(Type.Unknown()),
  id: Type.Optional(Type.Unknown()),
});

export const CommentBody = Type.Object({ commentContent: Type.String({ maxLength: 4000 }) });
export const ReplyBody = Type.Object({ content: Type.String({ maxLength: 4000 }) });
