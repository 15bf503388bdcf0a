import { typeByName, type RecordTypeDef } from '@korvani/schema';
import { z } from 'zod';
import type { Queryable } from '../db/database.ts';
import { allTypes, pullSql } from './wire_sql.ts';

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
}

interface Row {
  v: string;
  type: string;
  id: string;
  body: string | null;
  n?: string | number;
}

const sqlCache = new Map<string, string>();

function sqlFor(types: readonly RecordTypeDef[], counted: boolean): string {
  const key = `${counted}:${types.map((t) => t.storedName).join(',')}`;
  let sql = sqlCache.get(key);
  if (!sql) sqlCache.set(key, (sql = pullSql(types, counted)));
  return sql;
}

/** The bytes an entry adds to the answer, as counted for progress. */
const entryBytes = (row: Row) => row.id.length + row.type.length + (row.body?.length ?? 4) + 24;

/**
 * The records above `after` (up to the settled version) that `account` may read, one page of them. With
 * `counted`, the bytes still to come are estimated from this page's entries, so the rest is counted, never
 * built; without, they are answered as 0.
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
  const found = await db.query<Row>(sqlFor(types, counted), [after, upTo, account, limit]);
  const hasMore = found.rows.length > limit;
  const rows = hasMore ? found.rows.slice(0, limit) : found.rows;
  const count = Number(rows[0]?.n ?? rows.length);
  let pageBytes = 0;
  const changes: string[] = [];
  for (const row of rows) {
    pageBytes += entryBytes(row);
    changes.push(
      `{"type":${JSON.stringify(row.type)},"id":${JSON.stringify(row.id)},"wire":${row.body ?? 'null'}}`,
    );
  }
  const remainingBytes = rows.length > 0 ? Math.round(((count - rows.length) * pageBytes) / rows.length) : 0;
  // with nothing left, the cursor moves to the settled version so empty pulls do not rescan old ground
  const cursor = hasMore ? Number(rows[rows.length - 1]!.v) : Math.max(after, upTo);
  const json =
    `{"changes":[${changes.join(',')}],"cursor":${cursor},"hasMore":${hasMore},` +
    `"pageBytes":${pageBytes},"remainingBytes":${remainingBytes}}`;
  return { json, count: rows.length, cursor };
}
