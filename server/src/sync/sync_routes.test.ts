/*
 * Exercises the sync push, pull and stream routes of one test server, from the request down to the
 * stored rows. Most requests are injected without a socket, while the stream tests listen on a
 * local port. Tests keep apart by registering fresh accounts and, where they compare whole pulls,
 * by taking the cursor before their own writes and pulling from there. Records that clients may
 * not write are put in through the records module, and results are checked both in the answers and
 * in the database.
 */
import {
  MIN_SYNC_PROTOCOL_VERSION,
  schemaOrder,
  SYNC_PROTOCOL_HEADER,
  SYNC_PROTOCOL_VERSION,
  type PropertyDef,
  type PullAnswer,
  type WireRecord,
  type WireValue,
} from '@korvani/schema';
import { describe, expect, it } from 'vitest';
import { newObjectId } from '../db/object_id.ts';
import { deleteRecord, getRecord, insertRecord, upsertRecord } from '../db/records.ts';
import { loanFields } from '../test/fixtures.ts';
import { bearer, newPhoneNumber, openStream, register, withServer } from '../test/harness.ts';

const server = withServer();

/**
 * An upsert may carry just the changed fields of an existing record, but an insert has to bring
 * the required ones. A delete carries no fields, and an op with a key beyond these gets its
 * changeset refused.
 */
type Op =
  | { type: string; id: string; op: 'upsert'; fields: Record<string, unknown> }
  | { type: string; id: string; op: 'delete' };

/**
 * Every call takes a new phone number, so accounts don't clash. Registration also creates the
 * account's Wallet and setting, which several tests look up instead of inserting.
 */
async function account(name: string) {
  return register(server.app, { phoneNumber: newPhoneNumber(), password: 'secret12', fullName: name });
}

/**
 * A seq the server has already applied is answered as a duplicate and its ops are skipped, so
 * pushes that don't name a seq take the next number from this shared counter.
 */
let seqs = 0;
/**
 * Sends the ops as a single changeset, so results[0] is its whole outcome. Pass `seq` to repeat an
 * earlier changeset on purpose.
 */
async function push(token: string, ops: Op[], opts: { clientId?: string; seq?: number } = {}) {
  const seq = opts.seq ?? ++seqs;
  const res = await server.app.inject({
    method: 'POST',
    url: '/sync/push',
    headers: bearer(token),
    payload: { clientId: opts.clientId ?? 'device-1', changesets: [{ seq, ops }] },
  });
  // A refused changeset still answers 200. The refusal is in the result's `status`, so callers
  // must check that themselves.
  expect(res.statusCode).toBe(200);
  return res.json().results[0];
}

/**
 * The high limit is meant to bring everything after the cursor in one page; hasMore isn't
 * followed, so a test with more changes than that would see just the first page.
 */
async function pullAll(token: string, after = 0) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/sync/pull?after=${after}&limit=10000`,
    headers: bearer(token),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as PullAnswer;
}

/**
 * Clients cannot insert a wallet, so tests that write to one need the id of the wallet made at
 * registration.
 */
async function walletOf(userId: string) {
  const { rows } = await server.db.query<{ _id: string }>(`select "_id" from "Wallet" where "userId" = $1`, [
    userId,
  ]);
  return rows[0]!._id;
}

/**
 * A valid pending order. The overrides are spread last, so a case can break one rule, such as
 * `amount: '0'`, and leave the rest acceptable.
 */
const order = (fromUser: string, toUser: string, fields: Record<string, unknown> = {}) => ({
  amount: '10',
  createdAt: '2026-12-01T10:00:00.000Z',
  fromUser,
  status: 'pending',
  toUser,
  ...fields,
});

const loan = loanFields;

describe('sync push', () => {
  it('applies a changeset once: a retry of the same seq is acknowledged again, not re-applied', async () => {
    const a = await account('Amina');
    const id = newObjectId();
    const first = await push(a.token, [{ type: 'loan', id, op: 'upsert', fields: loan(a.userId) }], {
      seq: 500,
    });
    expect(first).toEqual({ seq: 500, status: 'applied' });
    const version = (
      await server.db.query<{ v: string }>(`select "_version"::text as v from "loan" where "_id" = $1`, [id])
    ).rows[0]!.v;
    // The same seq with different content: if it were applied again, the purpose would change and
    // the row would get a new version. The comparison below rules out both.
    const again = await push(a.token, [{ type: 'loan', id, op: 'upsert', fields: { purpose: 'changed' } }], {
      seq: 500,
    });
    expect(again).toEqual({ seq: 500, status: 'duplicate' });
    const row = (
      await server.db.query<{ v: string; purpose: string }>(
        `select "_version"::text as v, "purpose" from "loan" where "_id" = $1`,
        [id],
      )
    ).rows[0]!;
    expect(row).toEqual({ v: version, purpose: 'school fees' });
  });

  it('refuses a whole changeset when one op breaks a rule, naming the op and answering the server copies', async () => {
    const a = await account('Baraka');
    const wallet = await walletOf(a.userId);
    const id = newObjectId();
    // The first op is valid on its own and so is the cashBalance of the second; korvaniBalance
    // alone breaks a rule. `op` counts from zero, so the answer names op 1.
    const result = await push(a.token, [
      { type: 'loan', id, op: 'upsert', fields: loan(a.userId) },
      { type: 'Wallet', id: wallet, op: 'upsert', fields: { cashBalance: '50', korvaniBalance: '1000000' } },
    ]);
    expect(result).toMatchObject({
      status: 'rejected',
      op: 1,
      reason: 'notWritable',
      error: 'Wallet.korvaniBalance: not writable',
    });
    // A copy comes back for each record the changeset touched, not just for the refused one. The
    // loan was never stored, so its copy is null, and the wallet still has cashBalance '0' rather
    // than the '50' that was sent.
    expect(result.serverCopies).toEqual([
      { type: 'loan', id, wire: null },
      {
        type: 'Wallet',
        id: wallet,
        wire: expect.objectContaining({ korvaniBalance: '0', cashBalance: '0' }),
      },
    ]);
    // The valid first op must leave nothing behind, or a refused changeset would be half applied.
    expect(await getRecord(server.db, 'loan', id)).toBeNull();
  });

  describe('write rules', () => {
    // Each row gives a name, the wire type, a maker for the id and fields, and the expected error
    // and reason. The makers are functions because the ids of both users exist only once the test
    // has registered them. Requests use the stored type name, such as 'scheduled-transaction',
    // while errors use the schema name, 'ScheduledTransaction'. To see one rule at work, a row
    // should break no other: '3.101' is positive and goes to a real user, but has a fraction below
    // a cent.
    it.each([
      [
        'a Transaction insert',
        'transaction',
        async () => ({ id: newObjectId(), fields: { amount: '1' } }),
        'Transaction: not writable by clients',
        'notWritable',
      ],
      [
        'a User change',
        'user',
        async (me: string) => ({ id: me, fields: { fullName: 'Someone else' } }),
        'User: not writable by clients',
        'notWritable',
      ],
      [
        'a wallet insert',
        'Wallet',
        async (me: string) => ({
          id: newObjectId(),
          fields: { cashBalance: '1', mPesaBalance: '1', korvaniBalance: '1', userId: me },
        }),
        'Wallet: cannot be inserted by clients',
        'notWritable',
      ],
      [
        'the wallet owner changed',
        'Wallet',
        async (me: string) => ({ id: await walletOf(me), fields: { userId: newObjectId() } }),
        'Wallet.userId: the owner cannot change',
        'notWritable',
      ],
      [
        'an order from another user',
        'scheduled-transaction',
        async (_me: string, other: string) => ({
          id: newObjectId(),
          fields: order(other, _me),
        }),
        'ScheduledTransaction.fromUser: must be the signed-in user',
        'notOwner',
      ],
      [
        'an order already processed',
        'scheduled-transaction',
        async (me: string, other: string) => ({
          id: newObjectId(),
          fields: order(me, other, { status: 'processed' }),
        }),
        'ScheduledTransaction: status must be "pending"',
        'invalidOrder',
      ],
      [
        'an order of nothing',
        'scheduled-transaction',
        async (me: string, other: string) => ({
          id: newObjectId(),
          fields: order(me, other, { amount: '0' }),
        }),
        'ScheduledTransaction: amount must be positive',
        'invalidOrder',
      ],
      [
        'an order below a cent',
        'scheduled-transaction',
        async (me: string, other: string) => ({
          id: newObjectId(),
          fields: order(me, other, { amount: '3.101' }),
        }),
        'ScheduledTransaction: amount must be in whole cents',
        'invalidOrder',
      ],
      [
        'an order that names its own rejection',
        'scheduled-transaction',
        async (me: string, other: string) => ({
          id: newObjectId(),
          fields: order(me, other, { reason: 'insufficientBalance' }),
        }),
        'ScheduledTransaction: reason is set by the server',
        'invalidOrder',
      ],
      [
        'an order to oneself',
        'scheduled-transaction',
        async (me: string) => ({
          id: newObjectId(),
          fields: order(me, me),
        }),
        'ScheduledTransaction: toUser must be another user',
        'invalidOrder',
      ],
      [
        'an order to nobody',
        'scheduled-transaction',
        async (me: string) => ({
          id: newObjectId(),
          fields: order(me, newObjectId()),
        }),
        'ScheduledTransaction: toUser does not exist',
        'invalidOrder',
      ],
      [
        'a setting field other than currency',
        'setting',
        async (me: string) => ({
          id: (await server.db.query<{ _id: string }>(`select "_id" from "setting" where "user" = $1`, [me]))
            .rows[0]!._id,
          fields: { user: newObjectId() },
        }),
        'Setting.user: the owner cannot change',
        'notWritable',
      ],
      [
        'a loan in another name',
        'loan',
        async (_me: string, other: string) => ({ id: newObjectId(), fields: loan(other) }),
        'Loan.author: must be the signed-in user',
        'notOwner',
      ],
      [
        'an item for another seller',
        'item',
        async (_me: string, other: string) => ({ id: newObjectId(), fields: { userId: other, photos: [] } }),
        'Item.userId: must be the signed-in user',
        'notOwner',
      ],
      [
        'a view in another name',
        'views',
        async (_me: string, other: string) => ({ id: newObjectId(), fields: { author: other, item: null } }),
        'Views.author: must be the signed-in user',
        'notOwner',
      ],
      [
        'an unknown property',
        'loan',
        async (me: string) => ({ id: newObjectId(), fields: { ...loan(me), hidden: 1 } }),
        'Loan.hidden: is not a property of the type',
        'invalidChange',
      ],
      [
        'a loan without its purpose',
        'loan',
        async (me: string) => ({ id: newObjectId(), fields: { ...loan(me), purpose: undefined } }),
        'Loan.purpose: is required',
        'invalidChange',
      ],
    ])('refuses %s', async (_name, type, make, error, reason) => {
      const me = await account('Me');
      const other = await account('Other');
      const { id, fields } = await make(me.userId, other.userId);
      // The JSON round trip drops keys whose value is undefined, so the loan with `purpose:
      // undefined` is sent without a purpose at all and meets the 'is required' rule.
      const result = await push(me.token, [
        { type, id, op: 'upsert', fields: JSON.parse(JSON.stringify(fields)) },
      ]);
      expect(result).toMatchObject({ status: 'rejected', reason, error });
    });

    it('lets owners change and delete their own records and no one else', async () => {
      const me = await account('Owner');
      const other = await account('Intruder');
      const id = newObjectId();
      expect(
        await push(me.token, [{ type: 'loan', id, op: 'upsert', fields: loan(me.userId) }]),
      ).toMatchObject({ status: 'applied' });
      // A partial upsert on an id that exists is a change, not an insert, so the ownership of the
      // stored loan decides, not the fields sent.
      expect(
        await push(other.token, [{ type: 'loan', id, op: 'upsert', fields: { amount: '1' } }]),
      ).toMatchObject({
        status: 'rejected',
        error: 'Loan: not the owner',
        serverCopies: [{ type: 'loan', id, wire: null }], // not readable by the intruder: no copy leaks
      });
      expect(await push(other.token, [{ type: 'loan', id, op: 'delete' }])).toMatchObject({
        status: 'rejected',
      });
      // a whole record sent back with the owner unchanged is fine
      expect(
        await push(me.token, [{ type: 'loan', id, op: 'upsert', fields: loan(me.userId, { amount: '80' }) }]),
      ).toMatchObject({ status: 'applied' });
      // Kept for last, because the refusals and the owner's change before it need the loan to
      // exist.
      expect(await push(me.token, [{ type: 'loan', id, op: 'delete' }])).toMatchObject({ status: 'applied' });
    });

    it('keeps orders insert-only, deletable by the sender only while pending', async () => {
      const me = await account('Sender');
      const other = await account('Recipient');
      const id = newObjectId();
      // Two decimals, even when both are zero, still count as whole cents.
      const fields = order(me.userId, other.userId, { amount: '25.00' });
      expect(
        await push(me.token, [{ type: 'scheduled-transaction', id, op: 'upsert', fields }]),
      ).toMatchObject({ status: 'applied' });
      // Even the sender of the order is refused, and with notWritable rather than notOwner: the
      // rule is about the type, not about who asks.
      expect(
        await push(me.token, [
          { type: 'scheduled-transaction', id, op: 'upsert', fields: { status: 'processed' } },
        ]),
      ).toMatchObject({
        status: 'rejected',
        reason: 'notWritable',
        error: 'ScheduledTransaction: cannot be changed by clients',
      });
      // The order is still pending here, so the refusal comes from who is asking and not from the
      // order's state.
      expect(await push(other.token, [{ type: 'scheduled-transaction', id, op: 'delete' }])).toMatchObject({
        status: 'rejected',
        reason: 'notOwner',
      });
      // Clients can't set this status, so the test does it through the records module, as a step
      // of the server's own.
      await server.db.transaction((tx) =>
        upsertRecord(tx, 'scheduled-transaction', id, { status: 'processed' }),
      );
      // The same sender could have deleted the order a moment ago; the status is now the one thing
      // in the way.
      expect(await push(me.token, [{ type: 'scheduled-transaction', id, op: 'delete' }])).toMatchObject({
        reason: 'orderNotPending',
        error: 'ScheduledTransaction: only a pending order can be deleted',
      });
    });

    it('lets only the cash, M-Pesa and bank balances of the own wallet change', async () => {
      const me = await account('Wallet owner');
      const other = await account('Neighbour');
      const wallet = await walletOf(me.userId);
      // Three balances change in one op, and null is accepted for bankBalance, so a balance can be
      // emptied and not just set to a number.
      expect(
        await push(me.token, [
          {
            type: 'Wallet',
            id: wallet,
            op: 'upsert',
            fields: { cashBalance: '12.50', mPesaBalance: '3', bankBalance: null },
          },
        ]),
      ).toMatchObject({ status: 'applied' });
      expect(
        await push(other.token, [{ type: 'Wallet', id: wallet, op: 'upsert', fields: { cashBalance: '0' } }]),
      ).toMatchObject({ error: 'Wallet: not the owner' });
      expect(await push(me.token, [{ type: 'Wallet', id: wallet, op: 'delete' }])).toMatchObject({
        error: 'Wallet: cannot be deleted by clients',
      });
      // Read after both refusals: cashBalance is still '12.50', so the neighbour's '0' did not get
      // through, and the wallet survived the delete. The trailing zero also shows that decimals
      // keep the text they were written with.
      expect(await getRecord(server.db, 'Wallet', wallet)).toMatchObject({
        cashBalance: '12.50',
        mPesaBalance: '3',
        bankBalance: null,
        korvaniBalance: '0',
      });
    });

    it('ties photos to their creator, views to their item seller and voice notes to their author', async () => {
      const seller = await account('Seller');
      const buyer = await account('Buyer');
      const item = newObjectId();
      const photo = newObjectId();
      const view = newObjectId();
      const note = newObjectId();
      // The item lists the photo's id before the photo has a record, and the photo points back to
      // the item. Sending both in one changeset, item first, must be accepted.
      expect(
        await push(seller.token, [
          {
            type: 'item',
            id: item,
            op: 'upsert',
            fields: { userId: seller.userId, photos: [photo], name: 'Goat' },
          },
          {
            type: 'photo',
            id: photo,
            op: 'upsert',
            fields: { fromFile: false, itemId: item, publicId: 'p1', url: 'https://img.test/p1.jpg' },
          },
        ]),
      ).toMatchObject({ status: 'applied' });
      // The author of a view is the one looking, so the buyer may add one to somebody else's item.
      expect(
        await push(buyer.token, [
          { type: 'views', id: view, op: 'upsert', fields: { author: buyer.userId, item } },
        ]),
      ).toMatchObject({ status: 'applied' });
      expect(
        await push(buyer.token, [
          {
            type: 'audio-notes',
            id: note,
            op: 'upsert',
            fields: {
              audio_url: 'https://img.test/a.mp3',
              author: buyer.userId,
              screen_id: 'home',
              x: 1,
              y: 2,
            },
          },
        ]),
      ).toMatchObject({ status: 'applied' });

      expect(
        await push(buyer.token, [
          { type: 'photo', id: photo, op: 'upsert', fields: { url: 'https://img.test/mine.jpg' } },
        ]),
      ).toMatchObject({ error: 'Photo: not the owner' });
      // The buyer wrote this view and still may not delete it: for views the right to delete
      // belongs to the seller of the viewed item, unlike for the voice note below.
      expect(await push(buyer.token, [{ type: 'views', id: view, op: 'delete' }])).toMatchObject({
        error: "Views: only the item's seller may delete it",
      });
      // Owning the item gives the seller no right over the buyer's note.
      expect(await push(seller.token, [{ type: 'audio-notes', id: note, op: 'delete' }])).toMatchObject({
        error: 'AudioNotes: not the owner',
      });
      expect(await push(buyer.token, [{ type: 'audio-notes', id: note, op: 'delete' }])).toMatchObject({
        status: 'applied',
      });
      // The item goes first on purpose. The right to delete the view depends on the item's seller,
      // and it must still hold when the item is deleted earlier in the same changeset.
      expect(
        await push(seller.token, [
          { type: 'item', id: item, op: 'delete' },
          { type: 'views', id: view, op: 'delete' },
          { type: 'photo', id: photo, op: 'delete' },
        ]),
      ).toMatchObject({ status: 'applied' });
    });
  });

  it('answers 401 without a session, 400 for a malformed body, and refuses an op with unknown keys', async () => {
    const a = await account('Chebet');
    // The body is well formed, so the missing session is the only ground for refusing it.
    expect(
      (
        await server.app.inject({
          method: 'POST',
          url: '/sync/push',
          payload: { clientId: 'x', changesets: [] },
        })
      ).statusCode,
    ).toBe(401);
    // A body of the wrong shape fails the whole request with 400, since there are no changesets to
    // answer one by one.
    const bad = await server.app.inject({
      method: 'POST',
      url: '/sync/push',
      headers: bearer(a.token),
      payload: { changesets: 'no' },
    });
    expect(bad.statusCode).toBe(400);
    expect(
      (await server.app.inject({ method: 'GET', url: '/sync/pull?types=nope', headers: bearer(a.token) }))
        .statusCode,
    ).toBe(400);
    const id = newObjectId();
    // An unknown key inside an op is milder than a malformed body: push() still sees a 200, and
    // just this changeset is refused. The cast is needed because Op doesn't allow the key.
    expect(
      await push(a.token, [{ type: 'loan', id, op: 'delete', also: 'this' } as unknown as Op]),
    ).toMatchObject({ status: 'rejected', error: expect.stringMatching(/^invalid changeset/) });
  });
});

describe('sync protocol version', () => {
  // Requests that are valid apart from the version header. The stream stays last, because the test
  // of accepted versions takes the first two.
  const routes = [
    { method: 'POST', url: '/sync/push', payload: { clientId: 'device-v', changesets: [] } },
    { method: 'GET', url: '/sync/pull?after=0&limit=1' },
    { method: 'GET', url: '/sync/stream' },
  ] as const;
  // The exact body a build that is too old must get; it carries the minimum version so that an app
  // can tell why it was refused.
  const update = {
    reason: 'updateRequired',
    minimumVersion: MIN_SYNC_PROTOCOL_VERSION,
    error: 'This version of the app can no longer sync; please update it',
  };

  // Only a version that is too low answers 426 with the update notice. One that is too high or
  // unreadable is a 400, since updating the app would not be the remedy.
  it.each([
    ['a build older than the server serves', '0', 426, update],
    ['a version the server does not know yet', String(SYNC_PROTOCOL_VERSION + 1), 400, undefined],
    ['a version that is not a number', 'v1', 400, undefined],
    ['a negative version', '-1', 400, undefined],
  ])('refuses %s on every sync route, before the session', async (_name, version, status, answer) => {
    // No session is sent. A 426 or 400 instead of a 401 therefore shows that the version is
    // checked first, so an old build learns about the update even when its session has lapsed.
    for (const route of routes) {
      const res = await server.app.inject({ ...route, headers: { [SYNC_PROTOCOL_HEADER]: version } });
      // The url is compared along with the status so that a failure names the route.
      expect([route.url, res.statusCode]).toEqual([route.url, status]);
      if (answer) expect(res.json()).toEqual(answer);
      else expect(res.json().error).toMatch(/Korvani-Sync-Protocol|not known/);
    }
  });

  it('serves the current version, and builds that send none as the first version', async () => {
    const a = await account('Versioned');
    // The empty object stands for a build that sends no version. The stream is left out because an
    // accepted one stays open, and an injected request waits for its answer to end.
    for (const headers of [{ [SYNC_PROTOCOL_HEADER]: String(SYNC_PROTOCOL_VERSION) }, {}])
      for (const route of routes.slice(0, 2)) {
        const res = await server.app.inject({ ...route, headers: { ...bearer(a.token), ...headers } });
        expect([route.url, res.statusCode]).toEqual([route.url, 200]);
      }
  });
});

describe('sync pull', () => {
  it('gives each account its own records and every account the users, without hashes', async () => {
    const a = await account('Wambui');
    const b = await account('Otieno');
    const loanId = newObjectId();
    await push(a.token, [{ type: 'loan', id: loanId, op: 'upsert', fields: loan(a.userId) }]);
    // Both pulls start from zero after the loan was pushed, so a loan missing from B's answer was
    // withheld and not simply too new.
    const forA = await pullAll(a.token);
    const forB = await pullAll(b.token);
    const ids = (page: typeof forA, type: string) =>
      page.changes.filter((c) => c.type === type).map((c) => c.id);

    expect(ids(forA, 'loan')).toContain(loanId);
    expect(ids(forB, 'loan')).not.toContain(loanId);
    // A wallet names its owner in userId and a setting in user, so the check below accepts either.
    for (const type of ['Wallet', 'setting']) {
      expect(
        forB.changes
          .filter((c) => c.type === type)
          .every((c) => c.wire?.userId === b.userId || c.wire?.user === b.userId),
      ).toBe(true);
      // every() also passes on an empty list, so the count makes sure that B's own record was in
      // the answer.
      expect(ids(forB, type)).toHaveLength(1);
    }
    const users = forB.changes.filter((c) => c.type === 'user');
    // The users of other tests may be in the answer as well, hence a check for these two rather
    // than an exact list.
    expect(users.map((u) => u.id)).toEqual(expect.arrayContaining([a.userId, b.userId]));
    expect(users.every((u) => u.wire?.hash === '')).toBe(true);
    // An exact match: the wire record is the id and the fields that were pushed, with no server
    // column such as _version beside them.
    expect(forA.changes.find((c) => c.id === loanId)?.wire).toEqual({ _id: loanId, ...loan(a.userId) });
    expect(forB.changes.some((c) => c.type === 'items-category')).toBe(true);
  });

  it("gives a transfer's balances before and after to its sender only, in pulls and refusals", async () => {
    const sender = await account('Sender');
    const recipient = await account('Recipient');
    const id = newObjectId();
    // The amounts add up: 1000 less 100 and the 0.50 fee leaves 899.50. Both balances belong to
    // the sender's wallet, which is why the recipient must not see them.
    const transfer = {
      afterBalance: '899.50',
      amount: '100',
      beforeBalance: '1000',
      createdAt: '2026-12-01T10:00:00.000Z',
      fee: '0.50',
      fromUser: sender.userId,
      status: 'processed',
      toUser: recipient.userId,
    };
    // Inserted through the records module, because clients may not write transactions.
    await server.db.transaction((tx) => insertRecord(tx, 'transaction', id, transfer));
    const seen = async (token: string) =>
      (await pullAll(token)).changes.find((c) => c.type === 'transaction' && c.id === id)?.wire;
    // scheduledTransaction was never set, and the wire record still lists it as null instead of
    // leaving it out.
    expect(await seen(sender.token)).toEqual({ _id: id, scheduledTransaction: null, ...transfer });
    // The two nulls come after the spread so that they replace the balances in `transfer`. The
    // properties stay present and just lose their values.
    expect(await seen(recipient.token)).toEqual({
      _id: id,
      scheduledTransaction: null,
      ...transfer,
      beforeBalance: null,
      afterBalance: null,
    });
    // a forged edit is refused with the server's copy, which hides them the same way
    const refused = await push(recipient.token, [
      { type: 'transaction', id, op: 'upsert', fields: { status: 'cancelled' } },
    ]);
    expect(refused.serverCopies).toEqual([
      { type: 'transaction', id, wire: expect.objectContaining({ beforeBalance: null, afterBalance: null }) },
    ]);
  });

  it('answers every type as the records module reads it, each record once, however its values are written', async () => {
    const a = await account('Wanjiru');
    // Pulling from here leaves out the records made at registration and those of other tests, so
    // the page can be compared whole with what this test writes.
    const start = (await pullAll(a.token)).cursor;
    // the columns that name a record's readers: all of them name the reader, so a record read for two
    // reasons (a transfer to oneself) must still come once
    const readers = new Set(['userId', 'user', 'author', 'fromUser', 'toUser']);
    let n = 0;
    // Values chosen to go wrong if the pull builds its JSON carelessly or passes numbers through a
    // double.
    const filled: Record<PropertyDef['kind'], () => WireValue> = {
      objectId: () => newObjectId(),
      link: () => newObjectId(),
      list: () => [newObjectId(), newObjectId()],
      // Quotes, a backslash, line breaks, a control character and an emoji all need correct
      // escaping or encoding. The counter keeps strings distinct between records.
      string: () => `She said "ndiyo" \\ it's\n\t\u0001 ünï 😀 ${++n}`,
      // More digits than a double can hold, with a trailing zero, so any conversion to a number
      // would show.
      decimal: () => '-12345678901234567890.000120',
      // A year below 1000 must keep its leading zero.
      date: () => '0999-01-02T03:04:05.678Z',
      double: () => 1.5e-7,
      bool: () => true,
    };
    // The second round covers the other side: an empty list, a decimal written with an exponent,
    // false, and the last millisecond of a year. Ids and links are made as in the first round.
    const plain: Record<PropertyDef['kind'], () => WireValue> = {
      ...filled,
      list: () => [],
      string: () => `${++n}`,
      decimal: () => '1E+3',
      date: () => '2026-12-31T23:59:59.999Z',
      double: () => -123456.75,
      bool: () => false,
    };
    // Holds what insertRecord returned, not what was passed in, so the pull is measured against
    // the records module's own form of each value.
    const written = new Map<string, WireRecord>();
    await server.db.transaction(async (tx) => {
      for (const type of schemaOrder)
        for (const [values, absent] of [
          [filled, false],
          [plain, true],
        ] as const) {
          const id = newObjectId();
          const fields: WireRecord = {};
          // The first property is skipped because the id is passed separately. Columns naming a
          // reader get this account, or the pull would not return the record. In the plain round,
          // links and optional properties become null, except lists: an optional string is null, a
          // required one gets the counter, and a list is [].
          for (const p of type.properties.slice(1))
            fields[p.stored] = readers.has(p.stored)
              ? a.userId
              : absent && (p.optional || p.kind === 'link') && p.kind !== 'list'
                ? null
                : values[p.kind]();
          written.set(`${type.storedName}/${id}`, await insertRecord(tx, type.storedName, id, fields));
        }
    });
    const page = await pullAll(a.token, start);
    const seen = new Map(page.changes.map((c) => [`${c.type}/${c.id}`, c.wire]));
    // The map keeps one entry per type and id, so a record sent twice, say for both fromUser and
    // toUser, would leave the map smaller than the page.
    expect(seen.size).toBe(page.changes.length);
    expect(Object.fromEntries(seen)).toEqual(Object.fromEntries(written));
  });

  it('pages in version order with the bytes still to come, and sends tombstones only to readers', async () => {
    const a = await account('Kamau');
    const b = await account('Achieng');
    const start = (await pullAll(a.token)).cursor;
    const ids = [newObjectId(), newObjectId(), newObjectId()];
    // Pushed one at a time, so the versions rise in the order of `ids`, which the expected pages
    // rely on.
    for (const id of ids) await push(a.token, [{ type: 'loan', id, op: 'upsert', fields: loan(a.userId) }]);
    // The deletion gets a newer version than all three loans, so in version order the changes are
    // ids[1], ids[2] and then the tombstone of ids[0].
    await server.db.transaction((tx) => deleteRecord(tx, 'loan', ids[0]!));

    const first = await server.app.inject({
      method: 'GET',
      url: `/sync/pull?after=${start}&limit=2&types=loan`,
      headers: bearer(a.token),
    });
    const page1 = first.json();
    // the deleted loan's row is gone; its tombstone comes after the others
    expect(page1.changes.map((c: { id: string }) => c.id)).toEqual(ids.slice(1));
    expect(page1.hasMore).toBe(true);
    // The tombstone is still to come, so the count of bytes ahead cannot be zero yet.
    expect(page1.remainingBytes).toBeGreaterThan(0);
    // Continues from the cursor of the first page; starting from `start` again would repeat the
    // same two loans.
    const page2 = (
      await server.app.inject({
        method: 'GET',
        url: `/sync/pull?after=${page1.cursor}&limit=2&types=loan`,
        headers: bearer(a.token),
      })
    ).json();
    expect(page2.changes).toEqual([{ type: 'loan', id: ids[0], wire: null }]);
    expect(page2).toMatchObject({ hasMore: false, remainingBytes: 0 });
    // B could never read the loans, so even the tombstone has to stay away: it would give away
    // that the loan existed.
    const forB = await pullAll(b.token, start);
    expect(forB.changes.filter((c) => c.type === 'loan')).toEqual([]);
  });
  it('ends a download in pages, changed as it goes, with what a pull from the start answers', async () => {
    const a = await account('Mwangi');
    const start = (await pullAll(a.token)).cursor;
    const ids = Array.from({ length: 6 }, () => newObjectId());
    for (const id of ids) await push(a.token, [{ type: 'loan', id, op: 'upsert', fields: loan(a.userId) }]);
    // Fetches one page without the byte count, and checks on each call that the x-sync-next-after
    // header repeats the cursor while more is to come and is absent on the last page.
    const page = async (after: number, limit = 2) => {
      const res = await server.app.inject({
        method: 'GET',
        url: `/sync/pull?after=${after}&limit=${limit}&types=loan&count=false`,
        headers: bearer(a.token),
      });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(res.headers['x-sync-next-after']).toBe(body.hasMore ? String(body.cursor) : undefined);
      return body as Awaited<ReturnType<typeof pullAll>>;
    };
    const held = new Map<string, unknown>();
    // Applies a page as a client would: a record replaces the held copy and a null wire removes
    // it. Pages must be applied in order, or an older copy could overwrite a newer one.
    const apply = (p: Awaited<ReturnType<typeof pullAll>>) => {
      for (const c of p.changes)
        if (c.wire) held.set(c.id, c.wire);
        else held.delete(c.id);
    };
    // With a limit of 2 this brings ids[0] and ids[1], leaving four loans for later pages.
    const first = await page(start);
    apply(first);
    // the next page is asked for again with another size, then as the download asks for it
    expect((await page(first.cursor, 3)).changes.map((c) => c.id)).toEqual(ids.slice(2, 5));
    // records of pages still to come change, and one already downloaded
    await push(a.token, [{ type: 'loan', id: ids[3]!, op: 'upsert', fields: { purpose: 'rent' } }]);
    // The client already holds ids[0] with its old purpose, so the download is right only if this
    // loan is sent a second time.
    await push(a.token, [{ type: 'loan', id: ids[0]!, op: 'upsert', fields: { purpose: 'seeds' } }]);
    // Whether or not the client gets this loan before its deletion, it must not hold it at the
    // end.
    await server.db.transaction((tx) => deleteRecord(tx, 'loan', ids[4]!));
    let cursor = first.cursor;
    for (let more = first.hasMore; more;) {
      const next = await page(cursor);
      apply(next);
      cursor = next.cursor;
      more = next.hasMore;
    }
    // One more pull from the final cursor picks up any change that the last page of the loop did
    // not include yet.
    apply(await page(cursor, 100));
    // The reference is a single pull from the same start, taken after all changes were made.
    const fresh = new Map((await pullAll(a.token, start)).changes.map((c) => [c.id, c.wire]));
    // The fresh pull lists the deleted loan with a null wire, while the client has dropped it, so
    // tombstones are filtered out before comparing.
    expect(held).toEqual(new Map([...fresh].filter(([, wire]) => wire !== null)));
    // Names the five loans expected, all but ids[4], so the test would not pass if both pulls
    // missed the same record.
    expect([...held.keys()].sort()).toEqual([...ids.slice(0, 4), ids[5]!].sort());
  });
});

describe('sync stream', () => {
  let address = '';
  // The first caller starts the server listening and later callers get the stored address, so the
  // stream tests don't depend on which of them runs first.
  const listening = async () => (address ||= await server.app.listen({ port: 0, host: '127.0.0.1' }));

  it('pokes only the accounts that may read the committed change', async () => {
    const address = await listening();
    const a = await account('Poked owner');
    const b = await account('Bystander');
    const forA = await openStream(address, a.token);
    const forB = await openStream(address, b.token);
    try {
      await push(a.token, [{ type: 'loan', id: newObjectId(), op: 'upsert', fields: loan(a.userId) }]);
      // Waiting for this poke before pushing the item keeps the two changes in separate checks, so
      // B had its chance to be poked wrongly for the loan.
      const loanVersion = await forA.nextPoke();
      const item = newObjectId();
      await push(a.token, [
        { type: 'item', id: item, op: 'upsert', fields: { userId: a.userId, photos: [] } },
      ]);
      const itemVersion = Number(
        (
          await server.db.query<{ v: string }>(`select "_version"::text as v from "item" where "_id" = $1`, [
            item,
          ])
        ).rows[0]!.v,
      );
      // the bystander's first poke is the item, not the private loan before it
      expect(await forB.nextPoke()).toBeGreaterThanOrEqual(itemVersion);
      // This gives the check above its force: a poke of B for the loan would have carried a
      // version below the item's.
      expect(loanVersion).toBeLessThan(itemVersion);
    } finally {
      // Closed even when an expectation fails, so that no stream outlives its test.
      forA.close();
      forB.close();
    }
  });

  // PGlite runs one transaction at a time, so only a real server can hold a writer open beside a commit
  it.skipIf(!process.env.DATABASE_URL)(
    'pokes once an earlier writer that held the versions back commits after a later one',
    async () => {
      const a = await account('Patient reader');
      const stream = await openStream(await listening(), a.token);
      // Every poke is kept with the moment it came, because one sent before the release proves
      // nothing about the earlier writer's commit.
      const pokes: { version: number; afterRelease: boolean }[] = [];
      let released = false;
      // Collects pokes in the background while the test goes on. Closing the stream makes nextPoke
      // reject, which ends the loop, and the empty catch takes that expected error.
      void (async () => {
        for (;;) pokes.push({ version: await stream.nextPoke(), afterRelease: released });
      })().catch(() => {});
      try {
        let release!: () => void;
        const held = new Promise<void>((r) => (release = r));
        let writing = false;
        // Writes its loan, which takes the lower version, and then keeps the transaction open
        // until release() is called.
        const earlier = server.db.transaction(async (tx) => {
          await upsertRecord(tx, 'loan', newObjectId(), loan(a.userId));
          writing = true;
          await held;
        });
        // The later write must not start before the earlier one has its version, or the two could
        // be numbered the other way round.
        while (!writing) await new Promise((r) => setImmediate(r));
        const later = newObjectId();
        // Commits at once with the higher version, while the lower one is still open.
        await server.db.transaction((tx) => upsertRecord(tx, 'loan', later, loan(a.userId)));
        const laterVersion = Number(
          (
            await server.db.query<{ v: string }>(
              `select "_version"::text as v from "loan" where "_id" = $1`,
              [later],
            )
          ).rows[0]!.v,
        );
        // long enough for the hub to see the later commit and for its horizon to give up waiting
        await new Promise((r) => setTimeout(r, 400));
        // Set before release(), so that a poke caused by the commit cannot be recorded as an
        // earlier one.
        released = true;
        release();
        await earlier;
        // Say the earlier write has version 41 and the later one 42. Announcing 41 leaves the
        // newest announced version at 42 but starts another check, which can now reach 42. If the
        // hub ignored announcements below its newest, that poke would not come.
        await expect
          .poll(() => pokes.some((p) => p.afterRelease && p.version >= laterVersion), { timeout: 5000 })
          .toBe(true);
      } finally {
        // Also stops the collecting loop above.
        stream.close();
      }
    },
  );
});
