import { describe, expect, it } from 'vitest';
import type { Database } from './database.ts';
import { newObjectId } from './object_id.ts';
import {
  deleteRecord,
  getRecord,
  holdVersionOrder,
  RecordError,
  upsertRecord,
  writeRecords,
} from './records.ts';
import { withMigratedDatabase } from '../test/harness.ts';

describe('records', () => {
  let db: Database;
  withMigratedDatabase((opened) => (db = opened));

  const version = async (table: string, id: string) =>
    BigInt(
      (await db.query<{ v: string }>(`SELECT "_version"::text AS v FROM "${table}" WHERE "_id" = $1`, [id]))
        .rows[0]!.v,
    );

  it('inserts in wire form, updates only the fields given and stamps a newer version each time', async () => {
    const id = newObjectId();
    const photo = newObjectId();
    const inserted = await upsertRecord(
      db,
      'item',
      id,
      {
        name: 'Goat',
        price: '1200.50',
        photos: [photo],
        latitude: -1.29,
        createdAt: '2026-01-02T03:04:05.678Z',
      },
      { creator: 'aaaaaaaaaaaaaaaaaaaaaaaa' },
    );
    expect(inserted).toMatchObject({
      _id: id,
      name: 'Goat',
      price: '1200.50',
      photos: [photo],
      latitude: -1.29,
      createdAt: '2026-01-02T03:04:05.678Z',
      userId: null,
    });
    expect(inserted).not.toHaveProperty('_version');
    const v1 = await version('item', id);

    const updated = await upsertRecord(
      db,
      'item',
      id,
      { price: '999' },
      { creator: 'bbbbbbbbbbbbbbbbbbbbbbbb' },
    );
    expect(updated).toMatchObject({ name: 'Goat', price: '999', photos: [photo] });
    expect(await version('item', id)).toBeGreaterThan(v1);
    const creator = await db.query<{ c: string }>(`SELECT "_creator" AS c FROM "item" WHERE "_id" = $1`, [
      id,
    ]);
    expect(creator.rows[0]!.c).toBe('aaaaaaaaaaaaaaaaaaaaaaaa');
  });

  it.each([
    ['an unknown property', 'setting', { currency: 'KSH', colour: 'red' }, /setting|Setting\.colour/],
    ['a missing required property on insert', 'setting', {}, /Setting\.currency: is required/],
    ['a decimal given as a number', 'exchange-rate', { from: 'KSH', to: 'USD', rate: 0.1 }, /rate/],
    ['an unknown type', 'nothing', {}, /Unknown record type/],
  ])('refuses %s', async (_, type, fields, message) => {
    await expect(upsertRecord(db, type, newObjectId(), fields as never)).rejects.toThrow(RecordError);
    await expect(upsertRecord(db, type, newObjectId(), fields as never)).rejects.toThrow(message);
  });

  it('leaves a tombstone with the last wire form and never hands out the password hash', async () => {
    const id = newObjectId();
    await upsertRecord(db, 'user', id, {
      fullName: 'A',
      hash: 'secret',
      phoneNumber: '0700000001',
      userId: id,
    });
    expect((await getRecord(db, 'user', id))!.hash).toBe('');
    const before = await version('user', id);
    expect(await deleteRecord(db, 'user', id)).toBe(true);
    expect(await getRecord(db, 'user', id)).toBeNull();
    expect(await deleteRecord(db, 'user', id)).toBe(false);
    const tomb = await db.query<{ version: string; type: string; row: Record<string, unknown> }>(
      `SELECT "version"::text AS version, "type", "row" FROM "_tombstones" WHERE "id" = $1`,
      [id],
    );
    expect(tomb.rows).toHaveLength(1);
    expect(tomb.rows[0]!.type).toBe('user');
    expect(tomb.rows[0]!.row).toMatchObject({ _id: id, fullName: 'A', hash: '' });
    expect(BigInt(tomb.rows[0]!.version)).toBeGreaterThan(before);
  });

  it('rolls back every write of a failed transaction', async () => {
    const id = newObjectId();
    await expect(
      db.transaction(async (tx) => {
        await upsertRecord(tx, 'setting', id, { currency: 'KSH' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await getRecord(db, 'setting', id)).toBeNull();
  });

  it('writes several records in one go, or none when one update finds nothing', async () => {
    const [a, b, c] = [newObjectId(), newObjectId(), newObjectId()];
    await upsertRecord(db, 'setting', a, { currency: 'KSH' });
    await db.transaction((tx) =>
      writeRecords(tx, [
        { op: 'update', type: 'setting', id: a, fields: { currency: 'USD' } },
        { op: 'insert', type: 'exchange-rate', id: b, fields: { from: 'KSH', rate: '0.0077', to: 'USD' } },
      ]),
    );
    expect(await getRecord(db, 'setting', a)).toMatchObject({ currency: 'USD' });
    expect(await getRecord(db, 'exchange-rate', b)).toMatchObject({ rate: '0.0077' });
    expect(await version('exchange-rate', b)).not.toBe(await version('setting', a));

    await expect(
      db.transaction((tx) =>
        writeRecords(tx, [
          { op: 'insert', type: 'setting', id: c, fields: { currency: 'KSH' } },
          { op: 'update', type: 'setting', id: newObjectId(), fields: { currency: 'USD' } },
        ]),
      ),
    ).rejects.toThrow(RecordError);
    expect(await getRecord(db, 'setting', c)).toBeNull();
  });

  // a reader learns of open writers by their transaction ids, so a writer must have one before its version
  it('gives a writer its transaction id before it takes a version', async () => {
    const assigned = await db.transaction(async (tx) => {
      await holdVersionOrder(tx);
      const r = await tx.query<{ xid: string | null }>(
        'SELECT pg_current_xact_id_if_assigned()::text AS xid',
      );
      return r.rows[0]!.xid;
    });
    expect(assigned).not.toBeNull();
  });

  it('notifies listeners of each committed change with its version', async () => {
    const got: string[] = [];
    const stop = await db.listen('record_changes', (p) => got.push(p));
    const id = newObjectId();
    await db.transaction((tx) => upsertRecord(tx, 'setting', id, { currency: 'USD' }));
    for (let i = 0; i < 50 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    await stop();
    expect(got.map(BigInt)).toContain(await version('setting', id));
  });
});
