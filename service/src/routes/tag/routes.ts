// Custom tags: a name gives back its tag, made on first use.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../../auth/viewer';
import { ok, REFUSED, refuse } from '../../envelope';
import { envelopeOf, Tag } from '../article/schemas';

/**
 * Turns a typed name into a tag id for a signed-in user. The name is trimmed and checked, then
 * looked up among the existing tags, and a row is inserted only when the lookup finds nothing.
 * Asking again for the same name therefore returns the first tag.
 */
export const TAG_GENERATED = '/tag/generated';
export const MAX_TAG_NAME = 20;

export const tagRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    TAG_GENERATED,
    {
      preHandler: app.requireViewer,
      schema: {
        tags: ['content'],
        security: BEARER_SECURITY,
        summary: 'The tag of a name, made on first use',
        body: Type.Object({ tagName: Type.String({ maxLength: 200 }) }),
        response: { 200: envelopeOf(Tag) },
      },
    },
    async (request) => {
      const name = request.body.tagName.trim();
      if (name === '') return refuse(REFUSED, '标签不能为空');
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
      // one. The schema's looser limit of 200 lets a name of 21 characters get this far and
      // receive the readable message.
      if ([...name].length > MAX_TAG_NAME) return refuse(REFUSED, `标签不能超过${MAX_TAG_NAME}字`);
      // The lookup does not filter by kind, so a built-in or region tag is reused too. If several
      // rows share the name, the lowest id wins.
      const found = await app.db
        .selectFrom('tags')
        .select(['id', 'tag_name'])
        .where('tag_name', '=', name)
        .orderBy('id')
        .executeTakeFirst();
      if (found) return ok({ id: found.id, tagName: found.tag_name });
      // The kind "custom" keeps the new tag out of the region lookups, which select kind "region",
      // so it needs no coordinates.
      const made = await app.db
        .insertInto('tags')
        .values({
          tag_name: name,
          tag_name_en: '',
          kind: 'custom',
          latitude: null,
          longitude: null,
          created_by: request.viewerId,
          created_at: Date.now(),
        })
        .returning(['id', 'tag_name'])
        .executeTakeFirstOrThrow();
      return ok({ id: made.id, tagName: made.tag_name });
    },
  );
};
