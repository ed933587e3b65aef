// Receives one uploaded file: streams it into a scratch file, refuses it when
// it is too large or not a picture or video of an allowed kind, then keeps it
// in the media storage.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { MediaKind } from '../db/accounts-tables';
import { HttpRefusal } from '../envelope';
import { checkQuota, keepWithinQuota } from './quota';
import { sniff } from './sniff';
import type { MediaStorage } from './storage';
import { type MediaRecord, newFileName, recordMedia } from './store';

export const TOO_LARGE = '上传文件不能超过100M';
const NO_FILE = '请选择要上传的文件';
const KIND_NAMES: Record<MediaKind, string> = { image: '图片', video: '视频' };

/** Keeps the upload in `storage` (the public media unless told) and records it. */
export async function receiveUpload(
  request: FastifyRequest,
  allowed: MediaKind[],
  purpose: string,
  storage: MediaStorage = request.server.media,
): Promise<MediaRecord> {
  const { db } = request.server;
  if (!request.isMultipart()) throw new HttpRefusal(400, NO_FILE);
  // A viewer id of 0 becomes null: such an upload skips all quota checks and is recorded without
  // an owner.
  const uploader = request.viewerId || null;
  // Size 0 refuses a user whose quota is already used up before the body is read.
  if (uploader) await checkQuota(request.server, uploader, 0);
  const part = await request.file();
  if (!part) throw new HttpRefusal(400, NO_FILE);

  const temp = join(tmpdir(), `lumora-upload-${randomUUID()}`);
  let head = Buffer.alloc(0);
  let size = 0;
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // Collects the first 16 bytes for sniff, even across short chunks: after one of 10 bytes,
      // the next adds 6.
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, watch, createWriteStream(temp));
    // The flag is only meaningful once the stream has been read to its end, so this check follows
    // the pipeline.
    if (part.file.truncated) throw new HttpRefusal(413, TOO_LARGE);
    const kind = sniff(head);
    if (!kind || !allowed.includes(kind.kind)) {
      throw new HttpRefusal(415, `只能上传${allowed.map((k) => KIND_NAMES[k]).join('或')}文件`);
    }
    if (size === 0) throw new HttpRefusal(400, NO_FILE);
    // Now the real size counts: with a quota of 100 and 90 used, the first check passes but 11
    // more bytes are refused.
    if (uploader) await checkQuota(request.server, uploader, size);
    const fileName = newFileName(kind.ext);
    // Storage is touched only after every check on the scratch file has passed.
    await storage.write(fileName, createReadStream(temp));
    const record = await recordMedia(db, storage, {
      kind: kind.kind,
      mime: kind.mime,
      fileName,
      size,
      userId: uploader,
      purpose,
    });
    // Must follow recordMedia, as the sum is taken from the recorded rows. Two uploads of 60
    // running at once can both pass a quota of 100; once both are recorded, the sum of 120 gets
    // them refused.
    if (uploader) await keepWithinQuota(request.server, storage, uploader, record.id);
    return record;
  } catch (error) {
    if (error instanceof HttpRefusal) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpRefusal(413, TOO_LARGE);
    throw error;
  } finally {
    // Runs on success and failure alike. The error is swallowed because the file may never have
    // been created, and a throw here would replace the real result or refusal.
    await unlink(temp).catch(() => undefined);
  }
}
