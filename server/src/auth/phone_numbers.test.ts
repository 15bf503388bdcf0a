/*
 * Checks that different ways of typing one mobile number lead to one account, and that moving
 * older rows to a single stored form keeps their accounts reachable. The first suite registers one
 * owner, then sends variants of its number to log-in, registration, password reset and profile
 * change. The second fills a database that has only the earlier migrations with numbers in mixed
 * forms, starts a server on it, and checks the rows, the log and the log-ins that result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRecord } from '../db/records.ts';
import { migrate, migrationFiles, migrationsDir } from '../db/migrate.ts';
import {
  bearer,
  openTestDatabase,
  register,
  startTestServer,
  withServer,
  type TestServer,
} from '../test/harness.ts';
import { storePasswordHash } from './accounts.ts';
import { hashPassword } from './passwords.ts';

/**
 * Shared by the owner and all accounts of the second suite, so there the account a log-in reaches
 * depends on the number alone.
 */
const password = 'secret1';

describe('one phone number, one account', () => {
  const t = withServer();
  const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });
  let owner: { token: string; userId: string };
  // Typed with spaces on purpose: the tests below expect the stored form, +254712345678.
  beforeAll(async () => {
    owner = await register(t.app, { phoneNumber: '0712 345 678', password, fullName: 'Wairimu' });
  });

  it.each(['0712345678', ' 0712345678', '0712345678 ', '+254 712 345 678', '254712345678', '0712-345-678'])(
    '%j is the same account: it logs in, is taken, and gets its reset link',
    async (typed) => {
      const login = await post('/auth/login', { phoneNumber: typed, password });
      expect([login.statusCode, login.json().userId]).toEqual([200, owner.userId]);
      expect(login.json().customData.phoneNumber).toBe('+254712345678');
      // With a name the document is a registration, and with a password that isn't the owner's it
      // cannot pass for a retry.
      const again = await post('/auth/login', { phoneNumber: typed, password: 'another', fullName: 'X' });
      expect([again.statusCode, again.json().error]).toEqual([
        401,
        expect.stringContaining('already exists'),
      ]);
      // resetLinks keeps growing from row to row, so only what was added after this point belongs
      // to this request.
      const sent = t.resetLinks.length;
      await post('/endpoint/passwordReset', { phoneNumber: typed });
      expect(t.resetLinks.slice(sent).map((m) => m.phoneNumber)).toEqual(['+254712345678']);
    },
  );

  // Among these are a number one digit short, one without its leading 0 or 254, and one that
  // starts with 08.
  it.each(['', '071234567', '712345678', '0812345678', '<script>alert(1)</script>', "07' OR 1=1 --"])(
    'refuses %j at registration and at a profile change',
    async (typed) => {
      const count = async () => (await t.db.query(`SELECT 1 FROM "user"`)).rows.length;
      const before = await count();
      const res = await post('/auth/login', { phoneNumber: typed, password, fullName: 'N', image: null });
      expect([res.statusCode, res.json().error]).toEqual([
        400,
        expect.stringContaining('Kenyan mobile number'),
      ]);
      expect(await count()).toBe(before);
      // The other arguments are acceptable, so the 400 has to come from the number. The profile
      // read afterwards shows that nothing was saved.
      const change = await t.app.inject({
        method: 'POST',
        url: '/functions/call',
        headers: bearer(owner.token),
        payload: { name: 'updateProfile', arguments: [typed, '', 'Wairimu', null] },
      });
      expect(change.statusCode).toBe(400);
      const profile = await t.app.inject({ url: '/auth/profile', headers: bearer(owner.token) });
      expect(profile.json().customData.phoneNumber).toBe('+254712345678');
    },
  );

  // The first differs from the owner's number in its last digit only; the second shows that
  // numbers starting with 01 are accepted too.
  it.each([
    ['0712345679', '+254712345679'],
    ['0112 345 678', '+254112345678'],
  ])('%j is another number', async (typed, stored) => {
    const res = await post('/auth/login', { phoneNumber: typed, password, fullName: 'Other', image: null });
    expect(res.statusCode).toBe(200);
    expect(res.json().userId).not.toBe(owner.userId);
    expect(res.json().customData.phoneNumber).toBe(stored);
  });
});

describe('the move of stored numbers to one form', () => {
  // Holds copies of the earlier migrations alone, so that migrate can stop before the numbers are
  // moved.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-migrations-'));
  let t: TestServer;
  // Fixed ids, so the expectations can name them. Accounts whose ids start with the same letter
  // share one number.
  const ids = {
    alone: 'a00000000000000000000001',
    typedFirst: 'b00000000000000000000001',
    storedForm: 'b00000000000000000000002',
    older: 'c00000000000000000000001',
    newer: 'c00000000000000000000002',
    notANumber: 'd00000000000000000000001',
  };
  // The rows in the order they are inserted. In the first pair one account already holds the
  // common form; in the second neither does.
  const before: [keyof typeof ids, string][] = [
    ['alone', '0712 345 678 '],
    ['typedFirst', '0722000001'],
    ['storedForm', '+254722000001'],
    ['older', '0733 000 001'],
    ['newer', '254733000001'],
    ['notANumber', '<b>me</b>'],
  ];

  beforeAll(async () => {
    // File names are compared as text: one starting with 0100 sorts before '0101' and is copied,
    // while one starting with 0101 and going on is longer and sorts after it.
    for (const file of migrationFiles().filter((f) => f < '0101'))
      fs.copyFileSync(path.join(migrationsDir, file), path.join(dir, file));
    const database = await openTestDatabase();
    await migrate(database.db, dir);
    // Hashed once and stored for all six accounts, since each derivation takes a while.
    const hash = await hashPassword(password);
    for (const [name, phoneNumber] of before) {
      // Written straight to the tables, because registering over HTTP would store the common form
      // and refuse the text that is not a number.
      await database.db.transaction(async (tx) => {
        const id = ids[name];
        await insertRecord(tx, 'user', id, { fullName: name, hash: '', phoneNumber, userId: id });
        await storePasswordHash(tx, id, hash);
      });
    }
    // Must come after the inserts: the tests below expect the numbers as they are once the server
    // has started on this database.
    t = await startTestServer({ database });
  });
  afterAll(async () => {
    // t is still undefined when the setup failed, and the directory has to be removed in that case
    // too.
    await t?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const stored = async () =>
    Object.fromEntries(
      (
        await t.db.query<{ _id: string; phoneNumber: string }>(`SELECT "_id", "phoneNumber" FROM "user"`)
      ).rows.map((r) => [r._id, r.phoneNumber]),
    );
  const logIn = (phoneNumber: string) =>
    t.app.inject({ method: 'POST', url: '/auth/login', payload: { phoneNumber, password } });

  it('stores one form, and leaves accounts that would share a number as they were', async () => {
    // A number held once is rewritten. Where an account already has the common form, the other
    // keeps its text; where none has, one account receives it and the other stays as typed.
    expect(await stored()).toEqual({
      [ids.alone]: '+254712345678',
      [ids.typedFirst]: '0722000001',
      [ids.storedForm]: '+254722000001',
      [ids.older]: '+254733000001',
      [ids.newer]: '254733000001',
      [ids.notANumber]: '<b>me</b>',
    });
    // devices pull the changed numbers: they carry newer versions than the rows left alone
    const versions = Object.fromEntries(
      (
        await t.db.query<{ _id: string; v: string }>(`SELECT "_id", "_version"::text AS "v" FROM "user"`)
      ).rows.map((r) => [r._id, Number(r.v)]),
    );
    // newer was inserted after both alone and older, so with versions that grow on each write this
    // holds only if the move gave those two a new one.
    const untouched = Math.max(versions[ids.typedFirst]!, versions[ids.storedForm]!, versions[ids.newer]!);
    expect(Math.min(versions[ids.alone]!, versions[ids.older]!)).toBeGreaterThan(untouched);
  });

  // The exact stored text wins over the common form: '0722000001' reaches typedFirst, although its
  // common form belongs to storedForm. '+254 722 000 001' equals no stored text, so its common
  // form decides and leads to storedForm.
  it.each([
    ['0712345678', 'alone'],
    ['0722000001', 'typedFirst'],
    ['+254 722 000 001', 'storedForm'],
    ['0733 000 001', 'older'],
    ['254733000001', 'newer'],
    ['<b>me</b>', 'notANumber'],
  ] as const)('%j still logs in to %s', async (typed, name) => {
    const res = await logIn(typed);
    expect([res.statusCode, res.json().userId]).toEqual([200, ids[name]]);
  });

  it('names the accounts that share a number in the log at start', () => {
    const warnings = t.logLines.filter((l) => l.includes('one phone number in different forms'));
    // toMatchObject wants arrays of equal length, so this also proves that alone and notANumber
    // cause no warning.
    expect(warnings.map((l) => JSON.parse(l))).toMatchObject([
      {
        phoneNumber: '+254722000001',
        accounts: [
          { userId: ids.storedForm, phoneNumber: '+254722000001' },
          { userId: ids.typedFirst, phoneNumber: '0722000001' },
        ],
      },
      {
        phoneNumber: '+254733000001',
        accounts: [
          { userId: ids.older, phoneNumber: '+254733000001' },
          { userId: ids.newer, phoneNumber: '254733000001' },
        ],
      },
    ]);
  });

  it('keeps the stored text of an account that saves its profile with its own number', async () => {
    const { token } = (await logIn('0722000001')).json();
    // The common form of this text is storedForm's number, so saving it for typedFirst would
    // collide. The answer must still carry the text typedFirst had.
    const res = await t.app.inject({
      method: 'POST',
      url: '/functions/call',
      headers: bearer(token),
      payload: { name: 'updateProfile', arguments: ['0722 000 001', '', 'renamed', null] },
    });
    expect([res.statusCode, res.json().phoneNumber]).toEqual([200, '0722000001']);
    // The password fits neither holder of the number, so this is a taken number and not a retry.
    const newcomer = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { phoneNumber: '0722 000 001', password: 'newcomer1', fullName: 'New', image: null },
    });
    expect(newcomer.statusCode).toBe(401);
  });
});
