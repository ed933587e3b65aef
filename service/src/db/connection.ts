// Opens the database: PostgreSQL when a postgres:// address is given, the
// SQLite file otherwise.
import SQLite from 'better-sqlite3';
import {
  type DatabaseIntrospector,
  Kysely,
  type LogEvent,
  PostgresDialect,
  type PostgresDialectConfig,
  SqliteDialect,
  sql,
  type TableMetadata,
} from 'kysely';
import pg from 'pg';
import { BIGRAM_FUNCTION, bigramTokens } from './dialect';
import type { Database } from './types';

export interface DatabaseOptions {
  /** A postgres:// address; SQLite when absent. */
  url?: string;
  /** The SQLite file; ':memory:' by default. */
  file?: string;
  /** PostgreSQL only: the schema the tables live in; `public` by default. */
  schema?: string;
  /** Sees every query as it runs (query-plan checks). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//.test(url);
}

// PostgreSQL sends 64-bit integers and sums as text; every such value here
// (times in milliseconds, counts) fits a double.
const INT8 = 20;
const NUMERIC = 1700;
function typeParser(oid: number, format?: 'text' | 'binary') {
  if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
  return pg.types.getTypeParser(oid, format);
}

function openSqlite(file: string) {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps the database consistent and only risks the last commits on power loss.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The bigram index's triggers call this on every write of a post.
  sqlite.function(BIGRAM_FUNCTION, { deterministic: true }, (text: unknown) =>
    bigramTokens(String(text ?? '')).join(' '),
  );
  return new SqliteDialect({ database: withStatementCache(sqlite) });
}

const CACHED_STATEMENTS = 500;

/** The Kysely driver's use of a statement. */
type DriverStatement = Pick<SQLite.Statement, 'reader' | 'all' | 'iterate' | 'run'>;

/**
 * Rows read as arrays and made objects here: the driver sets each column of
 * each row on a new object one call at a time, which costs more than reading
 * the row; assigning the same names in the same order in JavaScript is quick
 * and gives every row one shape. Later columns of the same name win, as in the
 * driver's own objects.
 */
function readingArrays(statement: SQLite.Statement): DriverStatement {
  if (!statement.reader) return statement;
  const names = statement.columns().map((column) => column.name);
  // Such a name would set the prototype instead of a property.
  if (names.includes('__proto__')) return statement;
  statement.raw(true);
  const objectOf = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < names.length; index += 1) row[names[index] as string] = values[index];
    return row;
  };
  return {
    reader: true,
    all: (...parameters: unknown[]) => (statement.all(...parameters) as unknown[][]).map(objectOf),
    *iterate(...parameters: unknown[]) {
      for (const values of statement.iterate(...parameters)) yield objectOf(values as unknown[]);
    },
    run: (...parameters: unknown[]) => statement.run(...parameters),
  } as DriverStatement;
}

/**
 * The driver prepares every query anew, which costs about as much as running
 * a small one; the same texts come again and again (values are bound apart),
 * so prepared statements are kept by their text. Statements run one at a time
 * on this connection, so one statement serves every caller.
 */
function withStatementCache(sqlite: SQLite.Database): SQLite.Database {
  const statements = new Map<string, DriverStatement>();
  const prepare = sqlite.prepare.bind(sqlite);
  return new Proxy(sqlite, {
    get(target, key, receiver) {
      if (key !== 'prepare') {
        const value = Reflect.get(target, key, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (text: string) => {
        let statement = statements.get(text);
        if (!statement) {
          statement = readingArrays(prepare(text));
          if (statements.size >= CACHED_STATEMENTS) statements.clear();
          statements.set(text, statement);
        }
        return statement;
      };
    },
  });
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function checkedSchema(schema: string): string {
  if (!SCHEMA_NAME.test(schema)) throw new Error(`Not a schema name: ${schema}`);
  return schema;
}

/**
 * Looks at the tables of its own schema only. The stock one reads every schema
 * of the database, which is slow beside many test schemas and fails when one
 * of them is dropped meanwhile; the migrator needs no more than this.
 */
class SchemaDialect extends PostgresDialect {
  constructor(
    config: PostgresDialectConfig,
    private readonly schema: string,
  ) {
    super(config);
  }

  override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    const schema = this.schema;
    const getTables = async (): Promise<TableMetadata[]> => {
      const rows = await sql<{
        name: string;
      }>`select table_name as name from information_schema.tables where table_schema = ${schema}`.execute(db);
      return rows.rows.map((row) => ({ name: row.name, schema, isView: false, columns: [] }));
    };
    return {
      getSchemas: async () => [{ name: schema }],
      getTables,
      getMetadata: async () => ({ tables: await getTables() }),
    };
  }
}

/** Single statements with values; schema changes and transaction commands go as they are. */
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;
/** Far more texts than the service writes; past it (a bulk load of odd sizes) texts go unnamed. */
const NAMED_TEXTS = 2000;

/**
 * Sends every query with values as a named prepared statement, named after its
 * text: each connection parses and describes a text once and afterwards sends
 * only the values (the driver sends the whole text to be parsed again otherwise).
 */
function preparingStatements(client: pg.PoolClient, names: Map<string, string>): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  const named = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < NAMED_TEXTS && PREPARABLE.test(text)) {
      name = `q${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  (client as { query: unknown }).query = (config: unknown, values?: unknown, callback?: unknown) => {
    const name = typeof config === 'string' && Array.isArray(values) ? named(config) : undefined;
    return name ? query({ name, text: config, values }, callback) : query(config, values, callback);
  };
}

function openPostgres(url: string, schema = 'public') {
  const pool = new pg.Pool({
    connectionString: url,
    max: 20,
    types: { getTypeParser: typeParser },
    // Extensions (pg_trgm) live in public, so it stays on the path.
    options: `-c search_path=${checkedSchema(schema)},public`,
  });
  // One name per text for the whole pool, so that a name never means two texts.
  const names = new Map<string, string>();
  pool.on('connect', (client) => preparingStatements(client, names));
  return new SchemaDialect({ pool }, schema);
}

async function withClient(url: string, work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

export async function createSchema(url: string, schema: string): Promise<void> {
  await withClient(url, (client) => client.query(`create schema if not exists ${checkedSchema(schema)}`));
}

export async function dropSchema(url: string, schema: string): Promise<void> {
  await withClient(url, (client) => client.query(`drop schema if exists ${checkedSchema(schema)} cascade`));
}

export function openDatabase(options: DatabaseOptions = {}): Kysely<Database> {
  const dialect = isPostgresUrl(options.url)
    ? openPostgres(options.url, options.schema)
    : openSqlite(options.file ?? ':memory:');
  const onQuery = options.onQuery;
  const log = onQuery
    ? (event: LogEvent) => {
        if (event.level === 'query') onQuery(event.query.sql, event.query.parameters);
      }
    : undefined;
  return new Kysely<Database>({ dialect, log });
}
