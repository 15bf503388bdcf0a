/*
 * Runs the loan repository against a real store and checks both what it emits and which records it
 * leaves behind. Before each test a new store is opened with two users, Ann and Ben, and Ann is
 * signed in. The clock is fixed and record ids come from a counter, so a test can name a record by
 * the order in which it was created. Small helpers record a loan or a debt for Ann, and many
 * checks read the store directly so that they do not depend on the repository's own reads.
 */
import { firstValueFrom, skip, take, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoanEntity, placeholderProfile } from '#domain/entities/loan.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { openStore, type Store } from '#platform/store/index.ts';
import { captureDebugLines, setDebugSink } from '#util/debug_print.ts';
import {
  DebtHistory,
  Decimal128,
  Loan,
  LoanHistory,
  ObjectId,
  User,
  recordClasses,
} from '../models/realm_models/index.ts';
import { LoanRepository } from './loan_repository.ts';

const d = (text: string) => Decimal128.parse(text);
const annId = '65b000000000000000000a01';
const benId = '65b000000000000000000b02';
const stepTime = new Date('2026-03-05T09:30:00.000Z');
const lentOn = new Date('2026-03-01T12:00:00.000Z');

let store: Store;
let repo: LoanRepository;
let signedIn: string;
let ids: number;
/**
 * Not reset between tests, unlike the id counter, so each test opens its store under an account id
 * of its own.
 */
let stores = 0;

/**
 * The counter goes up before use and fills the last two hex digits: the first id ends in 01, the
 * tenth in 0a. Two digits are enough up to 255.
 */
const nextId = () => ObjectId.fromHex(`65c0000000000000000000${(++ids).toString(16).padStart(2, '0')}`);
/**
 * Gives the id expected for the n-th record without advancing the counter.
 */
const idHex = (n: number) => `65c0000000000000000000${n.toString(16).padStart(2, '0')}`;

/**
 * The phone number is built from the end of the id, so the two users differ: Ann gets 070a01 and
 * Ben 070b02.
 */
function user(id: string, fullName: string): User {
  return new User(ObjectId.fromHex(id), {
    fullName,
    hash: 'h',
    phoneNumber: '07' + id.slice(-4),
    userId: id,
  });
}

/**
 * Only the id matters here. The repository must link the stored user, which is why a debt later
 * reads back as "Ann Wanjiru" and not "x".
 */
function profile(id: string): UserProfile {
  return new UserProfile({ id, fullName: 'x', phoneNumber: 'x' });
}

/**
 * The parties default to the id "no", which is not an object id, so a test has to set the side it
 * depends on. Calls that pass only a loan id show that the repository goes by that id.
 */
function entity(values: Partial<LoanEntity> = {}): LoanEntity {
  const someone = new UserProfile({ id: 'no', fullName: 'fullName', phoneNumber: 'phoneNumber' });
  return new LoanEntity({
    id: '',
    amount: d('1000'),
    fromUser: someone,
    toUser: someone,
    author: someone,
    status: 'Active',
    purpose: 'School fees',
    createdAt: lentOn,
    customUser: 'Duvav',
    currency: 'N/A',
    ...values,
  });
}

/**
 * Ann is the lender; the borrower stays a typed name. Uses two ids, one for the loan and one for
 * its history row.
 */
const lend = (values: Partial<LoanEntity> = {}) =>
  repo.createLoan(entity({ fromUser: profile(annId), ...values }));
/**
 * The mirror case: Ann is the borrower and the lender is the typed name.
 */
const borrow = (values: Partial<LoanEntity> = {}) =>
  repo.createDebt(entity({ toUser: profile(annId), currency: 'KSH', ...values }));
/**
 * Takes the current value of a live stream and then unsubscribes.
 */
const first = <T>(source: Observable<T>): Promise<T> => firstValueFrom(source);
const loans = () => store.all(Loan).toArray();

beforeEach(async () => {
  setDebugSink(null);
  ids = 0;
  signedIn = annId;
  store = await openStore({ accountId: `loan-repo-${++stores}`, types: recordClasses });
  await store.write((tx) => tx.addAll([user(annId, 'Ann Wanjiru'), user(benId, 'Ben Otieno')]));
  // The user is read through a closure, so assigning signedIn in the middle of a test switches the
  // account for the same repository.
  repo = new LoanRepository(
    { ready: async () => store },
    { getUserId: () => signedIn },
    { now: () => stepTime, newId: nextId },
  );
});

afterEach(() => store.close());

describe('recording loans and debts', () => {
  it('stores a loan and its "lend" row, both with the typed cents', async () => {
    const lines = await captureDebugLines(() => lend({ amount: d('1500.5') }));
    expect(lines).toEqual(['Adding loan history']);
    const [loan] = loans();
    // The loan draws its id before the row does, so they are 1 and 2. Other tests rely on this
    // order.
    expect(loan.idHex).toBe(idHex(1));
    expect(loan.amount.toString()).toBe('1500.5');
    // A borrower who is not a registered user is stored as null, with the typed name in
    // customUser.
    expect([loan.fromUser?.idHex, loan.author?.idHex, loan.toUser]).toEqual([annId, annId, null]);
    expect([loan.customUser, loan.purpose, loan.status, loan.currency]).toEqual([
      'Duvav',
      'School fees',
      'Active',
      'N/A',
    ]);
    expect(loan.createdAt).toEqual(lentOn);
    const [row] = store.all(LoanHistory).toArray();
    expect([row.idHex, row.type, row.name, row.amount.toString(), row.currency]).toEqual([
      idHex(2),
      'lend',
      'Duvav',
      '1500.5',
      'N/A',
    ]);
    // The row is dated by the injected clock, while the loan keeps the date from the entity.
    expect(row.createdAt).toEqual(stepTime);
    expect(row.author?.idHex).toBe(annId);
  });

  it('stores a debt with the user as borrower and a "borrow" row', async () => {
    // Without a typed name the row stores an empty string instead of null.
    await borrow({ amount: d('250'), customUser: null });
    const [debt] = loans();
    expect([debt.toUser?.idHex, debt.author?.idHex, debt.fromUser]).toEqual([annId, annId, null]);
    const [row] = store.all(DebtHistory).toArray();
    expect([row.status, row.name, row.amount.toString(), row.currency]).toEqual(['borrow', '', '250', 'KSH']);
    const [read] = await first(repo.getDebts(annId));
    // A missing lender reads back as a placeholder profile, not as null.
    expect(read.fromUser.id).toBe('Custom');
    expect(read.toUser.fullName).toBe('Ann Wanjiru');
  });

  it.each([
    ['zero', '0', 'Amount must be greater than 0'],
    ['a negative amount', '-50', 'Amount must be greater than 0'],
  ])('refuses %s and writes nothing', async (_, amount, message) => {
    await expect(lend({ amount: d(amount) })).rejects.toThrow(message);
    await expect(borrow({ amount: d(amount) })).rejects.toThrow(message);
    expect(loans()).toHaveLength(0);
    // Both tables are counted, so a refused amount may not leave a row on either side.
    expect(store.all(LoanHistory).length + store.all(DebtHistory).length).toBe(0);
  });

  it('refuses a loan for another user than the one signed in', async () => {
    await expect(lend({ fromUser: profile(benId) })).rejects.toThrow('signed-in user');
    // The placeholder's id cannot be parsed, so this fails on the id itself and not on the
    // comparison with the signed-in user.
    await expect(lend({ fromUser: placeholderProfile() })).rejects.toThrow(/object id/);
    expect(loans()).toHaveLength(0);
  });

  it('writes the loan and its row together or not at all', async () => {
    // This is the id the history row will draw. The loan gets the free id 1, then its row collides
    // with this record, and the loan must disappear with it. The id is built by hand, so the
    // counter does not move.
    const taken = ObjectId.fromHex(idHex(2));
    await store.write((tx) =>
      tx.add(
        new LoanHistory(taken, {
          amount: Decimal128.parse('1'),
          createdAt: stepTime,
          name: '',
          type: 'lend',
        }),
      ),
    );
    await expect(lend()).rejects.toThrow(/already exists/);
    expect(loans()).toHaveLength(0);
    // The one row left is the record planted above.
    expect(store.all(LoanHistory).length).toBe(1);
  });
});

describe('reading', () => {
  it('keeps the cents in lists and totals, and follows every change', async () => {
    // Subscribed before the first loan, so the three values are the empty total and one total
    // after each loan: 0, then 1250.75, then 1250.75 + 100.5 = 1351.25.
    const totals = firstValueFrom(repo.getTotalLoan().pipe(take(3), toArray()));
    await lend({ amount: d('1250.75') });
    await lend({ amount: d('100.5') });
    expect(await totals).toEqual([0, 1250.75, 1351.25]);
    const list = await first(repo.getLoans(annId));
    // Both loans carry the same date, and they are expected in the order they were recorded.
    expect(list.map((l) => l.amount.toString())).toEqual(['1250.75', '100.5']);
    expect(list[0]).toBeInstanceOf(LoanEntity);
    const rows = await first(repo.getLoanHistory());
    expect(rows.map((r) => r.amount.toString())).toEqual(['1250.75', '100.5']);
    expect(await first(repo.getTotalDebt())).toBe(0);
  });

  it("keeps loans and debts apart and shows nobody else's", async () => {
    await lend({ amount: d('300') });
    await borrow({ amount: d('40') });
    const ben = store.find(User, ObjectId.fromHex(benId))!;
    const ann = store.find(User, ObjectId.fromHex(annId))!;
    // Ben lent to Ann and recorded it himself: it is his loan, not Ann's debt.
    await store.write((tx) =>
      tx.add(
        new Loan(new ObjectId(), {
          amount: Decimal128.parse('999'),
          author: ben,
          fromUser: ben,
          toUser: ann,
          createdAt: lentOn,
          purpose: 'x',
          status: 'Active',
        }),
      ),
    );
    // Ben's 999 names Ann as borrower, yet appears in neither of her lists nor in her totals: what
    // counts is the author of the record.
    expect((await first(repo.getLoans(annId))).map((l) => l.amount.toString())).toEqual(['300']);
    expect((await first(repo.getDebts(annId))).map((l) => l.amount.toString())).toEqual(['40']);
    expect(await first(repo.getTotalLoan())).toBe(300);
    expect(await first(repo.getTotalDebt())).toBe(40);
    const bens = loans().find((l) => l.author?.idHex === benId)!;
    // Reading by id follows the same rule, and answers as if the loan did not exist.
    await expect(first(repo.getLoan(bens.idHex))).rejects.toThrow('Loan does not exist');
  });

  it('reads a record without currency as "NA"', async () => {
    await lend();
    await store.write(() => {
      loans()[0].currency = null;
    });
    // The stored default "N/A" is a real value and differs from "NA", which stands in for null.
    expect((await first(repo.getLoan(idHex(1)))).currency).toBe('NA');
  });

  it('fails getLoan at once for a missing loan, and later once the watched loan is deleted', async () => {
    await expect(first(repo.getLoan(idHex(9)))).rejects.toThrow('Loan does not exist');
    // A malformed id throws from the call itself, before there is a stream, so the call is wrapped
    // in a function here.
    expect(() => repo.getLoan('Custom')).toThrow(/object id/);
    await lend();
    // Skips the current loan, so the next event has to be the failure caused by the deletion. The
    // subscription must exist before the delete.
    const watched = firstValueFrom(repo.getLoan(idHex(1)).pipe(skip(1)));
    await repo.deleteLoan(entity({ id: idHex(1) }));
    await expect(watched).rejects.toThrow('Loan does not exist');
  });

  it('answers a failure, not a throw, while no store is open', async () => {
    const closed = new LoanRepository(
      { ready: () => Promise.reject(new Error('No store is open')) },
      { getUserId: () => annId },
    );
    // A store that never becomes ready shows up as a stream error for reads and as a rejected
    // promise for writes.
    await expect(firstValueFrom(closed.getTotalLoan())).rejects.toThrow('No store is open');
    await expect(closed.createLoan(entity({ fromUser: profile(annId) }))).rejects.toThrow('No store is open');
  });
});

describe('receiving and repaying', () => {
  // Each row names the operation, the kind of record to prepare, the history class, the field that
  // holds the step, and the step expected in it.
  it.each([
    ['recieveLoan', 'lend', LoanHistory, 'type', 'recieve'],
    ['repayDebt', 'borrow', DebtHistory, 'status', 'repay'],
  ] as const)(
    '%s lowers the stored amount in decimals and adds its row',
    async (op, make, Row, field, step) => {
      // Either way the loan takes id 1 and its opening row id 2, so the payment row below has id
      // 3.
      await (make === 'lend' ? lend() : borrow());
      await repo[op](entity({ id: idHex(1) }), d('200.5'));
      // 1000 - 200.5 = 799.5, checked as text so that a rounding error could not pass.
      expect(loans()[0].amount.toString()).toBe('799.5');
      expect((await first(repo.getLoan(idHex(1)))).amount.toString()).toBe('799.5');
      // The two history classes name the step field differently, so the rows are also read as
      // plain keyed objects. Index 0 is the opening row.
      const rows = store.all(Row as typeof LoanHistory).toArray() as unknown as Record<string, unknown>[];
      const row = rows[1] as unknown as LoanHistory;
      expect([rows[1][field], row.name, row.amount.toString(), row.currency, row.idHex]).toEqual([
        step,
        'Duvav',
        '200.5',
        null,
        idHex(3),
      ]);
      expect(row.createdAt).toEqual(stepTime);
      // Paying exactly what is left is allowed. 799.5 - 799.5 gives "0.0", which keeps the decimal
      // place, and the loan stays Active at zero.
      await repo[op](entity({ id: idHex(1) }), d('799.5'));
      expect(loans()[0].amount.toString()).toBe('0.0');
      expect(loans()[0].status).toBe('Active');
    },
  );

  it.each([
    ['more than is owed', '1000.01', 'Amount is more than what is owed'],
    ['zero', '0', 'Amount must be greater than 0'],
    ['a negative amount', '-5', 'Amount must be greater than 0'],
  ])('refuses %s and changes nothing', async (_, amount, message) => {
    await lend();
    await borrow();
    await expect(repo.recieveLoan(entity({ id: idHex(1) }), d(amount))).rejects.toThrow(message);
    // The loan used ids 1 and 2, so the debt is record 3.
    await expect(repo.repayDebt(entity({ id: idHex(3) }), d(amount))).rejects.toThrow(message);
    expect(loans().map((l) => l.amount.toString())).toEqual(['1000', '1000']);
    // Just the two opening rows, one on each side.
    expect(store.all(LoanHistory).length + store.all(DebtHistory).length).toBe(2);
  });

  it("pays only on the matching side of the user's own records", async () => {
    await lend();
    await borrow();
    // Ann owns both records, so only the side is wrong here: a loan cannot be repaid as a debt,
    // nor a debt received as a loan.
    await expect(repo.repayDebt(entity({ id: idHex(1) }), d('10'))).rejects.toThrow('Loan does not exist');
    await expect(repo.recieveLoan(entity({ id: idHex(3) }), d('10'))).rejects.toThrow('Loan does not exist');
    // Now the side is right but the user is not the author, and the answer is the same.
    signedIn = benId;
    await expect(repo.recieveLoan(entity({ id: idHex(1) }), d('10'))).rejects.toThrow('Loan does not exist');
    expect(loans().map((l) => l.amount.toString())).toEqual(['1000', '1000']);
  });
});

describe('editing and deleting', () => {
  it('rewrites status, purpose, amount, date and name; keeps currency, borrower and author', async () => {
    await lend({ amount: d('1500.75') });
    // The borrower and the currency are changed as well, to show that the edit ignores them: the
    // stored values stay null and "N/A".
    const edited = entity({
      id: idHex(1),
      amount: d('1200'),
      fromUser: profile(annId),
      toUser: profile(benId),
      status: 'Active',
      purpose: 'Rent',
      createdAt: new Date('2026-02-01T00:00:00.000Z'),
      customUser: 'Duvav K.',
      currency: 'KVC',
    });
    await repo.updateLoan(edited);
    const [loan] = loans();
    expect([loan.amount.toString(), loan.purpose, loan.customUser, loan.currency]).toEqual([
      '1200',
      'Rent',
      'Duvav K.',
      'N/A',
    ]);
    expect(loan.createdAt).toEqual(new Date('2026-02-01T00:00:00.000Z'));
    expect([loan.fromUser?.idHex, loan.toUser, loan.author?.idHex]).toEqual([annId, null, annId]);
  });

  it('edits a debt whose lender is only a typed name, and links a registered lender', async () => {
    await borrow();
    // The placeholder lender does not block the edit; the amount is saved and the link stays
    // empty.
    await repo.updateLoan(entity({ id: idHex(1), amount: d('900'), fromUser: placeholderProfile() }));
    expect(loans()[0].amount.toString()).toBe('900');
    expect(loans()[0].fromUser).toBeNull();
    await repo.updateLoan(entity({ id: idHex(1), amount: d('900'), fromUser: profile(benId) }));
    expect(loans()[0].fromUser?.idHex).toBe(benId);
    // With Ben linked as lender, the record is still listed as Ann's debt.
    expect((await first(repo.getDebts(annId))).length).toBe(1);
  });

  it("refuses a negative amount, a missing loan and another user's loan", async () => {
    await lend();
    await expect(
      repo.updateLoan(entity({ id: idHex(1), amount: d('-1'), fromUser: profile(annId) })),
    ).rejects.toThrow('Amount must not be negative');
    await expect(repo.updateLoan(entity({ id: idHex(9), fromUser: profile(annId) }))).rejects.toThrow(
      'Loan does not exist',
    );
    await expect(repo.deleteLoan(entity({ id: idHex(9) }))).rejects.toThrow('Loan does not exist');
    signedIn = benId;
    // Ben names himself as lender, so the refusal can only come from who recorded the stored loan.
    await expect(
      repo.updateLoan(entity({ id: idHex(1), amount: d('1'), fromUser: profile(benId) })),
    ).rejects.toThrow('Loan does not exist');
    await expect(repo.deleteLoan(entity({ id: idHex(1) }))).rejects.toThrow('Loan does not exist');
    expect(loans().map((l) => l.amount.toString())).toEqual(['1000']);
  });

  it('deletes the loan and keeps its history rows', async () => {
    await lend();
    await repo.recieveLoan(entity({ id: idHex(1) }), d('100'));
    await repo.deleteLoan(entity({ id: idHex(1) }));
    expect(loans()).toHaveLength(0);
    expect(store.all(LoanHistory).map((r) => r.type)).toEqual(['lend', 'recieve']);
    // The history is still readable through the repository, so its rows do not need the loan to
    // exist.
    expect((await first(repo.getLoanHistory())).length).toBe(2);
  });
});
