// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getRecord, insertRecord } from '../../../../server/src/db/records.ts';
import { newPhoneNumber } from '../../../../server/src/test/harness.ts';
import { User as UserRecord } from '#data/models/realm_models/index.ts';
import { captureDebugLines } from '#util/debug_print.ts';
import { RealmConfig } from '#util/realm.config.ts';
import { App } from '../backend/app.ts';
import { Credentials } from '../backend/credentials.ts';
import { memoryKeyValueStore } from '../backend/key_value_store.ts';
import { Decimal128, ObjectId } from '../values/index.ts';
import type { Progress } from './protocol.ts';
import { UpdateRequiredError } from './sync_session.ts';
import { recordClasses, type AnyRecord } from './testing/record_classes.ts';
import { SyncWorld, type Device } from './testing/sync_world.ts';

const { User, Loan, LoanHistory, Wallet, Transaction, ScheduledTransaction, Item, Setting } =
  recordClasses as Required<typeof recordClasses>;

/**
 * One server and database serve all tests here, so each test registers its own accounts, and a
 * change to the database itself has to be undone by the test that made it.
 */
let world: SyncWorld;
beforeAll(async () => {
  world = await SyncWorld.start();
});
afterAll(async () => {
  await world?.close();
});

let names = 0;
/**
 * The options are spread last, so a test can replace the generated name.
 */
const register = (opts: Parameters<SyncWorld['device']>[1] = {}) =>
  world.device(newPhoneNumber(), { fullName: `Person ${++names}`, ...opts });

/** Uploads and downloads until both sides agree; no waiting on the clock. */
async function synced(...devices: Device[]) {
  // The devices flush one after another in the order given, so an earlier one doesn't yet see what
  // a later one uploads. A test that needs this names the earlier device again at the end.
  for (const d of devices) await d.session.flush();
}

/**
 * The cast hides that find can return null, so the user's record must already be in the device's
 * store.
 */
const me = (d: Device) => d.store.find(User!, ObjectId.fromHex(d.user.id)) as AnyRecord;
const userOf = (d: Device, id: string) => d.store.find(User!, ObjectId.fromHex(id)) as AnyRecord;

/**
 * The author and sender are the device's own user unless fields say otherwise; fields come last
 * and win over each default. The loan is only built here and is stored when a write adds it.
 */
function newLoan(d: Device, fields: Record<string, unknown> = {}) {
  const self = me(d);
  return new Loan!(new ObjectId(), {
    amount: Decimal128.parse('100.50'),
    author: self,
    createdAt: new Date('2026-12-01T10:00:00.000Z'),
    customUser: 'Njeri',
    fromUser: self,
    purpose: 'school fees',
    status: 'active',
    currency: 'KSH',
    ...fields,
  });
}

/**
 * Reads the database directly, so it shows what the server holds even where a device isn't given
 * the record.
 */
const serverCopy = (type: string, id: string) => getRecord(world.server.db, type, id);

describe('sync between devices and the server', () => {
  it("opens the account's own store through RealmConfig and reports the subscriptions synchronised", async () => {
    const app = await App.create({ baseUrl: world.baseUrl, preferences: memoryKeyValueStore() });
    const doc = { phoneNumber: newPhoneNumber(), password: 'secret12', fullName: 'Config', image: null };
    await app.logIn(Credentials.function(JSON.stringify(doc)));
    let config: RealmConfig | undefined;
    // The lines are captured around init alone, so the expectation below also proves that init
    // prints exactly one line, and only with the state already complete.
    const lines = await captureDebugLines(async () => {
      config = await RealmConfig.init(app);
    });
    try {
      expect(lines).toEqual(['RealmConfig.getRealm subscriptions states complete']);
      expect(config!.realm.find(UserRecord, ObjectId.fromHex(app.currentUser!.id))?.fullName).toBe('Config');
      // The length counts subscribed record types, so this number has to move with the list of
      // types that RealmConfig subscribes to.
      expect(config!.syncSession.subscriptions.length).toBe(19);
    } finally {
      // The session closes first, as it is the one that still works on the store.
      config?.syncSession.close();
      config?.realm.close();
    }
  });

  it("brings a write on one device into another device's live query", async () => {
    const seller = await register();
    const buyer = await register({ live: true });
    await synced(seller, buyer);
    // The write must come after the buyer's stream is connected; otherwise the item could arrive
    // with an ordinary first download and the live path would go untested.
    await firstValueFrom(buyer.session.connectionState.pipe(filter((s) => s === 'connected')));

    // firstValueFrom subscribes at once, so the query is being watched before the seller writes.
    // The filter passes over earlier results without the goat.
    const listed = firstValueFrom(
      buyer.store.all(Item!).changes.pipe(filter((items) => [...items].some((i) => i.name === 'Goat'))),
    );
    await seller.store.write((tx) => {
      tx.add(
        new Item!(new ObjectId(), { name: 'Goat', userId: me(seller), price: Decimal128.parse('4500') }),
      );
    });
    // the seller's loop pushes on the local write; the server pokes the buyer's stream; the buyer pulls
    const items = await listed;
    expect([...items].map((i) => i.name)).toContain('Goat');
  });

  it('uploads offline writes in order on reconnect, and retries a push whose answer was lost without applying it twice', async () => {
    const d = await register();
    await synced(d);
    d.net.goOffline();
    const loan = newLoan(d);
    await d.store.write((tx) => void tx.add(loan));
    // Each edit is a write of its own and so a changeset of its own. With the insert that makes
    // the four pending ones expected below.
    for (const purpose of ['rent', 'seeds', 'a bicycle']) {
      await d.store.write(() => {
        loan.purpose = purpose;
      });
    }
    await expect(d.session.flush()).rejects.toThrow('offline');
    expect(await d.store.syncAdapter.pending()).toHaveLength(4);

    d.net.goOnline();
    // The server applies the next push, but its answer is dropped, so the flush fails although the
    // data has arrived.
    d.net.losePushAnswers = 1;
    await expect(d.session.flush()).rejects.toThrow('connection reset');
    // The version is kept for comparison: a second application of the same changesets would be
    // expected to raise it.
    const afterLostAnswer = await world.server.db.query<{ v: string; purpose: string }>(
      `select "_version"::text as v, "purpose" from "loan" where "_id" = $1`,
      [loan.idHex],
    );
    expect(afterLostAnswer.rows[0]?.purpose).toBe('a bicycle'); // applied, in order, but the device never heard

    d.app.reconnect();
    // The outbox still holds all four changesets here, as none was acknowledged, so this wait
    // covers the repeated push.
    await d.session.waitForUpload();
    expect(await d.store.syncAdapter.pending()).toEqual([]);
    const afterRetry = await world.server.db.query<{ v: string }>(
      `select "_version"::text as v from "loan" where "_id" = $1`,
      [loan.idHex],
    );
    // An equal version shows that the retry left the row alone, and the four rows below show one
    // entry per changeset, not eight for two pushes.
    expect(afterRetry.rows[0]!.v).toBe(afterLostAnswer.rows[0]!.v);
    const applied = await world.server.db.query(`select "seq" from "_sync_applied" where "account" = $1`, [
      d.user.id,
    ]);
    expect(applied.rows).toHaveLength(4);
  });

  it('moves past a changeset the database refuses: the ones around it go up, the refused edit is undone', async () => {
    const refusals: unknown[] = [];
    const d = await register({ onRefused: (refusal) => refusals.push(refusal) });
    await synced(d);
    // This loan is synchronised before the rule exists, so the server has a good copy with 'school
    // fees' to give back when the later edit is refused.
    const edited = newLoan(d);
    await d.store.write((tx) => void tx.add(edited));
    await synced(d);
    // a rule only the database knows, standing in for any data it refuses
    await world.server.db.query(
      `alter table "loan" add constraint "refuses_marked_loans" check ("purpose" <> 'refused by the database')`,
    );
    try {
      // Offline, the three writes queue up as separate changesets with the bad one in the middle.
      // That tests both sides: 'rent' must not be held back by it, nor 'seeds' be stuck behind it.
      d.net.goOffline();
      const before = newLoan(d, { purpose: 'rent' });
      const after = newLoan(d, { purpose: 'seeds' });
      await d.store.write((tx) => void tx.add(before));
      await d.store.write(() => void (edited.purpose = 'refused by the database'));
      await d.store.write((tx) => void tx.add(after));
      expect(await d.store.syncAdapter.pending()).toHaveLength(3);
      d.net.goOnline();
      await synced(d);

      expect(await d.store.syncAdapter.pending()).toEqual([]);
      expect(await serverCopy('loan', before.idHex)).toMatchObject({ purpose: 'rent' });
      expect(await serverCopy('loan', after.idHex)).toMatchObject({ purpose: 'seeds' });
      // The refused purpose reached neither side: the server kept 'school fees', and the device
      // replaced its local edit with that copy.
      expect(await serverCopy('loan', edited.idHex)).toMatchObject({ purpose: 'school fees' });
      expect(d.store.wireOf('loan', edited.idHex)).toMatchObject({ purpose: 'school fees' });
      expect(d.store.wireOf('loan', after.idHex)).toMatchObject({ purpose: 'seeds' });
      // The exact list shows that the callback ran once, for the refused changeset and not for its
      // neighbours.
      expect(refusals).toEqual([
        { reason: 'conflict', error: 'Loan: the change conflicts with a stored record' },
      ]);
    } finally {
      // The database is shared with the other tests, so the rule has to go even when an
      // expectation fails.
      await world.server.db.query(`alter table "loan" drop constraint "refuses_marked_loans"`);
    }
  });

  it('keeps concurrent edits of different properties of one record on both devices', async () => {
    const phone = newPhoneNumber();
    const first = await world.device(phone, { fullName: 'Two Phones' });
    // No full name is given: the account exists already, and this is its second device.
    const second = await world.device(phone);
    await synced(first);
    const loan = newLoan(first);
    await first.store.write((tx) => void tx.add(loan));
    await synced(first, second);
    // Each device edits its own object for the same id, so neither edit is visible to the other
    // before a sync.
    const copy = second.store.find(Loan!, loan.id) as AnyRecord;

    await first.store.write(() => void (loan.purpose = 'new roof'));
    await second.store.write(() => void (copy.status = 'paid'));
    // The first device uploads the purpose, the second uploads the status and takes the purpose,
    // and the first goes again to fetch the status. Without the third flush it would still hold
    // the old status. Sending whole records would lose one of the two edits.
    await synced(first, second, first);

    for (const d of [first, second]) {
      expect(d.store.wireOf('loan', loan.idHex)).toMatchObject({ purpose: 'new roof', status: 'paid' });
    }
    expect(await serverCopy('loan', loan.idHex)).toMatchObject({ purpose: 'new roof', status: 'paid' });
  });

  it("never gives one user another's private records, and gives every user the users without hashes", async () => {
    const a = await register();
    const b = await register();
    await synced(a, b);
    // Both private records go into one write, and the history takes its amount from the loan just
    // added.
    await a.store.write((tx) => {
      const loan = tx.add(newLoan(a));
      tx.add(
        new LoanHistory!(new ObjectId(), {
          amount: loan.amount,
          author: me(a),
          createdAt: new Date(),
          name: 'Njeri',
          type: 'lend',
          currency: 'KSH',
        }),
      );
    });
    await synced(a, b);

    const own = (d: Device, cls: keyof typeof recordClasses) => [...d.store.all(recordClasses[cls]!)];
    // Checked first, so that the empty lists of the other user below mean something: the loan does
    // exist on its owner's device.
    expect(own(a, 'Loan')).toHaveLength(1);
    for (const cls of [
      'Loan',
      'LoanHistory',
      'DebtHistory',
      'Budget',
      'AccountTransaction',
      'Work',
    ] as const) {
      expect(own(b, cls)).toEqual([]);
    }
    for (const [cls, owner] of [
      ['Wallet', 'userId'],
      ['Setting', 'user'],
    ] as const) {
      // The exact list says two things: one such record is present, and it belongs to this user.
      expect(own(b, cls).map((r) => (r[owner] as AnyRecord).idHex)).toEqual([b.user.id]);
    }
    const users = own(b, 'User');
    // Tests that ran earlier left their users on the shared server, so the list may hold more than
    // these two.
    expect(users.map((u) => u.idHex)).toEqual(expect.arrayContaining([a.user.id, b.user.id]));
    expect(users.every((u) => u.hash === '')).toBe(true);
  });
});

describe('an app build older than the server serves', () => {
  it('is told to update, stops without retrying, and keeps its unsent changes', async () => {
    let told = 0;
    // The version is given as '0' to stand for a build the server no longer accepts; live is on so
    // that a retry loop would have a chance to show itself.
    const d = await register({ live: true, protocolVersion: '0', onUpdateRequired: () => told++ });
    await expect(d.session.flush()).rejects.toBeInstanceOf(UpdateRequiredError);
    expect(d.session.updateRequired).toBe(true);
    expect(told).toBe(1);
    // An empty timer list means no retry is waiting to run.
    expect(d.timers.pending).toEqual([]);
    expect(await firstValueFrom(d.session.connectionState)).toBe('disconnected');

    // The request count is taken before the new attempts, so the later comparison shows that none
    // of them reached the network.
    const asked = d.net.syncRequests;
    // Local writes still work in this state; the changeset merely stays in the outbox, where the
    // last expectation finds it.
    await d.store.write((tx) => void tx.add(newLoan(d)));
    d.session.reconnect();
    await expect(d.session.waitForUpload()).rejects.toBeInstanceOf(UpdateRequiredError);
    await expect(d.session.flush()).rejects.toBeInstanceOf(UpdateRequiredError);
    // asking again only repeats why nothing syncs
    expect(told).toBe(2);
    expect(d.net.syncRequests).toBe(asked);
    expect(d.timers.pending).toEqual([]);
    expect(await d.store.syncAdapter.pending()).toHaveLength(1);
  });
});

describe('transfers', () => {
  it("keeps the sender's balances before and after off the recipient's device", async () => {
    const sender = await register();
    const recipient = await register();
    const id = new ObjectId().toHexString();
    // The transfer is put into the database directly, not written by a device, since devices may
    // not insert transactions. The numbers agree: 1000 - 100 - 0.50 = 899.50.
    await world.server.db.transaction((tx) =>
      insertRecord(tx, 'transaction', id, {
        afterBalance: '899.50',
        amount: '100',
        beforeBalance: '1000',
        createdAt: '2026-12-01T10:00:00.000Z',
        fee: '0.50',
        fromUser: sender.user.id,
        status: 'processed',
        toUser: recipient.user.id,
      }),
    );
    await synced(sender, recipient);
    expect(sender.store.wireOf('transaction', id)).toMatchObject({
      beforeBalance: '1000',
      afterBalance: '899.50',
    });
    // Both devices hold the same record, but the recipient's form has null for the two balances,
    // while the amount stays visible.
    expect(recipient.store.wireOf('transaction', id)).toMatchObject({
      amount: '100',
      beforeBalance: null,
      afterBalance: null,
    });
  });
});

describe('forged changes', () => {
  // The two accounts serve all cases of this group, so refusals pile up from case to case, and
  // counts must be compared with the number before.
  let owner: Device;
  let forger: Device;
  beforeAll(async () => {
    owner = await register();
    forger = await register();
    await synced(owner, forger);
  });

  // Each case makes its forged write on the device and returns a check. The local write succeeds
  // at first; only the sync that runs between the two brings the refusal, so the check can't be
  // part of the first step.
  it.each([
    [
      'raising the own Korvani balance',
      async (d: Device) => {
        const wallet = [...d.store.all(Wallet!)][0]!;
        await d.store.write(() => void (wallet.korvaniBalance = Decimal128.parse('1000000')));
        // The local balance was 1000000 until the sync; the server's copy puts it back to 0.
        return () => expect(d.store.wireOf('Wallet', wallet.idHex)).toMatchObject({ korvaniBalance: '0' });
      },
    ],
    [
      'inserting a Transaction',
      async (d: Device) => {
        const forged = new Transaction!(new ObjectId(), {
          afterBalance: Decimal128.parse('0'),
          amount: Decimal128.parse('500'),
          beforeBalance: Decimal128.parse('500'),
          createdAt: new Date(),
          fee: Decimal128.parse('0'),
          fromUser: userOf(d, owner.user.id),
          toUser: me(d),
          status: 'processed',
        });
        await d.store.write((tx) => void tx.add(forged));
        return async () => {
          // The server has no such record, so its copy is null and the local record disappears
          // instead of being reset.
          expect(d.store.wireOf('transaction', forged.idHex)).toBeNull();
          expect(await serverCopy('transaction', forged.idHex)).toBeNull();
        };
      },
    ],
    [
      "changing another user's Loan",
      async (d: Device) => {
        const theirs = newLoan(owner);
        await owner.store.write((tx) => void tx.add(theirs));
        // The owner's loan has to be on the server first, otherwise the forged one would be a
        // plain insert under an unused id.
        await synced(owner);
        // the same id as the owner's loan, written as if it were the forger's
        const forged = new Loan!(theirs.id, {
          amount: Decimal128.parse('1'),
          author: me(d),
          createdAt: new Date(),
          fromUser: me(d),
          purpose: 'mine now',
          status: 'active',
        });
        await d.store.write((tx) => void tx.add(forged, { update: true }));
        return async () => {
          // The record exists on the server but isn't the forger's, so the forger's device ends
          // with nothing under this id, while the owner's loan keeps its values.
          expect(d.store.wireOf('loan', theirs.idHex)).toBeNull();
          expect(await serverCopy('loan', theirs.idHex)).toMatchObject({
            purpose: 'school fees',
            author: owner.user.id,
          });
        };
      },
    ],
    [
      "deleting another user's Loan",
      async (d: Device) => {
        const theirs = newLoan(owner);
        await owner.store.write((tx) => void tx.add(theirs));
        await synced(owner);
        const copy = new Loan!(theirs.id, {
          amount: Decimal128.parse('1'),
          author: me(d),
          createdAt: new Date(),
          purpose: 'x',
          status: 'active',
        });
        // a copy written while offline, then its delete: two changesets, both refused
        d.net.goOffline();
        // Two writes give two changesets for one id. Being offline keeps the first from going up
        // before the delete is written.
        await d.store.write((tx) => void tx.add(copy, { update: true }));
        await d.store.write((tx) => tx.delete(copy));
        d.net.goOnline();
        return async () => {
          expect(await serverCopy('loan', theirs.idHex)).toMatchObject({ author: owner.user.id });
          expect(d.store.wireOf('loan', theirs.idHex)).toBeNull();
        };
      },
    ],
    [
      'a ScheduledTransaction sent in the name of another user',
      async (d: Device) => {
        // Only the sender is forged: the order would move money from the owner to the forger.
        const forged = new ScheduledTransaction!(new ObjectId(), {
          amount: Decimal128.parse('50'),
          createdAt: new Date(),
          fromUser: userOf(d, owner.user.id),
          status: 'pending',
          toUser: me(d),
        });
        await d.store.write((tx) => void tx.add(forged));
        return async () => {
          expect(d.store.wireOf('scheduled-transaction', forged.idHex)).toBeNull();
          expect(await serverCopy('scheduled-transaction', forged.idHex)).toBeNull();
        };
      },
    ],
    [
      "changing an order's status",
      async (d: Device) => {
        const order = new ScheduledTransaction!(new ObjectId(), {
          amount: Decimal128.parse('50'),
          createdAt: new Date(),
          fromUser: me(d),
          status: 'pending',
          toUser: userOf(d, owner.user.id),
        });
        await d.store.write((tx) => void tx.add(order));
        // The order itself is allowed and goes up first. That leaves the status change as the only
        // thing to refuse, and gives the server a 'pending' copy to restore.
        await synced(d);
        await d.store.write(() => void (order.status = 'processed'));
        return async () => {
          expect(d.store.wireOf('scheduled-transaction', order.idHex)).toMatchObject({ status: 'pending' });
          expect(await serverCopy('scheduled-transaction', order.idHex)).toMatchObject({ status: 'pending' });
        };
      },
    ],
  ])('refuses %s whole and puts the server copy back on the device', async (_name, forge) => {
    // Counts the rejected changesets recorded for the forger's account, which shows that the
    // server itself refused them and the device didn't just drop them.
    const refusals = () =>
      world.server.db
        .query(`select 1 from "_sync_applied" where "account" = $1 and "outcome" = 'rejected'`, [
          forger.user.id,
        ])
        .then((r) => r.rows.length);
    const before = await refusals();
    const check = await forge(forger);
    await synced(forger);
    // A refused changeset leaves the outbox like an accepted one; if it stayed, it would be sent
    // again at each sync.
    expect(await forger.store.syncAdapter.pending()).toEqual([]);
    // More than before, not exactly one more: the forged delete adds two rejections.
    expect(await refusals()).toBeGreaterThan(before);
    await check();
  });

  it('keeps a write of two types all or nothing, on the device and on the server', async () => {
    const d = forger;
    const loan = newLoan(d);
    await expect(
      d.store.write((tx) => {
        tx.add(loan);
        tx.add(
          new LoanHistory!(new ObjectId(), {
            amount: loan.amount,
            author: me(d),
            createdAt: new Date(),
            name: '',
            type: 'lend',
          }),
        );
        // Thrown after both adds, so there is something to roll back. Neither a record nor a
        // changeset may remain.
        throw new Error('power cut');
      }),
    ).rejects.toThrow('power cut');
    expect(d.store.wireOf('loan', loan.idHex)).toBeNull();
    expect(await d.store.syncAdapter.pending()).toEqual([]);

    // the history row is in someone else's name: the server refuses both records
    const history = new LoanHistory!(new ObjectId(), {
      amount: loan.amount,
      author: userOf(d, owner.user.id),
      createdAt: new Date(),
      name: '',
      type: 'lend',
    });
    // The same loan object is added again after the rollback. On its own it would be accepted, but
    // one write makes one changeset, and the forged history takes the loan down with it on both
    // sides.
    await d.store.write((tx) => {
      tx.add(loan);
      tx.add(history);
    });
    await synced(d);
    expect(await serverCopy('loan', loan.idHex)).toBeNull();
    expect(await serverCopy('loan-history', history.idHex)).toBeNull();
    expect(d.store.wireOf('loan', loan.idHex)).toBeNull();
    expect(d.store.wireOf('loan-history', history.idHex)).toBeNull();
  });
});

describe('progress and waits', () => {
  it('reports upload and download progress during a transfer and settles at equal numbers', async () => {
    const writer = await register();
    await synced(writer);
    const uploads: Progress[] = [];
    // Subscribed before the first write, so the list follows the whole course from queued to sent.
    writer.session.uploadProgress.subscribe((p) => uploads.push(p));
    writer.net.goOffline();
    // Thirty separate writes while offline leave bytes that count as transferable but not as
    // transferred, which is the gap checked next.
    for (let n = 0; n < 30; n++)
      await writer.store.write((tx) => void tx.add(newLoan(writer, { purpose: `loan ${n}` })));
    const pendingUpload = uploads.at(-1)!;
    expect(pendingUpload.transferredBytes).toBeLessThan(pendingUpload.transferableBytes);

    writer.net.goOnline();
    // The wait is started before the reconnect, so it covers the upload from its beginning.
    const uploaded = writer.session.waitForUpload();
    writer.app.reconnect();
    await uploaded;
    const lastUpload = uploads.at(-1)!;
    expect(lastUpload.transferredBytes).toBe(lastUpload.transferableBytes);

    // The registered number isn't kept by the helper, so it is read back to open a second device
    // on the same account.
    const phone = (
      await world.server.db.query<{ phoneNumber: string }>(
        `select "phoneNumber" from "user" where "_id" = $1`,
        [writer.user.id],
      )
    ).rows[0]!.phoneNumber;
    // At 7 records a page the 30 loans alone need five pages, as four hold only 28. The download
    // therefore passes through states between nothing and all, which the check on partial progress
    // depends on.
    const reader = await world.device(phone, { pageLimit: 7 });
    const downloads: Progress[] = [];
    reader.session.downloadProgress.subscribe((p) => downloads.push(p));
    await reader.session.waitForDownload();
    expect([...reader.store.all(Loan!)]).toHaveLength(30);
    expect(downloads.some((p) => p.transferredBytes > 0 && p.transferredBytes < p.transferableBytes)).toBe(
      true,
    );
    // The last report must have equal numbers, or a progress display would stay short of the end.
    const lastDownload = downloads.at(-1)!;
    expect(lastDownload.transferredBytes).toBe(lastDownload.transferableBytes);
    // The download is already done, so this returns at once if the set is complete and throws if
    // it ended in an error.
    await reader.session.subscriptions.waitForSynchronization();
    expect(reader.session.subscriptions.state).toBe('complete');
  });

  it('waits for a download that includes what the server had at the time of the call', async () => {
    const a = await register();
    const b = await register();
    await synced(a, b);
    await a.store.write((tx) => void tx.add(new Item!(new ObjectId(), { name: 'Maize', userId: me(a) })));
    // The order carries the test: once the upload is confirmed, the server has the item before the
    // other device begins to wait, so that wait must include it. No live stream or extra flush
    // helps the second device here.
    await a.session.waitForUpload();
    await b.session.waitForDownload();
    expect([...b.store.all(Item!)].map((i) => i.name)).toContain('Maize');
    expect(Setting).toBeDefined();
  });
});
