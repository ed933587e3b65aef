// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const folder = join(import.meta.dirname, 'migrations');

describe('migrations', () => {
  it.each(readdirSync(folder).filter((name) => /^\d{3}_.*\.ts$/.test(name)))(
    '%s declares whole numbers as bigint (PostgreSQL keeps times in milliseconds only so) and ids by idColumn',
    (name) => {
      const text = readFileSync(join(folder, name), 'utf8');
      expect(text).not.toMatch(/'integer'/);
      expect(text).not.toMatch(/autoIncrement\(\)/);
    },
  );
});
