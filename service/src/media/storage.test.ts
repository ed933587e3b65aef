// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';
import { afterEach, describe, expect, it } from 'vitest';
import { FolderStorage } from './storage';

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('the folder storage', () => {
  it('writes bytes and streams, reads them back and forgets them', async () => {
    folder = mkdtempSync(join(tmpdir(), 'lumora-storage-'));
    // The media subfolder does not exist yet, so the first write has to create it.
    const storage = new FolderStorage(join(folder, 'media'));
    await storage.write('a.svg', '<svg/>');
    await storage.write('b.bin', Readable.from([Buffer.from('one '), Buffer.from('two')]));
    expect(await text((await storage.read('a.svg')) as Readable)).toBe('<svg/>');
    expect(await text((await storage.read('b.bin')) as Readable)).toBe('one two');
    // The listing would also show a leftover `.partial-` file, so it proves that both writes,
    // string and stream, ended in their rename.
    expect(readdirSync(join(folder, 'media')).sort()).toEqual(['a.svg', 'b.bin']);
    await storage.remove('a.svg');
    // The second removal finds nothing to delete and must still resolve.
    await storage.remove('a.svg');
    expect(await storage.read('a.svg')).toBeNull();
  });

  // The pattern wants a word character or hyphen first and no slash anywhere: "../outside.txt" and
  // ".hidden" fail on their leading dot, "dir/inner.png" on its slash.
  it.each(['../outside.txt', 'dir/inner.png', '', '.hidden'])('refuses the name %j', async (name) => {
    folder = mkdtempSync(join(tmpdir(), 'lumora-storage-'));
    const storage = new FolderStorage(folder);
    await expect(storage.write(name, 'x')).rejects.toThrow(/media file name/);
  });
});
