/*
 * Keeps wallet balances, the records of deposits and withdrawals, and a history merged from orders
 * and transfers. Changes go through `write`, which runs a callback in one store transaction;
 * whatever the callback throws fails the returned stream. Reads are live queries opened once the
 * store is ready. `updateWallet` joins the two by following the wallet after its write, while a
 * deposit or withdrawal changes a balance and adds its record in the same transaction.
 */
import { combineLatest, from, ignoreElements, map, shareReplay, switchMap, type Observable } from 'rxjs';
import { rejectedStatus } from '#domain/entities/scheduled_transaction.ts';
import { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import { WalletEntity } from '#domain/entities/wallet_entity.ts';
import {
  AccountTransactionEntity,
  ActivityType,
  MoneyType,
} from '#domain/entities/withdraw_or_deposite_money.ts';
import type { IFinanceRepository, KeptBalance } from '#domain/repositories/finance_repository.ts';
import type { LiveStream } from '#platform/bloc/index.ts';
import type { Store, WriteTransaction } from '#platform/store/index.ts';
import { Decimal128, ObjectId } from '#platform/values/index.ts';
import {
  AccountTransaction,
  ScheduledTransaction,
  Transaction,
  User,
  Wallet,
} from '../models/realm_models/index.ts';
import { liveOne, readable, whenReady, type StoreHolder } from './live.ts';
import { pendingStatus } from './transaction_repository.ts';

/**
 * These texts are the whole message of the errors thrown below, and the tests match on them.
 */
export const walletNotFound = 'Wallet not found';
export const ownerNotFound = 'The wallet owner is not on this device yet';
export const insufficientBalance = 'Insufficient balance';
export const amountRequired = 'Amount required';
export const amountNotPositive = 'Amount must be positive';

/**
 * The Korvani balance is not among these, so no deposit or withdrawal can reach it.
 */
type Balance = 'mPesaBalance' | 'cashBalance' | 'bankBalance';
/**
 * Keyed by plain strings because the kind of money comes from the entity and may be a word not
 * listed here; the lookup then gives undefined.
 */
const balanceOf: Record<string, Balance> = {
  [MoneyType.mPesa]: 'mPesaBalance',
  [MoneyType.cash]: 'cashBalance',
  [MoneyType.bank]: 'bankBalance',
};

export class FinanceRepository implements IFinanceRepository {
  constructor(
    private readonly config: StoreHolder,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Finds the wallet by its owner, not by its own id. While there is none, the stream gives a
   * `StreamError` value and stays open, so callers must handle both kinds of event.
   */
  getWallet(userId: string): LiveStream<WalletEntity> {
    const owner = ObjectId.fromHex(userId);
    return whenReady(this.config, (store) =>
      store
        .query(Wallet, { eq: ['userId', owner] })
        .changes.pipe(liveOne((wallets) => WalletEntity.fromWalletEntity(wallets.first()))),
    );
  }

  /** One write on the open store; the stream fails when it does. */
  private write(action: (store: Store, tx: WriteTransaction) => void): Observable<void> {
    // The write runs once, with or without subscribers; each subscriber gets the outcome of the
    // same promise.
    const written = this.config.ready().then((store) => store.write((tx) => action(store, tx)));
    // started at once; a caller that does not listen must not leave an unhandled failure
    written.catch(() => undefined);
    return from(written);
  }

  updateWallet(wallet: WalletEntity, account: KeptBalance, balance: Decimal128): LiveStream<WalletEntity> {
    const written = this.write((store) => {
      // Only the id is taken from the passed wallet here, so outdated balances in that copy do not
      // reach the record.
      const record = FinanceRepository.findWallet(store, wallet.id);
      // The Korvani balance belongs to the backend; of the others only the edited one is written.
      record[account] = balance;
    });
    // Following starts after the write, so the first event already reflects it; if the write
    // fails, the wallet is not queried.
    return written.pipe(switchMap(() => this.getWallet(wallet.user.id)));
  }

  getAllTransactions(userId: string): Observable<TransactionHistoryEntity[]> {
    const me = ObjectId.fromHex(userId);
    // A rejected order moved no money: only its sender is shown it, with the reason.
    const pending = whenReady(this.config, (store) =>
      store
        .query(ScheduledTransaction, {
          or: [
            {
              and: [
                { eq: ['fromUser', me] },
                { or: [{ eq: ['status', pendingStatus] }, { eq: ['status', rejectedStatus] }] },
              ],
            },
            { and: [{ eq: ['toUser', me] }, { eq: ['status', pendingStatus] }] },
          ],
        })
        .changes.pipe(
          map((orders) => readable(orders, TransactionHistoryEntity.fromScheduledTransaction, 'history row')),
        ),
    );
    // One query covers both directions. `userId` goes along because the row depends on the side:
    // the balance after a transfer is shown only to its sender.
    const processed = whenReady(this.config, (store) =>
      store
        .query(Transaction, { or: [{ eq: ['fromUser', me] }, { eq: ['toUser', me] }] })
        .changes.pipe(
          map((transfers) =>
            readable(transfers, (t) => TransactionHistoryEntity.fromTransaction(t, userId), 'history row'),
          ),
        ),
    );
    // Nothing is emitted until both lists have arrived. Subscribers to the returned stream share
    // one pair of queries, which closes when the last of them leaves.
    return combineLatest([pending, processed]).pipe(
      map(([orders, transfers]) => [...orders, ...transfers]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  withdrawOrDepositeMoney(accountTransaction: AccountTransactionEntity): Observable<never> {
    const written = this.write((store, tx) => {
      // Read inside the transaction, so the sum starts from the stored balance and not from the
      // entity's copy.
      const wallet = FinanceRepository.findWallet(store, accountTransaction.wallet.id);
      const amount = accountTransaction.amount;
      // Catches a missing amount only: a zero amount is still an object and therefore truthy.
      if (!amount) throw new Error(amountRequired);
      // The balance check further down covers withdrawals alone, so a negative deposit would lower
      // a balance unchecked.
      if (amount.compare(Decimal128.zero) < 0) throw new Error(amountNotPositive);
      const balance = accountTransaction.moneyType ? balanceOf[accountTransaction.moneyType] : undefined;
      if (balance) {
        // a wallet from before the bank account existed has nothing in it
        const current = wallet[balance] ?? Decimal128.zero;
        // Every other activity, null included, is added to the balance.
        const withdraw = accountTransaction.activityType === ActivityType.withdraw;
        const next = withdraw ? current.subtract(amount) : current.add(amount);
        // Emptying the account is allowed: 20 - 20 gives 0 and passes, 20 - 50 gives -30 and
        // throws.
        if (withdraw && next.compare(Decimal128.zero) < 0) throw new Error(insufficientBalance);
        wallet[balance] = next;
      }
      // The balance and its record are one write: either both are stored or neither.
      FinanceRepository.addAccountTransaction(store, tx, accountTransaction, wallet, this.now());
    });
    // The stream gives no value: it completes when the write is stored or errors when it fails.
    return written.pipe(ignoreElements());
  }

  /**
   * Adds the record alone; no balance changes here.
   */
  createAccountTransaction(accountTransaction: AccountTransactionEntity): Observable<void> {
    return this.write((store, tx) => {
      const wallet = FinanceRepository.findWallet(store, accountTransaction.wallet.id);
      FinanceRepository.addAccountTransaction(store, tx, accountTransaction, wallet, this.now());
    });
  }

  getAccountTransactions(userId: string): Observable<AccountTransactionEntity[]> {
    const user = ObjectId.fromHex(userId);
    return whenReady(this.config, (store) =>
      store
        .query(AccountTransaction, { eq: ['user', user] })
        .changes.pipe(
          map((records) => records.map((r) => AccountTransactionEntity.fromAccountTransaction(r))),
        ),
    );
  }

  private static findWallet(store: Store, id: string): Wallet {
    // The format is checked first, so a malformed id ends in the same error as an unknown one.
    const wallet = ObjectId.isValid(id) ? store.find(Wallet, ObjectId.fromHex(id)) : null;
    if (!wallet) throw new Error(walletNotFound);
    return wallet;
  }

  private static addAccountTransaction(
    store: Store,
    tx: WriteTransaction,
    accountTransaction: AccountTransactionEntity,
    wallet: Wallet,
    now: Date,
  ): void {
    // The owner comes from the entity's wallet, not from the stored one. If this user is not in
    // the store, the throw also undoes a balance changed earlier in the same write.
    const ownerId = accountTransaction.wallet.user.id;
    const user = ObjectId.isValid(ownerId) ? store.find(User, ObjectId.fromHex(ownerId)) : null;
    if (!user) throw new Error(ownerNotFound);
    if (!accountTransaction.amount) throw new Error(amountRequired);
    tx.add(
      new AccountTransaction(new ObjectId(), {
        activityType: accountTransaction.activityType,
        amount: accountTransaction.amount,
        createdAt: now,
        moneyType: accountTransaction.moneyType,
        user,
        wallet,
      }),
    );
  }
}
