import { validateRecord, type RecordTypeDef } from '@korvani/schema';
import { describe, expect, it } from 'vitest';
import Dexie from 'dexie';
import { createMemoryStore, databaseName, openStore } from '#platform/store/index.ts';
import {
  Decimal128,
  Item,
  Loan,
  LoanHistory,
  ObjectId,
  Photo,
  User,
  Views,
  Wallet,
  recordClasses,
  type RealmObject,
  type RecordClass,
} from './index.ts';

const when = new Date('2024-05-01T08:30:00.000Z');

/** Values for every required property of a type (links and optional properties left out). */
function requiredValues(type: RecordTypeDef): Record<string, unknown> {
  const sample: Record<string, unknown> = {
    decimal: Decimal128.parse('12.50'),
    date: when,
    string: 'text',
    double: 1.5,
    bool: true,
  };
  const values: Record<string, unknown> = {};
  for (const p of type.properties) {
    if (p.stored !== '_id' && !p.optional && p.kind in sample) values[p.name] = sample[p.kind];
  }
  return values;
}

function make(cls: RecordClass, values: Record<string, unknown> = requiredValues(cls.schema)): RealmObject {
  const Ctor = cls as unknown as new (id: ObjectId, values: object) => RealmObject;
  return new Ctor(new ObjectId(), values);
}

const user = (name = 'Ann') =>
  new User(new ObjectId(), { fullName: name, hash: '', phoneNumber: '+254700000001', userId: 'u' });

describe('record classes', () => {
  it('cover the 19 types in schema order', () => {
    expect(recordClasses.map((c) => c.schema.className)).toEqual([
      'Transaction',
      'User',
      'ScheduledTransaction',
      'Wallet',
      'Loan',
      'BudgetCategory',
      'Budget',
      'WorkCategory',
      'Item',
      'Work',
      'ItemsCategory',
      'Photo',
      'AudioNotes',
      'Views',
      'LoanHistory',
      'DebtHistory',
      'AccountTransaction',
      'Setting',
      'ExchangeRate',
    ]);
  });

  it.each(recordClasses.map((cls) => [cls.schema.className, cls] as const))(
    '%s stores a record with only its required values, in a form the server accepts',
    async (_, cls) => {
      const store = await createMemoryStore({ types: recordClasses });
      const record = make(cls);
      await store.write((tx) => tx.add(record));
      const [changeset] = await store.syncAdapter.pending();
      const [op] = changeset.ops;
      expect(op).toMatchObject({ type: cls.schema.storedName, id: record.idHex, op: 'upsert' });
      const wire = { _id: record.idHex, ...(op.op === 'upsert' ? op.fields : {}) };
      expect(validateRecord(cls.schema, wire)).toEqual({ ok: true, value: wire });
      for (const p of cls.schema.properties) {
        const value = (record as unknown as Record<string, unknown>)[p.stored === '_id' ? 'id' : p.name];
        expect(value, p.name).toBeDefined();
      }
    },
  );

  it('reads every kind back typed, under the stored names', async () => {
    const store = await createMemoryStore({ types: recordClasses });
    const ann = user();
    const photo = new Photo(new ObjectId(), { fromFile: true, url: '/files/p1.jpg' });
    const item = new Item(new ObjectId(), {
      name: 'Goat',
      price: Decimal128.parse('1500.00'),
      latitude: -1.29,
      createdAt: when,
      photos: [photo],
      userId: ann,
    });
    await store.write((tx) => tx.add(item));
    const stored = store.find(Item, item.id)!;
    expect(stored.price?.toString()).toBe('1500.00');
    expect(stored.createdAt?.toISOString()).toBe(when.toISOString());
    expect(stored.latitude).toBe(-1.29);
    expect(stored.userId?.fullName).toBe('Ann');
    expect(stored.photos.map((p) => [p.url, p.fromFile, p.publicId])).toEqual([
      ['/files/p1.jpg', true, null],
    ]);
    expect(stored.itemsCategory).toBeNull();
    expect(stored.toWire()).toMatchObject({ photos: [photo.idHex], userId: ann.idHex, currency: null });
  });

  it('answers backlinks only for stored records', async () => {
    const store = await openStore({ accountId: 'models-backlinks', types: recordClasses });
    const ann = user();
    const item = new Item(new ObjectId(), {});
    expect(() => ann.wallet).toThrow(/is not stored/);
    expect(() => ann.budget).toThrow(/is not stored/);
    expect(() => item.views).toThrow(/is not stored/);
    const wallet = new Wallet(new ObjectId(), {
      cashBalance: Decimal128.parse('10'),
      mPesaBalance: Decimal128.parse('0'),
      korvaniBalance: Decimal128.parse('100'),
      userId: ann,
    });
    await store.write((tx) => tx.addAll([wallet, new Views(new ObjectId(), { author: ann, item })]));
    expect(wallet.bankBalance).toBeNull();
    expect(ann.wallet.first().id.equals(wallet.id)).toBe(true);
    expect(ann.budget.isEmpty).toBe(true);
    expect(item.views.length).toBe(1);
    store.close();
  });

  it('writes a loan and its history row as one changeset', async () => {
    const store = await openStore({ accountId: 'models-loan', types: recordClasses });
    const ann = user();
    await store.write((tx) => tx.add(ann));
    const amount = Decimal128.fromDouble(250.5);
    await store.write((tx) => {
      tx.add(
        new Loan(new ObjectId(), {
          amount,
          author: ann,
          fromUser: ann,
          createdAt: when,
          purpose: 'School fees',
          status: 'pending',
          customUser: 'Wanjiku',
        }),
      );
      tx.add(
        new LoanHistory(new ObjectId(), {
          amount,
          author: ann,
          createdAt: when,
          name: 'Wanjiku',
          type: 'lend',
        }),
      );
    });
    const pending = await store.syncAdapter.pending();
    expect(pending).toHaveLength(2);
    expect(pending[1].ops.map((op) => [op.type, op.op])).toEqual([
      ['loan', 'upsert'],
      ['loan-history', 'upsert'],
    ]);
    expect(
      store
        .query(Loan, { eq: ['author', ann.id] })
        .first()
        .amount.toString(),
    ).toBe('250.5');
    store.close();
  });

  it("opens the account's database with a table per type, indexed for the repositories' filters", async () => {
    const store = await openStore({ accountId: 'models-tables', types: recordClasses });
    store.close();
    const db = await new Dexie(databaseName('models-tables')).open();
    const indexes = (table: string) => db.table(table).schema.indexes.map((i) => i.name);
    expect(db.tables.map((t) => t.name).sort()).toEqual(
      [...recordClasses.map((c) => c.schema.storedName), '_meta', '_outbox'].sort(),
    );
    expect(indexes('loan')).toEqual(expect.arrayContaining(['author', 'fromUser', 'toUser']));
    expect(indexes('Wallet')).toContain('userId');
    expect(indexes('audio-notes')).toEqual(expect.arrayContaining(['author', 'screen_id']));
    expect(indexes('exchange-rate')).toContain('[from+to]');
    expect(indexes('photo')).toContain('itemId');
    db.close();
  });
});
