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
import { token } from '#platform/get_it/index.ts';

// Keys for what the container holds by interface or by value: `getIt.get(IUserRepository)`.
// Classes (blocs, `RealmConfig`, `Preferences`, `App`) are their own keys.

export const FirebaseAnalytics = token<FirebaseAnalyticsType>('FirebaseAnalytics');
/** Registered under the instance name `isFirebaseTestLabActivated`. */
export const IsFirebaseTestLabActivated = token<boolean>('bool');
export const isFirebaseTestLabActivated = { instanceName: 'isFirebaseTestLabActivated' } as const;
export const AudioNoteRepository = token<AudioNoteRepositoryType>('AudioNoteRepository');
export const AuthRepository = token<AuthRepositoryType>('AuthRepository');
export const BudgetRepository = token<BudgetRepositoryType>('BudgetRepository');
export const CategoryRepository = token<CategoryRepositoryType>('CategoryRepository');
export const ICurrencyRepository = token<ICurrencyRepositoryType>('ICurrencyRepository');
export const IFinanceRepository = token<IFinanceRepositoryType>('IFinanceRepository');
export const IMarketPlaceItemRepository = token<IMarketPlaceItemRepositoryType>('IMarketPlaceItemRepository');
export const ITransactionRepository = token<ITransactionRepositoryType>('ITransactionRepository');
export const IUserRepository = token<IUserRepositoryType>('IUserRepository');
export const IMarketPlaceWorkRepository = token<IMarketPlaceWorkRepositoryType>('IMarketPlaceWorkRepository');
export const ItemsCategoryRepository = token<ItemsCategoryRepositoryType>('ItemsCategoryRepository');
export const IViewRepository = token<IViewRepositoryType>('IViewRepository');
export const WorkCategoryRepository = token<WorkCategoryRepositoryType>('WorkCategoryRepository');
