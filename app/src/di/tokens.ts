/*
 * Declares the keys under which dependencies are registered and looked up, so that a caller can
 * name a dependency without importing its implementation. Repositories, analytics and one boolean
 * get a `token`, while page blocs get a `BlocKey` gathered in `pageBlocs`. Each key carries the
 * type of what it stands for as a type argument. Apart from `BlocKey` and `token`, the imports are
 * `import type` and vanish at compile time, so loading these keys does not load the page code; a
 * plain import of a bloc class would undo that. The `...Type` aliases leave the original names
 * free for the key constants.
 */
import type { AudioNoteRepository as AudioNoteRepositoryType } from '#domain/repositories/audio_note_repository.ts';
import type { AuthRepository as AuthRepositoryType } from '#domain/repositories/auth_repository.ts';
import type { BudgetRepository as BudgetRepositoryType } from '#domain/repositories/budget_repository.ts';
import type { CategoryRepository as CategoryRepositoryType } from '#domain/repositories/category_repository.ts';
import type { ICurrencyRepository as ICurrencyRepositoryType } from '#domain/repositories/currency_repository.ts';
import type { IFinanceRepository as IFinanceRepositoryType } from '#domain/repositories/finance_repository.ts';
import type { IMarketPlaceItemRepository as IMarketPlaceItemRepositoryType } from '#domain/repositories/market_place_item_repository.ts';
import type { IMarketPlaceWorkRepository as IMarketPlaceWorkRepositoryType } from '#domain/repositories/market_place_work_repository.ts';
import type { ItemsCategoryRepository as ItemsCategoryRepositoryType } from '#domain/repositories/item_category_repository.ts';
import type { IViewRepository as IViewRepositoryType } from '#domain/repositories/view_repository.ts';
import type { WorkCategoryRepository as WorkCategoryRepositoryType } from '#domain/repositories/work_category_repository.ts';
import type { ITransactionRepository as ITransactionRepositoryType } from '#domain/repositories/transaction_repository.ts';
import type { IUserRepository as IUserRepositoryType } from '#domain/repositories/user_repository.ts';
import type { FirebaseAnalytics as FirebaseAnalyticsType } from '#platform/analytics/index.ts';
import { BlocKey } from '#platform/bloc/index.ts';
import { token } from '#platform/get_it/index.ts';
import type { MarketPlaceTutorialBloc } from '#app/pages/market_place/bloc/market_place_tutorial/market_place_tutorial_bloc.ts';
import type { CurrencyChooseBloc } from '#app/pages/currency_choose/bloc/currency_choose_bloc.ts';
import type { TransactionHistoryBloc } from '#app/pages/finance/bloc/transaction_history_bloc.ts';
import type { WalletAccountBloc } from '#app/pages/finance/bloc/wallet_account_bloc.ts';
import type { CreateLoanBloc } from '#app/pages/loan/bloc/create_loan/create_loan_bloc.ts';
import type { UpdateLoanBloc } from '#app/pages/loan/bloc/update_loan/update_loan_bloc.ts';
import type { DeleteLoanBloc } from '#app/pages/loan/bloc/delete_loan/delete_loan_bloc.ts';
import type { GetOneLoanBloc } from '#app/pages/loan/bloc/get_one_loan/get_one_loan_bloc.ts';
import type { GetLoanBloc } from '#app/pages/loan/bloc/get_loans/get_loan_bloc.ts';
import type { DeleteScheduledTransactionBloc } from '#app/pages/transaction/bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import type { OfferWorkBloc } from '#app/pages/market_place_sell_offer/bloc/offer_work_bloc/offer_work_bloc.ts';
import type { ItemCategoryBloc } from '#app/pages/market_place/bloc/item_category/item_category_bloc.ts';
import type { WorkCategoryBloc } from '#app/pages/market_place/bloc/work_category/work_category_bloc.ts';
import type { SellItemBloc } from '#app/pages/market_place_sell_offer/bloc/sell_item/sell_item_bloc.ts';
import type { WorkBloc } from '#app/pages/market_place/bloc/work/work_bloc.ts';
import type { ItemBloc } from '#app/pages/market_place/bloc/item/item_bloc.ts';
import type { UpdateSellItemBloc } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_bloc.ts';
import type { UpdateWorkBloc } from '#app/pages/market_place_sell_offer/bloc/update_work/update_work_bloc.ts';
import type { WithdrawDepositBloc } from '#app/pages/my_money_withdraw_deposit/bloc/withdraw_deposit_bloc.ts';
import type { GetAccountTransactionsBloc } from '#app/pages/my_money_withdraw_deposit/bloc/get_all_account_transaction/get_all_account_transaction_bloc.ts';
import type { DeleteItemBloc } from '#app/pages/market_place/bloc/delete_item/delete_item_bloc.ts';
import type { LoadLoanBloc } from '#app/pages/loan/bloc/load_loan/load_loan_bloc.ts';
import type { RecieveLoanBloc } from '#app/pages/loan/bloc/recieve_loan/recieve_loan_bloc.ts';
import type { GetLoanHistoryBloc } from '#app/pages/loan/bloc/get_loan_history/get_loan_history_bloc.ts';
import type { GetDebtHistoryBloc } from '#app/pages/loan/bloc/get_debt_history/get_debt_history_bloc.ts';
import type { CreateDebtBloc } from '#app/pages/loan/bloc/create_debt/create_debt_bloc.ts';
import type { GetDebtsBloc } from '#app/pages/loan/bloc/get_debts/get_debts_bloc.ts';
import type { RepayDebtBloc } from '#app/pages/loan/bloc/repay_debt/repay_debt_bloc.ts';

// Keys for what the container holds by interface or by value: `getIt.get(IUserRepository)`.
// Classes (blocs, `RealmConfig`, `Preferences`, `App`) are their own keys.

export const FirebaseAnalytics = token<FirebaseAnalyticsType>('FirebaseAnalytics');
/** Registered under the instance name `isFirebaseTestLabActivated`. */
export const IsFirebaseTestLabActivated = token<boolean>('bool');
/**
 * Goes together with the `IsFirebaseTestLabActivated` token, whose name differs only in the case
 * of its first letter, so check which of the two an import picks up. The token's label `'bool'`
 * does not say which flag is meant; the instance name does. Registration and lookup must agree on
 * that name, and sharing this constant keeps them spelled alike. `as const` makes the property
 * read-only for the compiler but does not freeze the object at run time.
 */
export const isFirebaseTestLabActivated = { instanceName: 'isFirebaseTestLabActivated' } as const;
/**
 * A TypeScript interface does not exist at run time, so it cannot serve as a container key itself;
 * this constant takes its place under the same name. It is exported as a value only: an annotation
 * such as `repo: AudioNoteRepository` needs the interface from the domain module, not this import.
 * The same holds for the repository keys below.
 */
export const AudioNoteRepository = token<AudioNoteRepositoryType>('AudioNoteRepository');
/**
 * The compiler does not compare the label with the type argument, so a copied line with a stale
 * label still compiles. When adding a key, change the constant, the alias and the label together.
 */
export const AuthRepository = token<AuthRepositoryType>('AuthRepository');
export const BudgetRepository = token<BudgetRepositoryType>('BudgetRepository');
/**
 * One of three category keys, beside `ItemsCategoryRepository` and `WorkCategoryRepository`. Each
 * is typed by a separate interface from its own module, so pick the key by the interface the
 * caller needs.
 */
export const CategoryRepository = token<CategoryRepositoryType>('CategoryRepository');
/**
 * The `I` prefix is taken over from the interface's exported name. Keys with and without it are
 * made by the same `token` call, so the prefix makes no difference to how a key is used.
 */
export const ICurrencyRepository = token<ICurrencyRepositoryType>('ICurrencyRepository');
export const IFinanceRepository = token<IFinanceRepositoryType>('IFinanceRepository');
/**
 * Market place items and works have separate repositories, so code that handles both kinds needs
 * this key and `IMarketPlaceWorkRepository`.
 */
export const IMarketPlaceItemRepository = token<IMarketPlaceItemRepositoryType>('IMarketPlaceItemRepository');
export const ITransactionRepository = token<ITransactionRepositoryType>('ITransactionRepository');
export const IUserRepository = token<IUserRepositoryType>('IUserRepository');
export const IMarketPlaceWorkRepository = token<IMarketPlaceWorkRepositoryType>('IMarketPlaceWorkRepository');
/**
 * The key says `Items` as the interface does, though the module declaring that interface is
 * `item_category_repository.ts`, in the singular; search for both spellings when renaming.
 */
export const ItemsCategoryRepository = token<ItemsCategoryRepositoryType>('ItemsCategoryRepository');
export const IViewRepository = token<IViewRepositoryType>('IViewRepository');
/**
 * Repository keys are separate exports, whereas a bloc key is reached through the object below, as
 * in `pageBlocs.WorkCategoryBloc`. A new page bloc therefore needs a type-only import above and an
 * entry there.
 */
export const WorkCategoryRepository = token<WorkCategoryRepositoryType>('WorkCategoryRepository');

/**
 * Keys of the root's containers whose code loads with their pages: the root provides them by key, and
 * the pages' registrations bind each key to its class.
 */
export const pageBlocs = {
  MarketPlaceTutorialBloc: new BlocKey<MarketPlaceTutorialBloc>('MarketPlaceTutorialBloc'),
  CurrencyChooseBloc: new BlocKey<CurrencyChooseBloc>('CurrencyChooseBloc'),
  TransactionHistoryBloc: new BlocKey<TransactionHistoryBloc>('TransactionHistoryBloc'),
  WalletAccountBloc: new BlocKey<WalletAccountBloc>('WalletAccountBloc'),
  CreateLoanBloc: new BlocKey<CreateLoanBloc>('CreateLoanBloc'),
  UpdateLoanBloc: new BlocKey<UpdateLoanBloc>('UpdateLoanBloc'),
  DeleteLoanBloc: new BlocKey<DeleteLoanBloc>('DeleteLoanBloc'),
  GetOneLoanBloc: new BlocKey<GetOneLoanBloc>('GetOneLoanBloc'),
  GetLoanBloc: new BlocKey<GetLoanBloc>('GetLoanBloc'),
  DeleteScheduledTransactionBloc: new BlocKey<DeleteScheduledTransactionBloc>(
    'DeleteScheduledTransactionBloc',
  ),
  OfferWorkBloc: new BlocKey<OfferWorkBloc>('OfferWorkBloc'),
  ItemCategoryBloc: new BlocKey<ItemCategoryBloc>('ItemCategoryBloc'),
  WorkCategoryBloc: new BlocKey<WorkCategoryBloc>('WorkCategoryBloc'),
  SellItemBloc: new BlocKey<SellItemBloc>('SellItemBloc'),
  WorkBloc: new BlocKey<WorkBloc>('WorkBloc'),
  ItemBloc: new BlocKey<ItemBloc>('ItemBloc'),
  UpdateSellItemBloc: new BlocKey<UpdateSellItemBloc>('UpdateSellItemBloc'),
  UpdateWorkBloc: new BlocKey<UpdateWorkBloc>('UpdateWorkBloc'),
  WithdrawDepositBloc: new BlocKey<WithdrawDepositBloc>('WithdrawDepositBloc'),
  GetAccountTransactionsBloc: new BlocKey<GetAccountTransactionsBloc>('GetAccountTransactionsBloc'),
  DeleteItemBloc: new BlocKey<DeleteItemBloc>('DeleteItemBloc'),
  LoadLoanBloc: new BlocKey<LoadLoanBloc>('LoadLoanBloc'),
  RecieveLoanBloc: new BlocKey<RecieveLoanBloc>('RecieveLoanBloc'),
  GetLoanHistoryBloc: new BlocKey<GetLoanHistoryBloc>('GetLoanHistoryBloc'),
  GetDebtHistoryBloc: new BlocKey<GetDebtHistoryBloc>('GetDebtHistoryBloc'),
  CreateDebtBloc: new BlocKey<CreateDebtBloc>('CreateDebtBloc'),
  GetDebtsBloc: new BlocKey<GetDebtsBloc>('GetDebtsBloc'),
  RepayDebtBloc: new BlocKey<RepayDebtBloc>('RepayDebtBloc'),
};
