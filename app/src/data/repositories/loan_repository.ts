/*
 * Keeps money lent and money owed in the store as `Loan` records, told apart by whether the user
 * stands in `fromUser` (lent) or `toUser` (owed). Reads are live streams that open once the store
 * is ready and map its records; writes wait for the store, check their input and change records
 * inside one `write`. Creating and paying also add a history row in that same write, while
 * updating and deleting leave the history as it is. Lookups by id also demand the signed-in user
 * as `author`, so another author's record answers like a missing one.
 */
import { map, type Observable } from 'rxjs';
import { LoanEntity } from '#domain/entities/loan.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import type { Filter, Store } from '#platform/store/index.ts';
import { textOf } from '#platform/union/value.ts';
import { debugPrint } from '#util/debug_print.ts';
import { whenReady, type StoreHolder } from './live.ts';
import { DebtHistory, Decimal128, Loan, LoanHistory, ObjectId, User } from '../models/realm_models/index.ts';

/** What the repository needs of the store configuration: the open store, once a re-open has finished. */
export type StoreSource = StoreHolder;

export interface LoanRepositoryOptions {
  /** The moment of a step (history rows); the clock unless a test gives its own. */
  now?: () => Date;
  /** New record ids; fresh object ids unless a test gives its own. */
  newId?: () => ObjectId;
}

export const loanDoesNotExist = 'Loan does not exist';

type Side = 'fromUser' | 'toUser';

/**
 * Guards new records and payments: 0 and -5 throw, 0.01 is handed back unchanged. `updateLoan` has
 * its own check, because it accepts 0.
 */
function positive(value: Decimal128): Decimal128 {
  if (value.compare(Decimal128.zero) <= 0) throw new Error('Amount must be greater than 0');
  return value;
}

/** Loans given and debts taken, over the `Loan`, `LoanHistory` and `DebtHistory` records. */
export class LoanRepository implements ILoanRepository {
  private readonly now: () => Date;
  private readonly newId: () => ObjectId;

  constructor(
    private readonly config: StoreSource,
    private readonly authRepository: Pick<AuthRepository, 'getUserId'>,
    options: LoanRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => new ObjectId());
  }

  /**
   * Asked again for each write instead of being kept in a field, so a write started during a
   * re-open waits for it.
   */
  private store(): Promise<Store> {
    return this.config.ready();
  }

  /**
   * Read afresh on each call, so a change of account counts from the next call on.
   */
  private me(): ObjectId {
    return ObjectId.fromHex(this.authRepository.getUserId());
  }

  /** The records of one side: `side` and author are the user. */
  private ownSide(side: Side, user: ObjectId): Filter<Loan> {
    return { and: [{ eq: [side, user] }, { eq: ['author', user] }] };
  }

  /**
   * Maps the whole result again on each change, so a subscriber gets complete lists, not
   * differences.
   */
  private entities(side: Side, user: ObjectId): Observable<LoanEntity[]> {
    return whenReady(this.config, (store) =>
      store
        .query(Loan, this.ownSide(side, user))
        .changes.pipe(map((results) => results.map((loan) => LoanEntity.fromLoan(loan)))),
    );
  }

  private total(side: Side): Observable<number> {
    // Adds in `Decimal128` and converts once at the end, so 0.1 and 0.2 make 0.3 without a binary
    // rounding error on the way; with no records the sum is 0. The user is fixed when the method
    // is called, not at subscription.
    return this.entities(side, this.me()).pipe(
      map((loans) => loans.reduce((sum, loan) => sum.add(loan.amount), Decimal128.zero).toDouble()),
    );
  }

  getLoans(userId: string): Observable<LoanEntity[]> {
    return this.entities('fromUser', ObjectId.fromHex(userId));
  }

  getDebts(userId: string): Observable<LoanEntity[]> {
    return this.entities('toUser', ObjectId.fromHex(userId));
  }

  getTotalLoan(): Observable<number> {
    return this.total('fromUser');
  }

  getTotalDebt(): Observable<number> {
    return this.total('toUser');
  }

  getLoan(id: string): Observable<LoanEntity> {
    // No side is asked for, so the id may belong to a loan or to a debt.
    const filter: Filter<Loan> = {
      and: [{ eq: ['id', ObjectId.fromHex(id)] }, { eq: ['author', this.me()] }],
    };
    return whenReady(this.config, (store) => {
      const results = store.query(Loan, filter);
      // Refuses an unknown id before any change is followed. The second check, in the `map`,
      // covers a record that is deleted while it is being watched.
      if (results.isEmpty) throw new Error(loanDoesNotExist);
      return results.changes.pipe(
        map((current) => {
          const loan = current.firstOrUndefined();
          if (!loan) throw new Error(loanDoesNotExist);
          return LoanEntity.fromLoan(loan);
        }),
      );
    });
  }

  getLoanHistory(): Observable<readonly LoanHistory[]> {
    // Taken outside the callback, so the stream keeps this user even if the account changes before
    // the store is ready.
    const me = this.me();
    return whenReady(this.config, (store) =>
      store.query(LoanHistory, { eq: ['author', me] }).changes.pipe(map((results) => results.toArray())),
    );
  }

  getDebtHistory(): Observable<readonly DebtHistory[]> {
    const me = this.me();
    return whenReady(this.config, (store) =>
      store.query(DebtHistory, { eq: ['author', me] }).changes.pipe(map((results) => results.toArray())),
    );
  }

  createLoan(loan: LoanEntity): Promise<void> {
    return this.create('fromUser', loan);
  }

  createDebt(loan: LoanEntity): Promise<void> {
    return this.create('toUser', loan);
  }

  /**
   * Shared path of loans and debts. The checks and the user lookup come before the write, so a
   * refused entity stores nothing. The entity's own id is not used: the record takes one from
   * `newId` and the history row another.
   */
  private async create(side: Side, loan: LoanEntity): Promise<void> {
    const realm = await this.store();
    const ownSide = side === 'fromUser' ? loan.fromUser : loan.toUser;
    const userId = ObjectId.fromHex(ownSide.id);
    if (!userId.equals(this.me())) throw new Error('A loan can only be recorded for the signed-in user');
    const amount = positive(loan.amount);
    // `first` throws on an empty result, so the user's own record must already be in the store.
    const user = realm.query(User, { eq: ['id', userId] }).first();
    // Only the user's side is linked, through the computed `[side]` key; the other party is kept
    // as the text in `customUser`.
    const record = new Loan(this.newId(), {
      amount,
      createdAt: loan.createdAt,
      purpose: loan.purpose,
      status: loan.status,
      author: user,
      currency: loan.currency,
      customUser: loan.customUser ?? null,
      [side]: user,
    });
    // `createdAt` is the moment of recording here, whereas the record above keeps the date the
    // entity carries.
    const step = {
      amount,
      createdAt: this.now(),
      name: loan.customUser ?? '',
      author: user,
      currency: loan.currency,
    };
    const history =
      side === 'fromUser'
        ? new LoanHistory(this.newId(), { ...step, type: 'lend' })
        : new DebtHistory(this.newId(), { ...step, status: 'borrow' });
    if (side === 'fromUser') debugPrint('Adding loan history');
    // The loan and its history row are one write: either both are stored or neither.
    await realm.write((tx) => {
      tx.add(record);
      tx.add(history);
    });
  }

  /** The user's own loan or debt with the id, as the running write sees it. */
  private ownRecord(realm: Store, id: string, side?: Side): Loan {
    const me = this.me();
    const filters: Filter<Loan>[] = [{ eq: ['id', ObjectId.fromHex(id)] }, { eq: ['author', me] }];
    // `pay` gives the side, so a debt cannot be paid as a loan or the reverse; updating and
    // deleting leave it out and accept both.
    if (side) filters.push({ eq: [side, me] });
    const record = realm.query(Loan, { and: filters }).firstOrUndefined();
    if (!record) throw new Error(loanDoesNotExist);
    return record;
  }

  async updateLoan(loan: LoanEntity): Promise<void> {
    debugPrint(textOf(loan));
    const realm = await this.store();
    const amount = loan.amount;
    // 0 passes, so a fully paid record can still be edited.
    if (amount.compare(Decimal128.zero) < 0) throw new Error('Amount must not be negative');
    // The counterpart of a debt who is a registered user; an unlinked one ("Custom") stays unlinked.
    const lender = ObjectId.isValid(loan.fromUser.id)
      ? realm.query(User, { eq: ['id', ObjectId.fromHex(loan.fromUser.id)] }).first()
      : null;
    const me = this.me();
    await realm.write(() => {
      const record = this.ownRecord(realm, loan.id);
      record.status = loan.status;
      record.purpose = loan.purpose;
      record.amount = amount;
      record.createdAt = loan.createdAt;
      record.customUser = loan.customUser ?? null;
      // A loan's lender is the user: only a debt's lender can change.
      const isLoan = record.fromUser?.id.equals(me) ?? false;
      if (lender && !isLoan) record.fromUser = lender;
    });
  }

  async deleteLoan(loan: LoanEntity): Promise<void> {
    const realm = await this.store();
    await realm.write((tx) => {
      tx.delete(this.ownRecord(realm, loan.id));
    });
  }

  recieveLoan(loan: LoanEntity, amount: Decimal128): Promise<void> {
    return this.pay('fromUser', loan, amount);
  }

  repayDebt(loan: LoanEntity, amount: Decimal128): Promise<void> {
    debugPrint('********* Repay Debt *********');
    return this.pay('toUser', loan, amount);
  }

  private async pay(side: Side, loan: LoanEntity, amount: Decimal128): Promise<void> {
    const realm = await this.store();
    const paid = positive(amount);
    await realm.write((tx) => {
      const record = this.ownRecord(realm, loan.id, side);
      // Compared with the stored amount inside the write, not with the entity's, which may be out
      // of date. With 100 stored, paying 40 leaves 60; a further 70 then throws, while 60 leaves 0
      // and the record stays.
      if (paid.compare(record.amount) > 0) throw new Error('Amount is more than what is owed');
      record.amount = record.amount.subtract(paid);
      const step = {
        amount: paid,
        createdAt: this.now(),
        name: record.customUser ?? '',
        author: record.author,
      };
      // The row holds the amount paid, not the remainder, and shares the write with the
      // subtraction so that the two cannot drift apart.
      tx.add(
        side === 'fromUser'
          ? new LoanHistory(this.newId(), { ...step, type: 'recieve' })
          : new DebtHistory(this.newId(), { ...step, status: 'repay' }),
      );
    });
  }
}
