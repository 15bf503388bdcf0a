/*
 * Sends values that storage cannot hold through the HTTP routes and checks how each is answered. A
 * push replies 200 and reports a refusal per changeset, while the log-in and function routes reply
 * 400 for the whole request. The extremes that are still allowed must be stored without loss. The
 * last test covers data that passes the field checks and is refused by the database itself, which
 * must not stop the changesets beside it.
 */
import { DecimalWire } from '@korvani/schema';
import { describe, expect, it } from 'vitest';
import { newObjectId } from '../db/object_id.ts';
import { getRecord } from '../db/records.ts';
import { bearer, newPhoneNumber, register, withServer } from '../test/harness.ts';

const server = withServer();

/**
 * Registers a new phone number on each call, so tests do not share an account.
 */
const account = () =>
  register(server.app, { phoneNumber: newPhoneNumber(), password: 'secret12', fullName: 'Wanjiru' });

/**
 * The overrides are spread last, so a test can replace one value and leave the others valid.
 */
const loan = (author: string, fields: Record<string, unknown> = {}) => ({
  amount: '100.50',
  author,
  createdAt: '2026-12-01T10:00:00.000Z',
  purpose: 'school fees',
  status: 'active',
  ...fields,
});

/**
 * Expects 200 even for refused data, since the outcome of each changeset is in the results. The
 * client id is fixed, so changesets are told apart by their seq.
 */
async function push(token: string, changesets: { seq: number; ops: unknown[] }[]) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/sync/push',
    headers: bearer(token),
    payload: { clientId: 'device-1', changesets },
  });
  expect(res.statusCode).toBe(200);
  return res.json().results as { seq: number; status: string; error?: string }[];
}

/**
 * Shared by the whole file and raised before use, so each upsertLoan call takes a fresh number.
 * Resetting it per test would repeat numbers under the same client id.
 */
let seq = 0;
const upsertLoan = (id: string, fields: Record<string, unknown>) => ({
  seq: ++seq,
  ops: [{ type: 'loan', id, op: 'upsert', fields }],
});

describe('values the database cannot keep', () => {
  // Each row gives a label, the field to spoil, the bad value and the expected reason. 2024 is a
  // leap year, so 29 February exists and the 30th does not.
  it.each([
    ['a NUL in a text', 'purpose', 'school\u0000fees', 'must not contain a NUL character'],
    ['a decimal beyond the range', 'amount', '1e1000000', 'is beyond the range of a decimal'],
    ['a decimal below the smallest place', 'amount', '1e-7000', 'is beyond the range of a decimal'],
    [
      'a day the month does not have',
      'createdAt',
      '2024-02-30T10:00:00.000Z',
      'must be an ISO-8601 UTC date with milliseconds',
    ],
    ['year 0', 'createdAt', '0000-06-01T10:00:00.000Z', 'must be a date from year 1 on'],
  ])('a push with %s is refused, naming the field', async (_name, field, value, why) => {
    const me = await account();
    const id = newObjectId();
    const [result] = await push(me.token, [upsertLoan(id, loan(me.userId, { [field]: value }))]);
    // The error names the type and field, for example "Loan.purpose: must not contain a NUL
    // character".
    expect(result).toMatchObject({ status: 'rejected', error: `Loan.${field}: ${why}` });
    expect(await getRecord(server.db, 'loan', id)).toBeNull();
  });

  // Both documents go to the same URL, and the error names the field without a type in front.
  it.each([
    [
      'a registration',
      { phoneNumber: '0700000000', password: 'secret12', fullName: 'A\u0000B', image: null },
      'fullName',
    ],
    ['a log-in', { phoneNumber: '07\u000000', password: 'secret12' }, 'phoneNumber'],
  ])('the log-in document refuses a NUL in %s with a 400 naming the field', async (_name, doc, field) => {
    const res = await server.app.inject({ method: 'POST', url: '/auth/login', payload: doc });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(`${field}: must not contain a NUL character`);
  });

  it('a server function refuses a NUL in an argument with a 400 naming it', async () => {
    const me = await account();
    const res = await server.app.inject({
      method: 'POST',
      url: '/functions/call',
      headers: bearer(me.token),
      payload: { name: 'updateProfile', arguments: [newPhoneNumber(), '', 'Wan\u0000jiru', null] },
    });
    expect(res.statusCode).toBe(400);
    // Arguments are counted from zero: the name with the NUL is third in the list, hence argument
    // 2.
    expect(res.json().error).toBe('updateProfile: argument 2: must not contain a NUL character');
  });

  it('stores the extremes the codecs let through', async () => {
    const me = await account();
    // The dates are the first moment of year 1, a real leap day and the last millisecond of year
    // 9999. The amounts include a zero with a very small exponent.
    const cases = [
      { amount: '9.999999999999999999999999999999999e6144', createdAt: '0001-01-01T00:00:00.000Z' },
      { amount: '-1e-6143', createdAt: '2024-02-29T23:59:59.999Z' },
      { amount: '0e-6176', createdAt: '9999-12-31T23:59:59.999Z' },
    ];
    const ids = cases.map(() => newObjectId());
    const results = await push(
      me.token,
      cases.map((fields, i) => upsertLoan(ids[i]!, loan(me.userId, fields))),
    );
    expect(results.map((r) => r.status)).toEqual(['applied', 'applied', 'applied']);
    for (const [i, fields] of cases.entries()) {
      const stored = (await getRecord(server.db, 'loan', ids[i]!))!;
      // Amounts are compared by value, since the stored spelling may differ: 0e-6176 equals a
      // plain 0. The date must come back character for character.
      expect(new DecimalWire(String(stored.amount)).eq(fields.amount)).toBe(true);
      expect(stored.createdAt).toBe(fields.createdAt);
    }
  });

  it('answers a change the database refuses for its data as a refusal, and applies the changesets around it', async () => {
    // a rule only the database knows, standing in for any data it refuses
    await server.db.query(
      `alter table "loan" add constraint "refuses_marked_loans" check ("purpose" <> 'refused by the database')`,
    );
    // The constraint is dropped in finally, so a failed expectation does not leave it on the table
    // for whatever uses this database next.
    try {
      const me = await account();
      const ids = [newObjectId(), newObjectId(), newObjectId()];
      const results = await push(me.token, [
        upsertLoan(ids[0]!, loan(me.userId)),
        upsertLoan(ids[1]!, loan(me.userId, { purpose: 'refused by the database' })),
        upsertLoan(ids[2]!, loan(me.userId)),
      ]);
      expect(results.map((r) => r.status)).toEqual(['applied', 'rejected', 'applied']);
      // This refusal names only the type, unlike the field checks above, which name the field as
      // well.
      const refusal = { reason: 'conflict', error: 'Loan: the change conflicts with a stored record' };
      expect(results[1]).toMatchObject(refusal);
      expect(await getRecord(server.db, 'loan', ids[0]!)).not.toBeNull();
      expect(await getRecord(server.db, 'loan', ids[1]!)).toBeNull();
      expect(await getRecord(server.db, 'loan', ids[2]!)).not.toBeNull();
      // a retry is answered the same way, not applied
      const again = await push(me.token, [{ seq: seq - 1, ops: [] }]);
      // seq - 1 is the middle changeset. When the whole file runs in order, the three take 9, 10
      // and 11, so the retry sends 10. Its ops are empty, leaving nothing for the database to
      // refuse, so the answer has to be the one given the first time.
      expect(again[0]).toMatchObject({ status: 'rejected', ...refusal });
    } finally {
      await server.db.query(`alter table "loan" drop constraint "refuses_marked_loans"`);
    }
  });
});
