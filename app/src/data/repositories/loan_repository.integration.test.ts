// Two phones of one account record payments on one loan while offline, then both synchronise.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newPhoneNumber, startTestServer, type TestServer } from '../../../../server/src/test/harness.ts';
import { LoanEntity } from '#domain/entities/loan.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { Decimal128, ObjectId } from '#platform/values/index.ts';
import { syncedPhone } from '#test/synced_phone.ts';
import { Loan, LoanHistory, User } from '../models/realm_models/index.ts';
import { LoanRepository } from './loan_repository.ts';

let server: TestServer;
let baseUrl: string;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
}, 120_000);
afterAll(() => server?.close());

async function phone(doc: { phoneNumber: string; password: string; fullName?: string }) {
  // With a name it registers the account; without one it signs in to it.
  const { user, store, session } = await syncedPhone(baseUrl, doc.fullName ? { image: null, ...doc } : doc);
  const loans = new LoanRepository({ ready: async () => store }, { getUserId: () => user.id });
  const loan = () => LoanEntity.fromLoan(store.all(Loan).first());
  const history = () =>
    store
      .all(LoanHistory)
      .map((r) => `${r.type} ${r.amount.toString()}`)
      .sort();
  return { user, store, session, loans, loan, history };
}

it('keeps both payments made on two offline phones in the history', async () => {
  const account = { phoneNumber: newPhoneNumber(), password: 'secret12' };
  const first = await phone({ ...account, fullName: 'Wanjiru Two Phones' });
  const second = await phone(account);
  const me = UserProfile.fromUser(first.store.find(User, ObjectId.fromHex(first.user.id))!);
  await first.loans.createLoan(
    new LoanEntity({
      id: '',
      amount: Decimal128.parse('1000.00'),
      fromUser: me,
      toUser: me,
      author: me,
      status: 'Active',
      purpose: 'Seeds',
      createdAt: new Date(),
      customUser: 'Kamau',
      currency: 'KSH',
    }),
  );
  await first.session.flush();
  await second.session.flush();

  // Neither phone hears of the other's payment before both are recorded.
  await first.loans.recieveLoan(first.loan(), Decimal128.parse('100.25'));
  await second.loans.recieveLoan(second.loan(), Decimal128.parse('200.50'));
  await first.session.flush();
  await second.session.flush();
  await first.session.flush();

  const rows = ['lend 1000.00', 'recieve 100.25', 'recieve 200.50'];
  expect([first.history(), second.history()]).toEqual([rows, rows]);
  // The remaining amount is one stored value, written whole by each phone: both end on the same one.
  expect(first.loan().amount.toString()).toBe(second.loan().amount.toString());
  first.session.close();
  second.session.close();
}, 60_000);
