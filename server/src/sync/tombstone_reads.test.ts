/*
 * Checks which accounts learn of a deleted record through a pull, and that old tombstones give the
 * same answer once their readers are filled in. Records are deleted through deleteRecord and read
 * back through pullPage. The tests then rerun the statements of one migration over tombstones
 * without readers and compare the outcome with the live path and with tombstoneReaders. The last
 * test looks at the query plan of pullSql rather than at its rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { schemaOrder, typeByName } from '@korvani/schema';
import { describe, expect, it } from 'vitest';
import type { Database } from '../db/database.ts';
import { migrationsDir, splitStatements } from '../db/migrate.ts';
import { newObjectId } from '../db/object_id.ts';
import { deleteRecord, upsertRecord } from '../db/records.ts';
import { loanFields } from '../test/fixtures.ts';
import { withMigratedDatabase } from '../test/harness.ts';
import { pullPage } from './pull.ts';
import { pullSql, tombstoneReaders } from './wire_sql.ts';

/**
 * Either side may be null, which leaves the transfer with a single reader, as in the case sent to
 * B alone.
 */
const transfer = (fromUser: string | null, toUser: string | null) => ({
  afterBalance: '90',
  amount: '10',
  beforeBalance: '100',
  createdAt: '2026-12-01T10:00:00.000Z',
  fee: '0',
  fromUser,
  status: 'done',
  toUser,
});

const shop = { name: 'Goat', price: '1200', createdAt: '2026-12-01T10:00:00.000Z' };

/**
 * Bare ids are enough here: no account record is stored for them, they only fill the fields that
 * decide who reads a record.
 */
const [A, B, C] = [newObjectId(), newObjectId(), newObjectId()];

/** Deleted records and the accounts that could read them. */
const deletions: { name: string; type: string; fields: Record<string, unknown>; readers: string[] }[] = [
  { name: "A's loan", type: 'loan', fields: loanFields(A), readers: [A] },
  { name: "B's loan", type: 'loan', fields: loanFields(B), readers: [B] },
  { name: 'a transfer from A to B', type: 'transaction', fields: transfer(A, B), readers: [A, B] },
  { name: 'a transfer from C to A', type: 'transaction', fields: transfer(C, A), readers: [A, C] },
  { name: 'a transfer from A to A', type: 'transaction', fields: transfer(A, A), readers: [A] },
  { name: 'a transfer from B to C', type: 'transaction', fields: transfer(B, C), readers: [B, C] },
  { name: 'a transfer to B alone', type: 'transaction', fields: transfer(null, B), readers: [B] },
  { name: 'an item (read by all)', type: 'item', fields: shop, readers: [A, B, C] },
];

/**
 * Kept as text so the tests can run it again on a database whose reader columns already exist; its
 * statements therefore have to bear repeating.
 */
const migration = fs.readFileSync(path.join(migrationsDir, '0108_tombstone_readers.sql'), 'utf8');

/**
 * Order matters: the plan test takes the first two, leaving out the item type, which has no
 * particular reader to look up by.
 */
const deletionTypes = ['loan', 'transaction', 'item'].map((t) => typeByName(t)!);

describe('deletions in a pull', () => {
  // Set by the callback below, so it may be read inside a test or helper but not while the suite
  // is being declared.
  let db: Database;
  withMigratedDatabase((opened) => (db = opened));

  // Pulls one page from version 0 with the widest upper bound. A change whose wire is null is a
  // deletion; live records are dropped, and the ids keep the order of the page.
  const deletedIds = async (account: string) => {
    const page = await pullPage(db, account, deletionTypes, 0, Number.MAX_SAFE_INTEGER, 1000);
    const changes = (JSON.parse(page.json) as { changes: { id: string; wire: unknown }[] }).changes;
    return changes.filter((c) => c.wire === null).map((c) => c.id);
  };

  it('reach exactly the accounts that could read the record, as deleted and as filled in for old ones', async () => {
    // Keyed by the case's name, so two cases with the same name would lose an id.
    const ids = new Map<string, string>();
    for (const d of deletions) {
      const id = newObjectId();
      ids.set(d.name, id);
      await upsertRecord(db, d.type, id, d.fields as never);
      expect(await deleteRecord(db, d.type, id)).toBe(true);
    }
    // Keeps the order of deletion, and toEqual compares order too. For A this gives five ids: the
    // loan, the transfers A to B, C to A and A to A, and the item. The transfer from A to A must
    // come once, though A is on both sides.
    const expected = (account: string) =>
      deletions.filter((d) => d.readers.includes(account)).map((d) => ids.get(d.name));
    const check = async () => {
      for (const account of [A, B, C]) expect(await deletedIds(account)).toEqual(expected(account));
    };
    await check();

    // tombstones left before their readers were kept, filled in by the migration that keeps them
    await db.query(`update "_tombstones" set "reader" = null, "reader2" = null`);
    for (const statement of splitStatements(migration)) await db.query(statement);
    await check();
  });

  it("fill in every type's readers for old deletions as a deletion keeps them", async () => {
    // each property holds its own name, so a reader taken from the wrong property shows
    const old = schemaOrder.map((type) => ({
      type: type.storedName,
      id: newObjectId(),
      row: Object.fromEntries(type.properties.map((p) => [p.stored, `${p.stored} of ${type.storedName}`])),
    }));
    // Inserted directly, without naming the reader columns, because deleteRecord would fill them
    // and leave the migration nothing to do.
    for (const t of old)
      await db.query(
        `insert into "_tombstones" ("version", "type", "id", "row") values (nextval('record_version'), $1, $2, $3)`,
        [t.type, t.id, JSON.stringify(t.row)],
      );
    for (const statement of splitStatements(migration)) await db.query(statement);
    for (const t of old) {
      const { rows } = await db.query<{ reader: string | null; reader2: string | null }>(
        `select "reader", "reader2" from "_tombstones" where "id" = $1`,
        [t.id],
      );
      // The type stands in both arrays so that a failure shows which type differs. The comparison
      // also needs tombstoneReaders to return exactly two entries, with null for a reader the type
      // lacks.
      expect([t.type, rows[0]!.reader, rows[0]!.reader2]).toEqual([
        t.type,
        ...tombstoneReaders(t.type, t.row),
      ]);
    }
  });

  it("are read through the reader's index, not through every account's deletions of the type", async () => {
    // Taken before the other accounts' rows go in, to compare with the answer afterwards.
    const own = await deletedIds(A);
    // many accounts' deletions of owner-read types, as deleting them would leave them
    await db.query(
      `insert into "_tombstones" ("version", "type", "id", "row", "creator", "reader", "reader2")
       select nextval('record_version'), t, lpad(to_hex(n), 24, '0'), '{}', r, r, case when t = 'transaction' then r end
       from generate_series(1, 20000) n, lpad(to_hex(n % 500), 24, 'f') r,
         (values ('loan'), ('transaction')) types(t)`,
    );
    // The insert adds 20000 x 2 = 40000 rows spread over at most 500 readers. Fresh statistics let
    // the planner see that, so it chooses a plan for a large table.
    await db.query('analyze "_tombstones"');
    const { rows } = await db.query<{ 'QUERY PLAN': unknown }>(
      `explain (format json) ${pullSql(deletionTypes.slice(0, 2))}`,
      [0, Number.MAX_SAFE_INTEGER, A, 1000],
    );
    // how each part reaches the tombstones: an index (bitmap or not), or a scan of them all
    const reads: string[] = [];
    // Visits the plan tree depth first. In a bitmap scan the index name sits on the child node and
    // the table name on its parent, so counting by index name records each scan once. A sequential
    // scan has no index name and is recognised by its table.
    const walk = (node: Record<string, unknown>) => {
      const index = node['Index Name'];
      if (typeof index === 'string' && index.startsWith('tombstones_')) reads.push(index);
      if (node['Relation Name'] === '_tombstones' && node['Node Type'] === 'Seq Scan') reads.push('seq scan');
      for (const child of (node['Plans'] as Record<string, unknown>[] | undefined) ?? []) walk(child);
    };
    // The plan may arrive as text or already parsed. Either way it is an array whose first element
    // holds the root node.
    const plan = rows[0]!['QUERY PLAN'];
    walk((typeof plan === 'string' ? JSON.parse(plan) : plan)[0].Plan);
    // one scan per reader column of each type: the loan's author, the transfer's sender and receiver
    expect(reads.sort()).toEqual([
      'tombstones_reader2_version',
      'tombstones_reader_version',
      'tombstones_reader_version',
    ]);
    // The added rows belong to other readers, so A's deletions must be unchanged.
    expect(await deletedIds(A)).toEqual(own);
  });
});
