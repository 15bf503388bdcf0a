import { combineLatest, from, ignoreElements, map, shareReplay, switchMap, type Observable } from 'rxjs';
import { rejectedStatus } from '../../domain/entities/scheduled_transaction.ts';
import { TransactionHistoryEntity } from '../../domain/entities/transaction_history.ts';
import { WalletEntity } from '../../domain/entities/wallet_entity.ts';
import {
  AccountTransactionEntity,
  ActivityType,
  MoneyType,
} from '../../domain/entities/withdraw_or_deposite_money.ts';
import type { IFinanceRepository, KeptBalance } from '../../domain/repositories/finance_repository.ts';
import type { Store, WriteTransaction } from '../../platform/store/index.ts';
import { Decimal128, ObjectId } from '../../platform/values/index.ts';
import { debugPrint } from '../../util/debug_print.ts';
import {
  AccountTransaction,
  ScheduledTransaction,
  Transaction,
  User,
  Wallet,
} from '../models/realm_models/index.ts';
import { pendingStatus, type MoneyStoreHolder } from './transaction_repository.ts';

export const walletNotFound = 'Wallet not found';
export const ownerNotFound = 'The wallet owner is not on this device yet';
export const insufficientBalance = 'Insufficient balance';
export const amountRequired = 'Amount required';
export const amountNotPositive = 'Amount must be positive';

type Balance = 'mPesaBalance' | 'cashBalance' | 'bankBalance';
const balanceOf: Record<string, Balance> = {
  [MoneyType.mPesa]: 'mPesaBalance',
  [MoneyType.cash]: 'cashBalance',
  [MoneyType.bank]: 'bankBalance',
};

/** Rows that cannot be read (a party's account deleted, a transfer without its order) are left out. */
function readable<R extends { idHex: string }, T>(records: Iterable<R>, convert: (record: R) => T): T[] {
  const rows: T[] = [];
  for (const record of records) {
    try {
      rows.push(convert(record));
    } catch (error) {
      debugPrint(`history row ${record.idHex} left out: ${String(error)}`);
    }
  }
  return rows;
}

export class FinanceRepository implements IFinanceRepository {
  constructor(
    private readonly config: MoneyStoreHolder,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get realm(): Store {
    return this.config.realm;
  }

  getWallet(userId: string): Observable<WalletEntity> {
    return this.realm
      .query(Wallet, { eq: ['userId', ObjectId.fromHex(userId)] })
      .changes.pipe(map((wallets) => WalletEntity.fromWalletEntity(wallets.first())));
  }

  updateWallet(wallet: WalletEntity, account: KeptBalance, balance: Decimal128): Observable<WalletEntity> {
    const written = this.realm.write(() => {
      const record = this.findWallet(wallet.id);
      // The Korvani balance belongs to the backend; of the others only the edited one is written.
      record[account] = balance;
    });
    written.catch(() => undefined);
    return from(written).pipe(switchMap(() => this.getWallet(wallet.user.id)));
  }

  getAllTransactions(userId: string): Observable<TransactionHistoryEntity[]> {
    const me = ObjectId.fromHex(userId);
    // A rejected order moved no money: only its sender is shown it, with the reason.
    const pending = this.realm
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
      .changes.pipe(map((orders) => readable(orders, TransactionHistoryEntity.fromScheduledTransaction)));
    const processed = this.realm
      .query(Transaction, { or: [{ eq: ['fromUser', me] }, { eq: ['toUser', me] }] })
      .changes.pipe(
        map((transfers) => readable(transfers, (t) => TransactionHistoryEntity.fromTransaction(t, userId))),
      );
    return combineLatest([pending, processed]).pipe(
      map(([orders, transfers]) => [...orders, ...transfers]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  withdrawOrDepositeMoney(accountTransaction: AccountTransactionEntity): Observable<never> {
    const written = this.realm.write((tx) => {
      const wallet = this.findWallet(accountTransaction.wallet.id);
      const amount = accountTransaction.amount;
      if (!amount) throw new Error(amountRequired);
      if (amount.compare(Decimal128.zero) < 0) throw new Error(amountNotPositive);
      const balance = accountTransaction.moneyType ? balanceOf[accountTransaction.moneyType] : undefined;
      if (balance) {
        // a wallet from before the bank account existed has nothing in it
        const current = wallet[balance] ?? Decimal128.zero;
        const withdraw = accountTransaction.activityType === ActivityType.withdraw;
        const next = withdraw ? current.subtract(amount) : current.add(amount);
        if (withdraw && next.compare(Decimal128.zero) < 0) throw new Error(insufficientBalance);
        wallet[balance] = next;
      }
      // The balance and its record are one write: either both are stored or neither.
      this.addAccountTransaction(tx, accountTransaction, wallet);
    });
    written.catch(() => undefined);
    return from(written).pipe(ignoreElements());
  }

  createAccountTransaction(accountTransaction: AccountTransactionEntity): Observable<void> {
    const written = this.realm.write((tx) => {
      this.addAccountTransaction(tx, accountTransaction, this.findWallet(accountTransaction.wallet.id));
    });
    written.catch(() => undefined);
    return from(written);
  }

  getAccountTransactions(userId: string): Observable<AccountTransactionEntity[]> {
    return this.realm
      .query(AccountTransaction, { eq: ['user', ObjectId.fromHex(userId)] })
      .changes.pipe(map((records) => records.map((r) => AccountTransactionEntity.fromAccountTransaction(r))));
  }

  private findWallet(id: string): Wallet {
    const wallet = ObjectId.isValid(id) ? this.realm.find(Wallet, ObjectId.fromHex(id)) : null;
    if (!wallet) throw new Error(walletNotFound);
    return wallet;
  }

  private addAccountTransaction(
    tx: WriteTransaction,
    accountTransaction: AccountTransactionEntity,
    wallet: Wallet,
  ): void {
    const ownerId = accountTransaction.wallet.user.id;
    const user = ObjectId.isValid(ownerId) ? this.realm.find(User, ObjectId.fromHex(ownerId)) : null;
    if (!user) throw new Error(ownerNotFound);
    if (!accountTransaction.amount) throw new Error(amountRequired);
    tx.add(
      new AccountTransaction(new ObjectId(), {
        activityType: accountTransaction.activityType,
        amount: accountTransaction.amount,
        createdAt: this.now(),
        moneyType: accountTransaction.moneyType,
        user,
        wallet,
      }),
    );
  }
}
