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
  size: number;
  total: string | number;
  n: string | number;
}

const sqlCache = new Map<string, string>();

function sqlFor(types: readonly RecordTypeDef[]): string {
  const key = types.map((t) => t.storedName).join(',');
  let sql = sqlCache.get(key);
  if (!sql) sqlCache.set(key, (sql = pullSql(types)));
  return sql;
}

/** The records above `after` (up to the settled version) that `account` may read, one page of them. */
export async function pullPage(
  db: Queryable,
  account: string,
  types: readonly RecordTypeDef[],
  after: number,
  upTo: number,
  limit: number,
): Promise<PullPage> {
  const { rows } = await db.query<Row>(sqlFor(types), [after, upTo, account, limit]);
  const total = Number(rows[0]?.total ?? 0);
  const count = Number(rows[0]?.n ?? 0);
  const hasMore = count > rows.length;
  let pageBytes = 0;
  const changes: string[] = [];
  for (const row of rows) {
    pageBytes += Number(row.size);
    changes.push(
      `{"type":${JSON.stringify(row.type)},"id":${JSON.stringify(row.id)},"wire":${row.body ?? 'null'}}`,
    );
  }
  // with nothing left, the cursor moves to the settled version so empty pulls do not rescan old ground
  const cursor = hasMore ? Number(rows[rows.length - 1]!.v) : Math.max(after, upTo);
  const json =
    `{"changes":[${changes.join(',')}],"cursor":${cursor},"hasMore":${hasMore},` +
    `"pageBytes":${pageBytes},"remainingBytes":${total - pageBytes}}`;
  return { json, count: rows.length, cursor };
}
