// Runs every migration file of ./migrations in name order (001_…, 002_…).
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Kysely, type Migration, type MigrationProvider, Migrator, NO_MIGRATIONS } from 'kysely';
import type { Database } from './types';

const folder = join(import.meta.dirname, 'migrations');
const migrationFile = /^\d{3}_[\w-]+\.ts$/;

class FolderProvider implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    const names = (await readdir(folder)).filter((name) => migrationFile.test(name)).sort();
    const migrations: Record<string, Migration> = {};
    for (const name of names) {
      const module = (await import(pathToFileURL(join(folder, name)).href)) as Migration;
      migrations[name.replace(/\.ts$/, '')] = module;
    }
    return migrations;
  }
}

function migratorOf(db: Kysely<Database>, schema?: string) {
  return new Migrator({ db, provider: new FolderProvider(), migrationTableSchema: schema });
}

/** `schema` (PostgreSQL) keeps the migration records beside the tables. */
export async function migrateToLatest(db: Kysely<Database>, schema?: string): Promise<void> {
  check(await migratorOf(db, schema).migrateToLatest());
}

/** Runs migrations up or down to `name` (a file name without `.ts`). */
export async function migrateTo(db: Kysely<Database>, name: string): Promise<void> {
  check(await migratorOf(db).migrateTo(name));
}

/** Runs every migration down: the tables are gone, the database itself stays. */
export async function migrateToNothing(db: Kysely<Database>, schema?: string): Promise<void> {
  check(await migratorOf(db, schema).migrateTo(NO_MIGRATIONS));
}

function check({ error, results }: Awaited<ReturnType<Migrator['migrateToLatest']>>): void {
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
