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

export interface Tx extends Queryable {
  /**
   * Sends `version` on `channel` once the transaction has committed (not at all if it rolls back). A
   * notification sent inside a transaction holds the database's one notification lock through the
   * commit's flush, so every notifying commit would queue behind the others; sent after it, announcements
   * that come while one is on its way go as one, with the newest version. Absent where a notification
   * inside the transaction costs nothing (the embedded database has one connection).
   */
  announceAfterCommit?(channel: string, version: bigint): void;
}

/** The one SQL surface the server uses, over PGlite or a real PostgreSQL. */
export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * Calls `fn` with each payload sent on `channel`; answers a function that stops listening. A lost
   * listening connection is opened again, and `onReconnect` then runs, since payloads sent while it
   * was away are lost.
   */
  listen(
    channel: string,
    fn: (payload: string) => void,
    onReconnect?: () => void,
  ): Promise<() => Promise<void>>;
  /** Whether the database answers within `timeoutMs`, without waiting for a pooled connection. */
  ping(timeoutMs: number): Promise<boolean>;
  close(): Promise<void>;
}

const unavailableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '53300', // too_many_connections
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
]);

/** Whether `err` says the database cannot be reached now (as opposed to refusing a statement). */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && unavailableCodes.has(code)) return true;
  if (err instanceof AggregateError && err.errors.some(isDatabaseUnavailable)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|not queryable|connection error/i.test(
    err.message,
  );
}

/** Resolves to `fallback` when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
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

const ignore = () => {};

// nothing to make durable: the commit need not wait for a flush while it holds the notification lock
const ANNOUNCE_SQL = `select set_config('synchronous_commit', 'off', true), pg_notify($1, $2)`;

function openPostgres(connectionString: string, poolSize = 20): Database {
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    types: pgTypes,
    // a request waits this long for a pooled connection, then answers 503 instead of queueing on
    connectionTimeoutMillis: 5000,
    // a statement is sent without waiting for the answer to the one before it, so a transaction's BEGIN
    // travels with its first statement instead of costing a round trip of its own
    pipeline: true,
  });
  // An idle client that loses its connection must not bring the process down.
  pool.on('error', () => {});
  // The server's statements are prepared once per connection and settle on their generic plans; the
  // custom plans tried first cost as much again as the work (the download's statement plans in ~5 ms).
  pool.on('connect', (client) => void client.query('SET plan_cache_mode = force_generic_plan').catch(ignore));
  const run = async <T>(client: pg.Pool | pg.PoolClient, sql: string, params?: unknown[]) => {
    // Statements given parameters (even none: `[]`) are prepared once per connection and reused by name;
    // a text without them may hold several statements, which only the simple protocol runs.
    const res = params
      ? await client.query({ name: statementName(sql), text: sql, values: params })
      : await client.query(sql);
    return { rows: res.rows as T[], rowCount: res.rowCount ?? 0 };
  };
  // per channel: the newest version still to send, and whether a notification is on its way
  const announcing = new Map<string, { newest: bigint | null; sending: boolean }>();
  const announce = (channel: string, version: bigint) => {
    let a = announcing.get(channel);
    if (!a) announcing.set(channel, (a = { newest: null, sending: false }));
    if (a.newest === null || version > a.newest) a.newest = version;
    if (a.sending) return; // sent when the one on its way has gone
    a.sending = true;
    void (async () => {
      try {
        while (a.newest !== null) {
          const newest = a.newest;
          a.newest = null;
          // one lost with the database is made good as the listeners reconnect, any other by the next
          // (a poke checks everything since the last)
          await run(pool, ANNOUNCE_SQL, [channel, newest.toString()]).catch(ignore);
        }
      } finally {
        a.sending = false;
      }
    })();
  };
  return {
    kind: 'postgres',
    query: (sql, params) => run(pool, sql, params),
    async transaction(fn) {
      const client = await pool.connect();
      // a checked-out client has no listener of the pool's: a connection lost between statements
      // would otherwise end the process
      client.on('error', ignore);
      let broken = false;
      try {
        // not awaited: a failed BEGIN fails the statements behind it, and is seen again before the commit
        const begun = client.query('BEGIN');
        begun.catch(ignore);
        const after: [string, bigint][] = [];
        const tx: Tx = {
          query: (sql, params) => run(client, sql, params),
          announceAfterCommit: (channel, version) => void after.push([channel, version]),
        };
        const result = await fn(tx);
        await begun;
        await client.query('COMMIT');
        for (const [channel, version] of after) announce(channel, version);
        return result;
      } catch (e) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        throw e;
      } finally {
        client.removeListener('error', ignore);
        client.release(broken);
      }
    },
    async listen(channel, fn, onReconnect) {
      let current: pg.Client | null = null;
      let stopped = false;
      let retry: NodeJS.Timeout | undefined;
      let delay = 250;
      const connect = async () => {
        const client = new pg.Client({ connectionString, connectionTimeoutMillis: 5000 });
        client.on('error', ignore);
        client.on('notification', (msg) => {
          if (msg.channel === channel) fn(msg.payload ?? '');
        });
        try {
          await client.connect();
          await client.query(`LISTEN ${quoteIdent(channel)}`);
        } catch (e) {
          await client.end().catch(ignore);
          throw e;
        }
        if (stopped) {
          await client.end().catch(ignore);
          return;
        }
        current = client;
        client.on('end', () => {
          if (current !== client) return;
          current = null;
          again();
        });
      };
      const again = () => {
        if (stopped) return;
        retry = setTimeout(() => {
          connect().then(
            () => {
              delay = 250;
              if (!stopped) onReconnect?.();
            },
            () => {
              delay = Math.min(delay * 2, 5000);
              again();
            },
          );
        }, delay);
        retry.unref();
      };
      await connect();
      return async () => {
        stopped = true;
        clearTimeout(retry);
        const client = current;
        current = null;
        await client?.end().catch(ignore);
      };
    },
    async ping(timeoutMs) {
      const client = new pg.Client({ connectionString, connectionTimeoutMillis: timeoutMs });
      client.on('error', ignore);
      const check = (async () => {
        await client.connect();
        await client.query('SELECT 1');
        return true;
      })().catch(() => false);
      const answer = await within(check, timeoutMs, false);
      void client.end().catch(ignore);
      return answer;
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
      // in this process: the connection cannot be lost
      const stop = await db.listen(channel, fn);
      return async () => {
        await stop();
      };
    },
    // in this process it cannot be away: one busy with a long transaction still counts as reachable
    ping: (timeoutMs) =>
      within(
        db.query('SELECT 1').then(
          () => true,
          () => false,
        ),
        timeoutMs,
        true,
      ),
    close: () => db.close(),
  };
}
