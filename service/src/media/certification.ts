// Certification documents are private: stored outside the public media folder,
// answered to their owner and to reviewers only, never cached by a proxy, and
// their addresses stay out of the request log.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { BEARER_SECURITY } from '../auth/viewer';
import { HttpRefusal, ok } from '../envelope';
import { receiveUpload } from './receive';
import { uploadSchema } from './routes';
import type { MediaRecord } from './store';

export const MEDIA_UPLOAD_AUTH = '/media/uploadAuth';
export const CERTIFICATION_FILES = '/media/certification';
export const CERTIFICATION = 'certification';

const NOT_THERE = '文件不存在';

/** The only address of a document: it needs the owner's or a reviewer's token. */
export const certificationUrl = (id: number): string => `/api${CERTIFICATION_FILES}/${id}`;

function certificationRecord(id: number): MediaRecord {
  const url = certificationUrl(id);
  return { id, url, previewUrl: url, type: 'image' };
}

/** Whether the user is one of the reviewers the settings name. */
export async function isReviewer(app: FastifyInstance, userId: number): Promise<boolean> {
  if (app.settings.reviewers.length === 0) return false;
  const user = await app.db
    .selectFrom('users')
    .select('username')
    .where('id', '=', userId)
    .executeTakeFirst();
  return !!user?.username && app.settings.reviewers.includes(user.username);
}

export const certificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    MEDIA_UPLOAD_AUTH,
    {
      schema: uploadSchema('Upload a certification document photo; answers its id'),
      preHandler: app.requireViewer,
    },
    async (request) => {
      const media = await receiveUpload(request, ['image'], CERTIFICATION, app.privateMedia);
      return ok(certificationRecord(media.id), '上传成功');
    },
  );

  app.get(
    `${CERTIFICATION_FILES}/:id`,
    {
      // The request lines carry the address: below warn they are not written.
      logLevel: 'warn',
      schema: {
        tags: ['media'],
        summary: 'A certification document, to its owner and the reviewers only',
        security: BEARER_SECURITY,
        params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) }),
      },
      preHandler: app.requireViewer,
    },
    async (request, reply) => {
      const row = await app.db
        .selectFrom('media')
        .select(['user_id', 'file_name', 'mime'])
        .where('id', '=', request.params.id)
        .where('purpose', '=', CERTIFICATION)
        .executeTakeFirst();
      const viewer = request.viewerId;
      // Someone else's document answers as if there were none.
      if (!row || (row.user_id !== viewer && !(await isReviewer(app, viewer)))) {
        throw new HttpRefusal(404, NOT_THERE);
      }
      const file = await app.privateMedia.read(row.file_name);
      if (!file) throw new HttpRefusal(404, NOT_THERE);
      return reply
        .header('Content-Type', row.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, no-store')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(file);
    },
  );
};
