/*
 * Sends injected requests to the log-in, profile and log-out routes and checks both the answers
 * and what they leave in the database, the uploads directory and the log. The tests of the first
 * suite share one server with a small picture limit, and those that register an account take its
 * number from newPhoneNumber so that they don't collide. The second suite sets low limits on
 * log-in attempts and sends wrong log-ins until the server answers 429.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, newPhoneNumber, register, withServer } from '../test/harness.ts';
import { fileBytes, jpegDataUri } from '../test/fixtures.ts';
import { hashToken } from './tokens.ts';

/**
 * Sent to the server as its picture limit: a picture of 4097 bytes must be refused, while the
 * default fixture picture has to fit for the registrations here to pass.
 */
const MAX_IMAGE = 4096;

describe('log-in and registration', () => {
  const t = withServer({ env: { MAX_IMAGE_BYTES: String(MAX_IMAGE) } });
  const login = (payload: object) => t.app.inject({ method: 'POST', url: '/auth/login', payload });

  // Snapshot of the tables a registration writes and of the files on disk; comparing two of them
  // shows what a request left behind. Sessions are not counted, because a good log-in adds one.
  const counts = async () => {
    // The table name is spliced into the text because a query parameter cannot stand for an
    // identifier. It is only called with the literals below.
    const n = async (table: string) =>
      Number((await t.db.query<{ n: string }>(`SELECT count(*)::int AS n FROM "${table}"`)).rows[0]!.n);
    return {
      users: await n('user'),
      wallets: await n('Wallet'),
      settings: await n('setting'),
      credentials: await n('_credentials'),
      files: fs.readdirSync(t.settings.uploadsDir).length,
    };
  };

  it('registers the user with a wallet, a setting and the picture, then logs in', async () => {
    const phoneNumber = newPhoneNumber();
    const res = await login({
      phoneNumber,
      password: 'secret1',
      fullName: ' Wanjiku ',
      image: jpegDataUri(),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // toEqual also fails on a property that isn't listed, so a new field in the answer has to be
    // added here. The name was sent with spaces around it and must come back trimmed.
    expect(body).toEqual({
      token: expect.any(String),
      userId: expect.stringMatching(/^[0-9a-f]{24}$/),
      customData: {
        _id: body.userId,
        fullName: 'Wanjiku',
        phoneNumber,
        secureImageUrl: expect.stringMatching(/^http:\/\/korvani\.test\/files\/[0-9a-f]{24}\.jpg$/),
      },
    });
    const user = (await t.db.query(`SELECT * FROM "user" WHERE "_id" = $1`, [body.userId])).rows[0]!;
    expect(user).toMatchObject({ userId: body.userId, hash: '', publicImageId: expect.any(String) });
    const wallet = (await t.db.query(`SELECT * FROM "Wallet" WHERE "userId" = $1`, [body.userId])).rows;
    expect(wallet).toHaveLength(1);
    // Balances are read back as text, so a column that returned the number 0 would fail here.
    for (const b of ['bankBalance', 'cashBalance', 'mPesaBalance', 'korvaniBalance'])
      expect(wallet[0]![b]).toBe('0');
    const setting = (await t.db.query(`SELECT * FROM "setting" WHERE "user" = $1`, [body.userId])).rows;
    expect(setting).toMatchObject([{ currency: 'KSH' }]);

    // Only the path of the absolute URL is used, since the request is injected into the app and
    // not sent over the network.
    const file = await t.app.inject({ method: 'GET', url: new URL(body.customData.secureImageUrl).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.equals(fileBytes.jpeg())).toBe(true);

    const profile = await t.app.inject({ method: 'GET', url: '/auth/profile', headers: bearer(body.token) });
    expect(profile.json()).toEqual({ customData: body.customData });
  });

  describe('answers and what they leave behind', () => {
    const known = { phoneNumber: newPhoneNumber(), password: 'right-password', fullName: 'Kamau' };
    // One byte over the limit, to test the boundary itself.
    const big = fileBytes.jpeg(MAX_IMAGE + 1);
    // Registers the account before the first row runs, so the snapshot each row takes already
    // includes it.
    beforeAll(() => register(t.app, known));

    // Each row holds a title, the fields that differ from a correct log-in to the known account,
    // the expected status and a part of the error. The taken number needs a password other than
    // the account's own: with the right one the server would see a repeated registration and
    // answer 200.
    it.each([
      ['a good log-in', { password: known.password }, 200, null],
      ['a wrong password', { password: 'wrong-password' }, 401, 'Invalid phone number or password'],
      ['an unknown number', { phoneNumber: '0799999999', password: known.password }, 401, 'Invalid'],
      ['a taken number', { password: 'other-one', fullName: 'Other', image: null }, 401, 'already exists'],
      [
        'a picture that is not JPEG',
        {
          phoneNumber: newPhoneNumber(),
          fullName: 'N',
          image: `data:image/jpeg;base64,${fileBytes.png().toString('base64')}`,
        },
        400,
        'not a JPEG',
      ],
      [
        'a picture that is too large',
        { phoneNumber: newPhoneNumber(), fullName: 'N', image: jpegDataUri(big) },
        400,
        'too large',
      ],
      [
        'a picture that is not a data URI',
        { phoneNumber: newPhoneNumber(), fullName: 'N', image: 'http://x/y.jpg' },
        400,
        'data URI',
      ],
      ['a picture without a name', { phoneNumber: newPhoneNumber(), image: null }, 400, 'fullName'],
      [
        'a short password',
        { phoneNumber: newPhoneNumber(), password: 'abc', fullName: 'N', image: null },
        400,
        'at least 6',
      ],
      ['an empty name', { phoneNumber: newPhoneNumber(), fullName: '  ', image: null }, 400, 'name'],
      ['an unknown field', { password: known.password, remember: true }, 400, 'remember'],
    ])('%s', async (_, change, status, error) => {
      const before = await counts();
      // The change is spread last, so a row that names no phoneNumber or password keeps the known
      // account's.
      const res = await login({ phoneNumber: known.phoneNumber, password: known.password, ...change });
      expect(res.statusCode).toBe(status);
      if (error) expect(res.json().error).toContain(error);
      else expect(res.json().customData.phoneNumber).toBe(known.phoneNumber);
      // Checked for the accepted row too: a refused registration must leave no row or file, and a
      // log-in must not create a second account.
      expect(await counts()).toEqual(before);
    });
  });

  it('answers a repeated registration with its account, and a taken number to anyone else', async () => {
    const doc = {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Twin',
      image: jpegDataUri(),
    };
    // two at once, as a retry racing a slow first try, then once more after both
    const before = await counts();
    // Both requests can find the number free and try to insert it. The one that loses fails on the
    // unique number, removes its own picture and answers with the winner's account.
    const answers = await Promise.all([login(doc), login(doc)]);
    answers.push(await login(doc));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    const ids = new Set(answers.map((a) => a.json().userId));
    const tokens = new Set(answers.map((a) => a.json().token));
    // One account but three tokens, because every answer opens a session of its own.
    expect([ids.size, tokens.size]).toEqual([1, 3]);
    const after = await counts();
    // One file for three uploaded pictures: the later request never saves its picture, and a
    // losing insert takes its file away again.
    expect([after.users - before.users, after.files - before.files]).toEqual([1, 1]);

    // The same document with another password is no longer a retry, so it must not reach the
    // account.
    const other = await login({ ...doc, password: 'another1' });
    expect([other.statusCode, other.json().error]).toEqual([401, expect.stringContaining('already exists')]);
  });

  it('renews a session while it is used and refuses one that has run out', async () => {
    const { token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Busy',
    });
    // The sessions table is keyed by the token's hash, so the token has to be hashed before its
    // row can be found.
    const session = hashToken(token);
    // Seconds left on the session, measured by the database clock that also sets the expiry in
    // this test, so a clock difference with the test process doesn't matter.
    const expiresIn = async () =>
      Number(
        (
          await t.db.query<{ s: number }>(
            `SELECT extract(epoch FROM "expires_at" - now()) AS "s" FROM "_sessions" WHERE "token_hash" = $1`,
            [session],
          )
        ).rows[0]!.s,
      );
    // Moves the end of the session relative to now, so that the test need not wait for it.
    const setExpiry = (interval: string) =>
      t.db.query(`UPDATE "_sessions" SET "expires_at" = now() + $2::interval WHERE "token_hash" = $1`, [
        session,
        interval,
      ]);
    const profile = () => t.app.inject({ url: '/auth/profile', headers: bearer(token) });

    // a day before the end of its 30 days, the session is used: a full term starts again
    await setExpiry('1 day');
    expect((await profile()).statusCode).toBe(200);
    // The setting is in milliseconds, and 60 seconds are allowed for the time between renewal and
    // measurement. With 30 days this asks for more than 2,591,940 seconds, where a session that
    // was not renewed would have at most 86,400.
    expect(await expiresIn()).toBeGreaterThan(t.settings.sessionTtlMs / 1000 - 60);

    // One second past its end, the session must be refused and not renewed by the request.
    await setExpiry('-1 second');
    expect((await profile()).statusCode).toBe(401);
  });

  it('ends the session on log-out', async () => {
    const { token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password: 'secret1',
      fullName: 'Out',
    });
    const out = await t.app.inject({ method: 'POST', url: '/auth/logout', headers: bearer(token) });
    expect(out.statusCode).toBe(204);
    // The same token is sent again: log-out has to end the session on the server, not just answer
    // 204.
    const profile = await t.app.inject({ method: 'GET', url: '/auth/profile', headers: bearer(token) });
    expect(profile.statusCode).toBe(401);
    expect(profile.json()).toEqual({ error: expect.any(String) });
  });

  it('never writes a password, a token or a picture to the log', async () => {
    // Distinctive text, so a match in the log can only come from this password.
    const password = 'pa55-word-to-find';
    const { token } = await register(t.app, {
      phoneNumber: newPhoneNumber(),
      password,
      fullName: 'Log',
      image: jpegDataUri(),
    });
    await t.app.inject({ method: 'GET', url: '/auth/profile', headers: bearer(token) });
    // A refused log-in with the same password, so the search covers the failing path as well.
    await login({ phoneNumber: '0711111111', password });
    const log = t.logLines.join('\n');
    expect(log).not.toContain(password);
    expect(log).not.toContain(token);
    expect(log).not.toContain('base64');
    // Shows that requests were logged at all; with an empty log the three checks above would pass
    // without proving anything.
    expect(log).toContain('/auth/login');
  });
});

describe('log-in rate limits', () => {
  const t = withServer({ env: { LOGIN_RATE_PER_NUMBER_MAX: '3', LOGIN_RATE_PER_ADDRESS_MAX: '5' } });
  // Sends no fullName, so every attempt is a log-in. The address is a parameter so that each limit
  // can be reached without the other.
  const attempt = (phoneNumber: string, remoteAddress = '10.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/auth/login',
      remoteAddress,
      payload: { phoneNumber, password: 'x' },
    });

  it('limits attempts per number across addresses and per address across numbers', async () => {
    const codes = [];
    // every form of one number counts against that number
    const forms = ['0700000042', '0700 000 042', '+254700000042', '254-700-000-042'];
    for (const [i, form] of forms.entries()) codes.push((await attempt(form, `10.0.1.${i}`)).statusCode);
    expect(codes).toEqual([401, 401, 401, 429]);
    const byAddress = [];
    // Six different numbers, 0700000100 to 0700000150, from one address. No number is used twice,
    // so the 429 on the sixth comes from the limit of 5 per address.
    for (let i = 0; i < 6; i++) byAddress.push((await attempt(`07000001${i}0`, '10.0.2.1')).statusCode);
    expect(byAddress).toEqual([401, 401, 401, 401, 401, 429]);
    // An address not used before is still refused, because the number itself has used up its
    // attempts.
    const limited = await attempt('0700000042', '10.0.9.9');
    expect(limited.json()).toEqual({ error: expect.stringContaining('Too many requests') });
  });
});
