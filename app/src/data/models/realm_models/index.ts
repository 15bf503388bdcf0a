import { schemaOrder } from '@korvani/schema';
import type { RecordClass } from '#platform/store/index.ts';
import { Transaction } from './transaction.ts';
import { User } from './user.ts';
import { ScheduledTransaction } from './scheduled_transaction.ts';
import { Wallet } from './wallet.ts';
import { Loan } from './loan.ts';
import { BudgetCategory } from './budget_category.ts';
import { Budget } from './budget.ts';
import { WorkCategory } from './work_category.ts';
import { Item } from './item.ts';
import { Work } from './work.ts';
import { ItemsCategory } from './items_category.ts';
import { Photo } from './photo.ts';
import { AudioNotes } from './audio_notes.ts';
import { Views } from './views.ts';
import { LoanHistory } from './loan_history.ts';
import { DebtHistory } from './debt_history.ts';
import { AccountTransaction } from './account_transaction.ts';
import { Setting } from './setting.ts';
import { ExchangeRate } from './exchange_rate.ts';

export {
  Transaction,
  User,
  ScheduledTransaction,
  Wallet,
  Loan,
  BudgetCategory,
  Budget,
  WorkCategory,
  Item,
  Work,
  ItemsCategory,
  Photo,
  AudioNotes,
  Views,
  LoanHistory,
  DebtHistory,
  AccountTransaction,
  Setting,
  ExchangeRate,
};
export { Decimal128, FormatError, ObjectId } from '#platform/values/index.ts';
// From their own modules: the store's barrel would bring the whole store into every importer.
export { RealmObject, type RecordClass, type RecordInit } from '#platform/store/record.ts';
export { Results } from '#platform/store/results.ts';

const byClassName: Record<string, RecordClass> = {
  Transaction,
  User,
  ScheduledTransaction,
  Wallet,
  Loan,
  BudgetCategory,
  Budget,
  WorkCategory,
  Item,
  Work,
  ItemsCategory,
  Photo,
  AudioNotes,
  Views,
  LoanHistory,
  DebtHistory,
  AccountTransaction,
  Setting,
  ExchangeRate,
};

/** Every record class, in the schema's order (the order the store is given them). */
export const recordClasses: readonly RecordClass[] = schemaOrder.map((type) => byClassName[type.className]);
