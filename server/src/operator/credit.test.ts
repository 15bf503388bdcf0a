/*
 * Tests operator credits at three levels: creditWallet called directly on the test server's
 * database, runCredit reaching that server through an operator socket, and runCredit opening an
 * embedded database by itself. The first two groups share the accounts registered in beforeAll,
 * and the balances carry over from test to test, so some expected figures build on earlier ones.
 * The last group makes its own database in a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';
import { newObjectId } from '../db/object_id.ts';
import { getRecord, insertRecord, RECORD_CHANGES_CHANNEL } from '../db/records.ts';
import { bearer, newPhoneNumber, register, withServer } from '../test/harness.ts';
import { CreditRefused, creditWallet } from './credit.ts';
import { operatorSocketPath, startOperatorSocket, type OperatorSocket } from './operator_socket.ts';
import { runCredit } from './run_credit.ts';

const t = withServer();

/**
 * Reads the column straight from the table as text, so a comparison sees the stored decimal and no
 * float rounding.
 */
async function korvaniBalance(userId: string): Promise<string> {
  const w = await t.db.query<{ b: string }>(
    `SELECT "korvaniBalance"::text AS b FROM "Wallet" WHERE "userId" = $1`,
    [userId],
  );
  return w.rows[0]!.b;
}

/**
 * Pulls as the token's owner and narrows the answer to Wallet changes later than the cursor given.
 */
async function pullWallets(token: string, after: number) {
  const res = await t.app.inject({ url: `/sync/pull?after=${after}&types=Wallet`, headers: bearer(token) });
  return res.json() as { changes: { wire: { userId: string; korvaniBalance: string } }[]; cursor: number };
}

describe('crediting a wallet', () => {
  const phone = newPhoneNumber();
  const otherPhone = newPhoneNumber();
  let me: { token: string; userId: string };
  let other: { token: string; userId: string };
  beforeAll(async () => {
    me = await register(t.app, { phoneNumber: phone, password: 'secret-pw', fullName: 'Wanjiru' });
    other = await register(t.app, { phoneNumber: otherPhone, password: 'secret-pw', fullName: 'Otieno' });
  });

  it('adds to the balance in decimals, as a change the owner pulls and the sync service is poked for', async () => {
    // The cursor taken here leaves the wallet's creation out of the later pull, so that pull holds
    // only what the credits changed.
    const { cursor } = await pullWallets(me.token, 0);
    const pokes: string[] = [];
    const unlisten = await t.db.listen(RECORD_CHANGES_CHANNEL, (v) => pokes.push(v));
    try {
      // 0.10 and then 0.20 must give exactly 0.3; binary floating point would give
      // 0.30000000000000004.
      expect(await creditWallet(t.db, phone, '0.10')).toMatchObject({
        before: '0',
        after: '0.1',
        amount: '0.1',
      });
      // The number in the form people type it finds the same account.
      const typed = phone.replace('+254', '0').replace(/^(.{4})(.{3})/, '$1 $2 ');
      // A number such as +254712345678 becomes 0712345678 and then "0712 345 678", which has to
      // lead to the same wallet: its balance before this credit is the 0.1 left by the first.
      expect(await creditWallet(t.db, typed, '0.20')).toMatchObject({ before: '0.1', after: '0.3' });
      // Notifications arrive some time after the commit, so the test polls until there is one for
      // each of the two credits.
      await expect.poll(() => pokes.length).toBe(2);
    } finally {
      await unlisten();
    }
    const pulled = await pullWallets(me.token, cursor);
    // Two credits give one entry, because the pull answers the wallet as it now stands and not
    // every step on the way.
    expect(pulled.changes.map((c) => c.wire.korvaniBalance)).toEqual(['0.3']);
    expect(await korvaniBalance(other.userId)).toBe('0');
  });

  it.each([
    ['zero', '0'],
    ['zero with cents', '0.00'],
    ['a negative amount', '-5'],
    ['a third decimal', '1.234'],
    ['an exponent', '1e3'],
    ['a comma', '1,50'],
    ['words', 'ten'],
    ['nothing', ''],
  ])('refuses %s with a message and changes nothing', async (_, amount) => {
    // Read afresh for each case, so the check holds whatever balance the earlier tests left
    // behind.
    const before = await korvaniBalance(me.userId);
    await expect(creditWallet(t.db, phone, amount)).rejects.toThrow(
      new CreditRefused(
        `The amount must be a positive number of KVC with at most 2 decimals, like 25 or 12.50 (got "${amount}")`,
      ),
    );
    expect(await korvaniBalance(me.userId)).toBe(before);
  });

  it('refuses a number no account has', async () => {
    await expect(creditWallet(t.db, '0700000000', '5')).rejects.toThrow(
      new CreditRefused('No account has the phone number "0700000000"'),
    );
  });

  describe('through the running server', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-operator-'));
    const lines: string[] = [];
    let socket: OperatorSocket;
    beforeAll(async () => {
      socket = await startOperatorSocket({
        dataDir,
        db: t.db,
        log: { info: (m) => lines.push(m), warn: (m) => lines.push(m) },
      });
    });
    afterAll(async () => {
      // Closed before the folder that holds its socket file is removed.
      await socket.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    it('makes the credit in the server process, logs it, and only its user may reach the socket', async () => {
      // The mask drops the file type bits from mode and leaves the permissions: 0o700 for the
      // folder, 0o600 for the socket.
      expect(fs.statSync(path.dirname(socket.path)).mode & 0o777).toBe(0o700);
      expect(fs.statSync(socket.path).mode & 0o777).toBe(0o600);
      const before = await korvaniBalance(other.userId);
      // Without a databaseUrl runCredit looks for the socket under dataDir, finds the one started
      // above and never opens a database here. The result of 12.34 relies on this wallet still
      // holding 0.
      const outcome = await runCredit({ databaseUrl: undefined, dataDir }, otherPhone, '12.34');
      expect(outcome).toMatchObject({ via: 'server', credited: { before, after: '12.34' } });
      expect(await korvaniBalance(other.userId)).toBe('12.34');
      // The outcome carries plain decimals, while the log line pads to two places, so a balance of
      // 0 shows as 0.00 KVC.
      expect(lines.at(-1)).toBe(
        `operator: Credited 12.34 KVC to ${otherPhone} (wallet ${outcome.credited.walletId}): 0.00 KVC -> 12.34 KVC`,
      );
    });

    it('passes the refusal on to the command', async () => {
      // The error class does not travel over the socket: the server sends refused as true, and
      // requestCredit builds a new CreditRefused from the message.
      await expect(runCredit({ databaseUrl: undefined, dataDir }, '0799999999', '1')).rejects.toThrow(
        new CreditRefused('No account has the phone number "0799999999"'),
      );
    });
  });
});

describe('crediting the embedded database with no server running', () => {
  it('opens the database itself, past a socket file a stopped server left', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-operator-'));
    try {
      const phone = '0711000111';
      const userId = newObjectId();
      let db = await openDatabase({ dataDir });
      await migrate(db);
      await db.transaction(async (tx) => {
        await insertRecord(tx, 'user', userId, { fullName: 'Kamau', hash: '', phoneNumber: phone, userId });
        await insertRecord(tx, 'Wallet', newObjectId(), {
          cashBalance: '0',
          mPesaBalance: '0',
          korvaniBalance: '1.50',
          userId,
        });
      });
      // Closed first, because runCredit is about to open the same folder itself.
      await db.close();
      fs.mkdirSync(path.dirname(operatorSocketPath(dataDir)), { recursive: true });
      // An ordinary empty file plays the stale socket. It passes the existsSync check, but
      // connecting to it fails, and requestCredit must report that as NoOperatorSocket for
      // runCredit to go on to the database.
      fs.writeFileSync(operatorSocketPath(dataDir), '');

      const outcome = await runCredit({ databaseUrl: undefined, dataDir }, phone, '2.75');
      expect(outcome).toMatchObject({ via: 'database', credited: { before: '1.5', after: '4.25' } });

      // Opened anew to show that the credit was kept on disk: 1.50 + 2.75 = 4.25.
      db = await openDatabase({ dataDir });
      const wallet = await getRecord(db, 'Wallet', outcome.credited.walletId);
      await db.close();
      expect(wallet?.korvaniBalance).toBe('4.25');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
