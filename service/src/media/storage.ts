// Where media files are kept. Every write, read and removal of a media file
// goes through a storage, so that a deployment on several machines replaces
// the local folder (today's only kind) with an object store in one more file,
// or mounts one shared volume as the folder.
import { createReadStream, createWriteStream } from 'node:fs';
import { access, mkdir, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export interface MediaStorage {
  /** Keeps a file under `name`; a reader sees it only once it is whole. */
  write(name: string, body: string | Uint8Array | Readable): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Readable | null>;
  /** Forgets a file; a missing one is no error. */
  remove(name: string): Promise<void>;
  /** The local folder, when the files are on this machine's disk (served by the static plugin). */
  readonly folder?: string;
}

const SAFE_NAME = /^[\w-][\w.-]*$/;

function checked(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`Not a media file name: ${name}`);
  return name;
}

export class FolderStorage implements MediaStorage {
  private ready: Promise<unknown> | undefined;

  constructor(readonly folder: string) {}

  async write(name: string, body: string | Uint8Array | Readable): Promise<void> {
    this.ready ??= mkdir(this.folder, { recursive: true });
    await this.ready;
    const path = join(this.folder, checked(name));
    const partial = join(this.folder, `.partial-${name}`);
    try {
      if (body instanceof Readable) await pipeline(body, createWriteStream(partial));
      else await writeFile(partial, body);
      await rename(partial, path);
    } catch (error) {
      await unlink(partial).catch(() => undefined);
      throw error;
    }
  }

  async read(name: string): Promise<Readable | null> {
    const path = join(this.folder, checked(name));
    try {
      await access(path);
    } catch {
      return null;
    }
    return createReadStream(path);
  }

  async remove(name: string): Promise<void> {
    await unlink(join(this.folder, checked(name))).catch(() => undefined);
  }
}
