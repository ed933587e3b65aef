/*
 * Merges the three groups of tables into one schema, against which queries on a `Db` are
 * type-checked.
 */
import type { Kysely } from 'kysely';
import type { AccountsTables } from './accounts-tables';
import type { ContentTables } from './content-tables';
import type { MessagingTables } from './messaging-tables';

export type Database = AccountsTables & ContentTables & MessagingTables;
export type Db = Kysely<Database>;
