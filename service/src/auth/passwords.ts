// Passwords are stored as scrypt hashes, each with its own random salt and the
// cost it was made with, so that the cost can rise without locking anyone out.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/** The cost of hashes written before the cost was stored with them (Node's default). */
const LEGACY_LOG_N = 14;

/** log2 of scrypt's N as recommended today (N = 2^17, r = 8, p = 1). */
export const RECOMMENDED_LOG_N = 17;

interface Cost {
  logN: number;
  r: number;
  p: number;
}

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  const N = 2 ** cost.logN;
  // scrypt needs 128·N·r bytes; Node refuses more than 32 MiB unless told.
  const maxmem = 128 * N * cost.r + 16 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { N, r: cost.r, p: cost.p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

interface Stored {
  cost: Cost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Stored | null {
  const [scheme, logN, r, p, saltHex, keyHex, ...rest] = stored.split('$');
  if (scheme === 'scrypt' && saltHex !== undefined && keyHex !== undefined && rest.length === 0) {
    const cost = { logN: Number(logN), r: Number(r), p: Number(p) };
    const sound = Object.values(cost).every((n) => Number.isInteger(n) && n > 0) && cost.logN <= 22;
    return sound ? { cost, salt: Buffer.from(saltHex, 'hex'), key: Buffer.from(keyHex, 'hex') } : null;
  }
  const [legacySalt, legacyKey] = stored.split(':');
  if (!legacySalt || !legacyKey) return null;
  return {
    cost: { logN: LEGACY_LOG_N, r: BLOCK_SIZE, p: PARALLELISM },
    salt: Buffer.from(legacySalt, 'hex'),
    key: Buffer.from(legacyKey, 'hex'),
  };
}

export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const cost = { logN, r: BLOCK_SIZE, p: PARALLELISM };
  const key = await derive(password, salt, cost);
  return `scrypt$${logN}$${cost.r}$${cost.p}$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored ? parse(stored) : null;
  if (!parsed || parsed.key.length === 0) return false;
  const actual = await derive(password, parsed.salt, parsed.cost);
  return parsed.key.length === actual.length && timingSafeEqual(parsed.key, actual);
}

/** Whether a hash was made at another cost than today's and should be made anew. */
export function needsRehash(stored: string, logN: number): boolean {
  const parsed = parse(stored);
  return (
    !parsed || parsed.cost.logN !== logN || parsed.cost.r !== BLOCK_SIZE || parsed.cost.p !== PARALLELISM
  );
}
