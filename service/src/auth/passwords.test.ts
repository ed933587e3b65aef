// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { hashPassword, needsRehash, RECOMMENDED_LOG_N, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('are made at N = 2^17, r = 8, p = 1 by default, and check out', async () => {
    expect(readSettings({}).passwordLogN).toBe(RECOMMENDED_LOG_N);
    expect(RECOMMENDED_LOG_N).toBe(17);
    const hash = await hashPassword('秘密 secret', RECOMMENDED_LOG_N);
    // Hex doubles the lengths: the 16-byte salt gives 32 digits and the 64-byte key 128.
    expect(hash).toMatch(/^scrypt\$17\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(await verifyPassword('秘密 secret', hash)).toBe(true);
    expect(await verifyPassword('秘密 secreT', hash)).toBe(false);
    // Three hashes at the real cost take seconds on a loaded machine.
  }, 60_000);

  it('carry a salt of their own, so one password gives two hashes', async () => {
    // A cost of 10 means N = 1024, which keeps this test quick.
    const [a, b] = await Promise.all([hashPassword('same', 10), hashPassword('same', 10)]);
    expect(a).not.toBe(b);
    // Split on $, the fields are scheme, logN, r, p, salt and key, so index 4 is the salt.
    expect(a.split('$')[4]).not.toBe(b.split('$')[4]);
  });

  it('still verifies hashes stored before the cost was kept with them, and asks for a new one', async () => {
    // salt:key at Node's default cost (N = 2^14), as written by earlier versions.
    const { scryptSync } = await import('node:crypto');
    const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    const legacy = `${salt.toString('hex')}:${scryptSync('old-one', salt, 64).toString('hex')}`;
    expect(await verifyPassword('old-one', legacy)).toBe(true);
    // The legacy form is parsed with logN 14, which differs from 17; below, 10 equals 10.
    expect(needsRehash(legacy, 17)).toBe(true);
    expect(needsRehash(await hashPassword('x', 10), 10)).toBe(false);
  });

  // Null and the empty string are never parsed, and garbage has no colon for the legacy form. A
  // logN of 99 exceeds the limit of 22, so nothing is derived. The last has five fields, leaving
  // the key undefined.
  it.each([null, '', 'garbage', 'scrypt$99$8$1$00$00', 'scrypt$17$8$1$00'])(
    'refuses a broken hash %j',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});
