import type { Decimal128 } from '#platform/values/index.ts';
import type { Observable } from 'rxjs';
import type { DebtHistory } from '#data/models/realm_models/debt_history.ts';
import type { LoanHistory } from '#data/models/realm_models/loan_history.ts';
import { token } from '#platform/get_it/index.ts';
import type { LoanEntity } from '../entities/loan.ts';

/**
 * Loans given and debts taken, with their history rows. Reads are live: they deliver the current result at
 * once and again after every change of it. Writes are done when their promise resolves. Every operation
 * works only on the signed-in user's own records and fails at the moment it is called.
 */
export interface ILoanRepository {
  /** The loans the user gave (the user is lender and author). */
  getLoans(userId: string): Observable<LoanEntity[]>;
  /** The debts the user took (the user is borrower and author). */
  getDebts(userId: string): Observable<LoanEntity[]>;
  /** The sum of what the user's loans still hold, in whole units. */
  getTotalLoan(): Observable<number>;
  /** The sum of what the user's debts still hold, in whole units. */
  getTotalDebt(): Observable<number>;
  /** One of the user's loans or debts; the stream fails with "Loan does not exist" once it is gone. */
  getLoan(id: string): Observable<LoanEntity>;
  /** The user's "lend" and "recieve" rows, as stored. */
  getLoanHistory(): Observable<readonly LoanHistory[]>;
  /** The user's "borrow" and "repay" rows, as stored. */
  getDebtHistory(): Observable<readonly DebtHistory[]>;
  /** Records a loan and its "lend" row together. */
  createLoan(loan: LoanEntity): Promise<void>;
  /** Records a debt and its "borrow" row together. */
  createDebt(loan: LoanEntity): Promise<void>;
  /** Rewrites status, purpose, amount, date, the lender of a debt and the typed name. */
  updateLoan(loan: LoanEntity): Promise<void>;
  /** Deletes the loan or debt; its history rows stay. */
  deleteLoan(loan: LoanEntity): Promise<void>;
  /** Lowers a loan by `amount` (more than zero, at most what is owed) and adds its "recieve" row. */
  recieveLoan(loan: LoanEntity, amount: Decimal128): Promise<void>;
  /** Lowers a debt by `amount` (more than zero, at most what is owed) and adds its "repay" row. */
  repayDebt(loan: LoanEntity, amount: Decimal128): Promise<void>;
}

export const ILoanRepository = token<ILoanRepository>('ILoanRepository');
