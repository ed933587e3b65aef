// Uploads of pictures and videos, and the files themselves.

import fastifyStatic from '@fastify/static';
import type { SwaggerTransform } from '@fastify/swagger';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../auth/viewer';
import { ok } from '../envelope';
import { envelopeOf, Media } from '../routes/article/schemas';
import { certificationRoutes } from './certification';
import { receiveUpload } from './receive';
import { MEDIA_FILES } from './store';

export const MEDIA_UPLOAD = '/media/upload';
export const MEDIA_UPLOAD_VIDEO = '/media/uploadVideo';

export const MediaAnswer = envelopeOf(Media);

const MULTIPART = 'multipart/form-data';

/** Documents the multipart form; the body itself is read as a stream. */
export const uploadSchema = (summary: string) => ({
  tags: ['media'],
  summary,
  consumes: [MULTIPART],
  security: BEARER_SECURITY,
  response: { 200: MediaAnswer },
});

const UploadForm = Type.Object({
  file: Type.String({ format: 'binary', description: 'one picture or video, below 100 MB' }),
});

/** Adds the upload form to the document only: validating it would consume the stream. */
export const documentUploadForm: SwaggerTransform = ({ schema, url }) =>
  schema.consumes?.includes(MULTIPART) && schema.body === undefined
    ? { url, schema: { ...schema, body: UploadForm } }
    : { url, schema };

export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The files of the folder storage are sent by the static plugin (ranges for
  // videos, long caching); a storage off this disk would answer here by `read`.
  await app.register(fastifyStatic, {
    root: app.mediaDir,
    prefix: `${MEDIA_FILES}/`,
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    immutable: true,
    maxAge: '30d',
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      // Seeded SVG pictures must never run script when opened on their own.
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    },
  });

  app.post(
    MEDIA_UPLOAD,
    { schema: uploadSchema('Upload a picture of a post'), preHandler: app.requireViewer },
    async (request) => ok(await receiveUpload(request, ['image'], 'post'), '上传成功'),
  );
  app.post(
    MEDIA_UPLOAD_VIDEO,
    {
      schema: uploadSchema('Upload a video of a post; answers a preview picture too'),
      preHandler: app.requireViewer,
    },
    async (request) => ok(await receiveUpload(request, ['video'], 'post'), '上传成功'),
  );
  await app.register(certificationRoutes);
};
