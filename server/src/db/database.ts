import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export interface QueryResult<T> {
  rows: T[];
  /** Rows touched by an INSERT, UPDATE or DELETE. */
  rowCount: number;
}

/** Anything that runs parameterised SQL: the database itself or an open transaction. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export type Tx = Queryable;

/** The one SQL surface the server uses, over PGlite or a real PostgreSQL. */
export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Calls `fn` with each payload sent on `channel`; answers a function that stops listening. */
  listen(channel: string, fn: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  databaseUrl?: string;
  /** PGlite keeps its files under <dataDir>/pglite; without it the database lives in memory. */
  dataDir?: string;
  /** Connections of the pool (real PostgreSQL only). */
  poolSize?: number;
}

const statementNames = new Map<string, string>();

function statementName(sql: string): string {
  let name = statementNames.get(sql);
  if (!name) {
    name = `k${createHash('sha1').update(sql).digest('hex').slice(0, 20)}`;
    if (statementNames.size < 10_000) statementNames.set(sql, name);
  }
  return name;
}

function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

export async function openDatabase(opts: DatabaseOptions): Promise<Database> {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl, opts.poolSize) : openPglite(opts.dataDir);
}

/**
 * A timestamptz in PostgreSQL's ISO text form ("0001-01-01 00:00:00.5+00"); the drivers' own parsers
 * read years below 100 as 19xx.
 */
export function parseTimestamptz(text: string): Date {
  const iso = text
    .replace(' ', 'T')
    .replace(/([+-]\d\d)(?::?(\d\d))?(?::?\d\d)?$/, (_, h, m) => `${h}:${m ?? '00'}`);
  return new Date(iso);
}

// NUMERIC stays text so no amount ever passes through a JS float.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === 1700) return (v: string) => v;
    if (oid === 1184) return parseTimestamptz;
    return pg.types.getTypeParser(oid, format as 'text');
  }) as typeof pg.types.getTypeParser,
};

function openPostgres(connectionString: string, poolSize = 20): Database {
  const pool = new pg.Pool({ connectionString, max: poolSize, types: pgTypes });
  // An idle client that loses its connection must not bring the process down.
  pool.on('error', () => {});
  const run = async <T>(client: pg.Pool | pg.PoolClient, sql: string, params?: unknown[]) => {
    // Statements with parameters are prepared once per connection and reused by name.
    const res = params?.length
      ? await client.query({ name: statementName(sql), text: sql, values: params })
      : await client.query(sql);
    return { rows: res.rows as T[], rowCount: res.rowCount ?? 0 };
  };
  return {
    kind: 'postgres',
    query: (sql, params) => run(pool, sql, params),
    async transaction(fn) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const tx: Tx = { query: (sql, params) => run(client, sql, params) };
        const result = await fn(tx);
        await client.query('COMMIT');
        return result;
      } catch (e) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        throw e;
      } finally {
        client.release(broken);
      }
    },
    async listen(channel, fn) {
      const client = new pg.Client({ connectionString });
      client.on('error', () => {});
      await client.connect();
      client.on('notification', (msg) => {
        if (msg.channel === channel) fn(msg.payload ?? '');
      });
      await client.query(`LISTEN ${quoteIdent(channel)}`);
      return async () => {
        await client.end();
      };
    },
    close: () => pool.end(),
  };
}

async function openPglite(dataDir: string | undefined): Promise<Database> {
  let db: PGlite;
  if (dataDir) {
    const dir = path.join(dataDir, 'pglite');
    fs.mkdirSync(dir, { recursive: true });
    db = await PGlite.create(dir);
  } else {
    db = await PGlite.create();
  }
  const run = async <T>(q: Pick<PGlite, 'query'>, sql: string, params?: unknown[]) => {
    const res = await q.query<T>(sql, params, {
      parsers: { 1700: (v: string) => v, 1184: parseTimestamptz },
    });
    return { rows: res.rows, rowCount: res.affectedRows ?? 0 };
  };
  return {
    kind: 'pglite',
    query: (sql, params) => run(db, sql, params),
    // PGlite has one connection: transactions queue behind each other. Inside one, only `tx` may be used.
    transaction: (fn) => db.transaction((t) => fn({ query: (sql, params) => run(t, sql, params) })),
    async listen(channel, fn) {
      const stop = await db.listen(channel, fn);
      return async () => {
        await stop();
      };
    },
    close: () => db.close(),
  };
}
