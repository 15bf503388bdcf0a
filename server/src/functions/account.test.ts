/*
 * Sends the account functions through the server's HTTP routes, then checks the answers, the
 * database rows and the upload folder. Each inner describe block registers its own account in
 * beforeAll, and its tests run in order on that shared account, so a test must leave the state the
 * next one expects. In the deletion block the refusal has to come first, because the successful
 * call ends the account for good. The helpers return the raw response, so one helper serves both
 * the accepted and the refused cases.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { WireRecord } from '@korvani/schema';
import { newObjectId } from '../db/object_id.ts';
import { upsertRecord } from '../db/records.ts';
import { bearer, newPhoneNumber, register, withServer } from '../test/harness.ts';
import { fileBytes, jpegDataUri } from '../test/fixtures.ts';

const at = '2026-02-03T04:05:06.007Z';

describe('account functions', () => {
  const t = withServer();
  // Reads t.app when it is called, not when it is defined, so it must be used from hooks and tests
  // rather than from the describe body.
  const call = (token: string, name: string, args: unknown[]) =>
    t.app.inject({
      method: 'POST',
      url: '/functions/call',
      headers: bearer(token),
      payload: { name, arguments: args },
    });
  const logIn = (phoneNumber: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/auth/login', payload: { phoneNumber, password } });

  describe('updateProfile', () => {
    const phone = newPhoneNumber();
    let me: { token: string; userId: string };
    beforeAll(async () => {
      me = await register(t.app, {
        phoneNumber: phone,
        password: 'first-pw',
        fullName: 'Achieng',
        image: jpegDataUri(),
      });
    });

    it('changes name and number, keeps the password when it is empty, and answers the fresh data', async () => {
      const newPhone = newPhoneNumber();
      // The arguments go by position: number, password, name, picture. The empty text and the null
      // mean "keep what is stored".
      const res = await call(me.token, 'updateProfile', [newPhone, '', 'Achieng O.', null]);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ _id: me.userId, fullName: 'Achieng O.', phoneNumber: newPhone });
      // Logging in with the new number and the old password proves both halves at once: the number
      // moved and the empty password did not overwrite the stored one.
      expect((await logIn(newPhone, 'first-pw')).statusCode).toBe(200);
      expect((await logIn(phone, 'first-pw')).statusCode).toBe(401);
      const profile = await t.app.inject({ url: '/auth/profile', headers: bearer(me.token) });
      expect(profile.json().customData.phoneNumber).toBe(newPhone);
      // Puts the first number back, because the later tests pass phone as the account's own
      // number.
      await call(me.token, 'updateProfile', [phone, 'second-pw', 'Achieng O.', null]);
      expect((await logIn(phone, 'second-pw')).statusCode).toBe(200);
    });

    it('replaces the picture and removes the old file', async () => {
      // The old picture's URL has to be read now, since the update overwrites it in the user row.
      const before = (await t.app.inject({ url: '/auth/profile', headers: bearer(me.token) })).json()
        .customData;
      const picture = fileBytes.jpeg(200);
      const res = await call(me.token, 'updateProfile', [phone, '', 'Achieng O.', jpegDataUri(picture)]);
      const url = res.json().secureImageUrl as string;
      expect(url).not.toBe(before.secureImageUrl);
      // The stored URL is absolute, while inject needs just the path on this server. Comparing raw
      // bytes shows that the new picture is served unchanged.
      expect((await t.app.inject({ url: new URL(url).pathname })).rawPayload.equals(picture)).toBe(true);
      // The last segment of the URL is also the file's name in the upload folder, so the disk can
      // be checked directly.
      expect(fs.existsSync(path.join(t.settings.uploadsDir, path.basename(before.secureImageUrl)))).toBe(
        false,
      );
    });

    // Each row gives a label, a builder for the arguments, the status and a piece of the error
    // text. The arguments are built by a function because the other account's number exists only
    // once the test runs.
    it.each([
      ['a number of another account', (other: string) => [other, '', 'X', null], 409, 'another account'],
      ['a short password', () => [phone, '12345', 'X', null], 400, 'at least 6'],
      [
        'a picture that is not JPEG',
        () => [phone, '', 'X', `data:image/jpeg;base64,${fileBytes.png().toString('base64')}`],
        400,
        'JPEG',
      ],
      ['an empty name', () => [phone, '', ' ', null], 400, 'name'],
      ['too few arguments', () => [phone, ''], 400, 'updateProfile'],
      ['a number where a text belongs', () => [712345678, '', 'X', null], 400, 'argument 0'],
    ])('refuses %s and changes nothing', async (_, args, status, error) => {
      const other = newPhoneNumber();
      await register(t.app, { phoneNumber: other, password: 'secret1', fullName: 'Other' });
      // The whole user row is compared before and after, so a refusal that had already written one
      // column would fail here.
      const before = (await t.db.query(`SELECT * FROM "user" WHERE "_id" = $1`, [me.userId])).rows[0];
      const res = await call(me.token, 'updateProfile', args(other));
      expect(res.statusCode).toBe(status);
      expect(res.json().error).toContain(error);
      expect((await t.db.query(`SELECT * FROM "user" WHERE "_id" = $1`, [me.userId])).rows[0]).toEqual(
        before,
      );
    });
  });

  describe('deleteAccountFromApp', () => {
    const phone = newPhoneNumber();
    let me: { token: string; userId: string };
    let other: { token: string; userId: string };
    // The two lists sort records by their expected fate, not by who created them: mine must be
    // gone after the deletion and theirs must survive. The other user's view of a deleted item
    // therefore belongs in mine, and an order the leaving user placed belongs in theirs.
    const mine: [string, string][] = [];
    const theirs: [string, string][] = [];

    // Inserts a record under a new id and notes its type and id in the given list, so that the
    // tests can later look up each record without knowing its fields.
    const put = async (
      list: [string, string][],
      type: string,
      fields: WireRecord,
      creator: string | null,
    ) => {
      const id = newObjectId();
      await upsertRecord(t.db, type, id, fields, { creator });
      list.push([type, id]);
      return id;
    };

    beforeAll(async () => {
      me = await register(t.app, {
        phoneNumber: phone,
        password: 'delete-me',
        fullName: 'Leaving',
        image: jpegDataUri(),
      });
      other = await register(t.app, {
        phoneNumber: newPhoneNumber(),
        password: 'staying',
        fullName: 'Staying',
      });
      const [m, o] = [me.userId, other.userId];
      const loan = { amount: '10', createdAt: at, purpose: 'seeds', status: 'active' };
      await put(mine, 'loan', { ...loan, author: m, toUser: o }, m);
      await put(mine, 'loan-history', { amount: '5', author: m, createdAt: at, name: '', type: 'lend' }, m);
      await put(
        mine,
        'debt-history',
        { amount: '5', author: m, createdAt: at, name: '', status: 'borrow' },
        m,
      );
      await put(
        mine,
        'Budget',
        { amount: '1', currency: 'KSH', date: at, repetition: 'once', type: 'income', user: m },
        m,
      );
      await put(mine, 'AccountTransaction', { amount: '3', user: m }, m);
      await put(mine, 'audio-notes', { audio_url: 'u', author: m, screen_id: 's', x: 1, y: 2 }, m);
      await put(mine, 'work', { userId: m, name: 'digging' }, m);
      // The photo comes first because the item needs its id; the item's id is then written back to
      // the photo. Linked from both sides, it is found twice by the deletion and must still be
      // handled once.
      const photo = await put(mine, 'photo', { fromFile: false, url: 'u' }, m);
      const item = await put(mine, 'item', { userId: m, photos: [photo] }, m);
      await upsertRecord(t.db, 'photo', photo, { itemId: item });
      // Written by the other user, but about an item that goes, so it has to go with the item.
      await put(mine, 'views', { author: o, item }, o);
      // Belongs to no item, so it can be found only through its creator.
      await put(mine, 'photo', { fromFile: true, url: '/local/path.jpg' }, m);

      await put(theirs, 'loan', { ...loan, author: o, toUser: m }, o);
      const theirItem = await put(theirs, 'item', { userId: o, photos: [] }, o);
      // The reverse case: the leaving user's view goes, while the other user's item it points to
      // stays.
      await put(mine, 'views', { author: m, item: theirItem }, m);
      // A finished transfer is kept for the recipient. Its numbers agree: 1.01 - 1 - 0.01 = 0.
      await put(
        theirs,
        'transaction',
        {
          afterBalance: '0',
          amount: '1',
          beforeBalance: '1.01',
          createdAt: at,
          fee: '0.01',
          fromUser: m,
          toUser: o,
          status: 'processed',
        },
        null,
      );
      await put(
        theirs,
        'scheduled-transaction',
        { amount: '1', createdAt: at, fromUser: m, toUser: o, status: 'processed' },
        m,
      );
      // A pending order that names the leaving user as recipient also stays, since it is the other
      // user's record.
      await put(
        theirs,
        'scheduled-transaction',
        { amount: '2', createdAt: at, fromUser: o, toUser: m, status: 'pending' },
        o,
      );
    });

    // A table name cannot be a query parameter, so the type is put into the SQL text; quotes are
    // needed for names with capitals or hyphens, such as "audio-notes".
    const exists = async ([type, id]: [string, string]) =>
      (await t.db.query(`SELECT 1 FROM "${type}" WHERE "_id" = $1`, [id])).rows.length === 1;

    it('refuses a wrong password and removes nothing', async () => {
      const res = await call(me.token, 'deleteAccountFromApp', ['wrong']);
      expect(res.statusCode).toBe(200);
      // A wrong password is a normal answer with status 200. The body is decoded twice: res.json()
      // yields a text, and JSON.parse turns that into the object.
      expect(JSON.parse(res.json())).toEqual({ status: 'failure', error: expect.any(String) });
      for (const r of [...mine, ...theirs]) expect(await exists(r)).toBe(true);
      expect((await t.app.inject({ url: '/auth/profile', headers: bearer(me.token) })).statusCode).toBe(200);
    });

    it('removes the own records with tombstones and keeps the other party’s', async () => {
      // Read before the call, because the file's name is lost once the user row is deleted.
      const userRow = (await t.db.query(`SELECT "secureImageUrl" FROM "user" WHERE "_id" = $1`, [me.userId]))
        .rows[0]!;
      const res = await call(me.token, 'deleteAccountFromApp', ['delete-me']);
      expect(JSON.parse(res.json())).toEqual({ status: 'success' });

      // The second argument of expect puts the type and id into the failure message, which a bare
      // true or false would not show.
      for (const r of mine) expect(await exists(r), r.join(' ')).toBe(false);
      for (const r of theirs) expect(await exists(r), r.join(' ')).toBe(true);
      expect(await exists(['user', me.userId])).toBe(false);
      // No put call made these two kinds of record: they come from registration.
      const own = (
        await t.db.query(
          `SELECT 1 FROM "Wallet" WHERE "userId" = $1 UNION ALL SELECT 1 FROM "setting" WHERE "user" = $1`,
          [me.userId],
        )
      ).rows;
      expect(own).toEqual([]);

      const tombs = await t.db.query<{ type: string; id: string }>(`SELECT "type", "id" FROM "_tombstones"`);
      const tombKeys = new Set(tombs.rows.map((r) => `${r.type} ${r.id}`));
      for (const [type, id] of [...mine, ['user', me.userId]])
        expect(tombKeys.has(`${type} ${id}`)).toBe(true);
      // Exactly one Wallet and one setting may have a tombstone. This counts the whole table, so
      // another test on this server that deletes an account would change the number.
      expect(tombs.rows.filter((r) => r.type === 'Wallet' || r.type === 'setting')).toHaveLength(2);

      expect(
        fs.existsSync(path.join(t.settings.uploadsDir, path.basename(String(userRow.secureImageUrl)))),
      ).toBe(false);
      // The token was valid in the test before, so a 401 here shows that the session ended with
      // the account.
      expect((await t.app.inject({ url: '/auth/profile', headers: bearer(me.token) })).statusCode).toBe(401);
      expect((await logIn(phone, 'delete-me')).statusCode).toBe(401);
      const creds = await t.db.query(`SELECT 1 FROM "_credentials" WHERE "user_id" = $1`, [me.userId]);
      expect(creds.rows).toEqual([]);
      // The number is free again.
      await register(t.app, { phoneNumber: phone, password: 'again-1', fullName: 'Back' });
    });
  });
});
