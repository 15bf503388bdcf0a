import type { Observable } from 'rxjs';
import type { LiveStream } from '#platform/bloc/index.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import type { TransactionHistoryEntity } from '../entities/transaction_history.ts';
import type { WalletEntity } from '../entities/wallet_entity.ts';
import type { AccountTransactionEntity } from '../entities/withdraw_or_deposite_money.ts';

/** The three balances the user keeps by hand. */
export type KeptBalance = 'mPesaBalance' | 'cashBalance' | 'bankBalance';

/** The user's wallet and its two histories: transfers, and manual withdrawals and deposits. */
export interface IFinanceRepository {
  /** The wallet of the user (24 hex digits), live; an error on each change while there is none. */
  getWallet(userId: string): LiveStream<WalletEntity>;
  /**
   * Writes one hand-kept balance (never the Korvani one) and only that one, so a balance changed on
   * another device meanwhile is kept; then follows the owner's wallet.
   */
  updateWallet(wallet: WalletEntity, account: KeptBalance, balance: Decimal128): LiveStream<WalletEntity>;
  /** Pending orders then processed transfers of the user, one combined list per change; shared. */
  getAllTransactions(userId: string): Observable<TransactionHistoryEntity[]>;
  /** Changes the chosen balance and records the withdrawal or deposit in one write; ends without a value. */
  withdrawOrDepositeMoney(accountTransaction: AccountTransactionEntity): Observable<never>;
  /** Records a withdrawal or deposit without touching a balance; one empty value. */
  createAccountTransaction(accountTransaction: AccountTransactionEntity): Observable<void>;
  /** The user's recorded withdrawals and deposits in the store's order, live. */
  getAccountTransactions(userId: string): Observable<AccountTransactionEntity[]>;
}
