import { typeByName, type RecordTypeDef } from '@korvani/schema';
import { z } from 'zod';
import type { Queryable } from '../db/database.ts';
import { allTypes, countSql, pullSql } from './wire_sql.ts';

export const pullQuerySchema = z.strictObject({
  after: z.coerce.number().int().nonnegative().default(0),
  types: z
    .string()
    .max(1000)
    .optional()
    .transform((s, ctx) => {
      if (!s) return allTypes;
      const types: RecordTypeDef[] = [];
      for (const name of s.split(',')) {
        const type = typeByName(name);
        if (!type) {
          ctx.addIssue({ code: 'custom', message: `unknown record type ${JSON.stringify(name)}` });
          return z.NEVER;
        }
        if (!types.includes(type)) types.push(type);
      }
      return types;
    }),
  limit: z.coerce.number().int().min(1).max(10_000).default(2000),
  // a client that already knows what is left (later pages of one download) spares the server the count
  count: z.enum(['true', 'false']).default('true'),
});

export interface PullPage {
  /** The page as JSON text, built without re-encoding the records the database already wrote as JSON. */
  json: string;
  count: number;
  cursor: number;
  hasMore: boolean;
}

interface PageRow {
  version: string;
  entry: string;
}

const sqlCache = new Map<string, string>();

function sqlFor(kind: 'page' | 'count', types: readonly RecordTypeDef[]): string {
  const key = `${kind}:${types.map((t) => t.storedName).join(',')}`;
  let sql = sqlCache.get(key);
  if (!sql) sqlCache.set(key, (sql = kind === 'page' ? pullSql(types) : countSql(types)));
  return sql;
}

/**
 * The records above `after` (up to the settled version) that `account` may read, one page of them. With
 * `counted` and more to come, the rest is counted (never built) and its bytes estimated from this page's
 * entries; otherwise they are answered as 0.
 */
export async function pullPage(
  db: Queryable,
  account: string,
  types: readonly RecordTypeDef[],
  after: number,
  upTo: number,
  limit: number,
  counted = true,
): Promise<PullPage> {
  const { rows } = await db.query<PageRow>(sqlFor('page', types), [after, upTo, account, limit]);
  const hasMore = rows.length > limit;
  const count = Math.min(rows.length, limit);
  const entries: string[] = new Array<string>(count);
  for (let i = 0; i < count; i++) entries[i] = rows[i]!.entry;
  const changes = entries.join(',');
  // the entries' own bytes, without the commas between them
  const pageBytes = count === 0 ? 0 : Buffer.byteLength(changes) - (count - 1);
  // with nothing left, the cursor moves to the settled version so empty pulls do not rescan old ground
  const cursor = hasMore ? Number(rows[count - 1]!.version) : Math.max(after, upTo);
  let remainingBytes = 0;
  if (counted && hasMore) {
    const rest = await db.query<{ n: string }>(sqlFor('count', types), [cursor, upTo, account]);
    remainingBytes = Math.round((Number(rest.rows[0]?.n ?? 0) * pageBytes) / count);
  }
  const json =
    `{"changes":[${changes}],"cursor":${cursor},"hasMore":${hasMore},` +
    `"pageBytes":${pageBytes},"remainingBytes":${remainingBytes}}`;
  return { json, count, cursor, hasMore };
}

/**
 * The page that follows each page answered with more to come, read as soon as that page is answered, so
 * the database reads it while the client reads and writes the one before. It answers only the request
 * for it (the same account, types and size, from that page's cursor, not counted), once, and is dropped
 * unasked after `keepMs`. Read up to the settled version of the page before, it is what a pull would
 * have answered then: changes committed since come in a later page or round, as they would have.
 */
export class PagesAhead {
  private readonly ahead = new Map<
    string,
    { key: string; page: Promise<PullPage>; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(
    private readonly db: Queryable,
    private readonly keepMs = 10_000,
  ) {}

  /** Reads the page after `page`, keeping one page per account. */
  readAfter(account: string, types: readonly RecordTypeDef[], page: PullPage, upTo: number, limit: number) {
    if (!page.hasMore) return;
    this.drop(account);
    const next = pullPage(this.db, account, types, page.cursor, upTo, limit, false);
    next.catch(() => {}); // the request for it reads the page itself then
    const timer = setTimeout(() => this.drop(account), this.keepMs);
    timer.unref?.();
    this.ahead.set(account, { key: keyOf(types, page.cursor, limit), page: next, timer });
  }

  /** The page read ahead for this request, if there is one; it is given out once. */
  take(account: string, types: readonly RecordTypeDef[], after: number, limit: number) {
    const kept = this.ahead.get(account);
    if (!kept || kept.key !== keyOf(types, after, limit)) return undefined;
    this.drop(account);
    return kept.page;
  }

  close(): void {
    for (const account of [...this.ahead.keys()]) this.drop(account);
  }

  private drop(account: string): void {
    const kept = this.ahead.get(account);
    if (!kept) return;
    clearTimeout(kept.timer);
    this.ahead.delete(account);
  }
}

const keyOf = (types: readonly RecordTypeDef[], after: number, limit: number) =>
  `${types.map((t) => t.storedName).join(',')}|${after}|${limit}`;
