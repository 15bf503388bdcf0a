/*
 * Fills a service container with what the pages need: repositories as lazy singletons, blocs as
 * factories. registerPageContainers ties the bloc tokens to their classes, wraps the target so
 * that keys already taken are left alone, sets the upload headers and then adds the rows. The rows
 * look up their dependencies only when they run, so their order is free, but App, AuthRepository,
 * Preferences and RealmConfig have no row here and must be registered by then. loadPageContainers
 * imports this module dynamically; a static import of it elsewhere would pull all these pages'
 * code in early.
 */
import { LocationBloc } from '#app/core/location/location_bloc.ts';
import { DeleteItemBloc } from '#app/pages/market_place/bloc/delete_item/delete_item_bloc.ts';
import { ViewBloc } from '#app/pages/market_place/bloc/create_view/view_bloc.ts';
import { ItemBloc } from '#app/pages/market_place/bloc/item/item_bloc.ts';
import { ItemCategoryBloc } from '#app/pages/market_place/bloc/item_category/item_category_bloc.ts';
import { ItemDetailBloc } from '#app/pages/market_place/bloc/item_detail/item_detail_bloc.ts';
import { MarketPlaceTutorialBloc } from '#app/pages/market_place/bloc/market_place_tutorial/market_place_tutorial_bloc.ts';
import { WorkBloc } from '#app/pages/market_place/bloc/work/work_bloc.ts';
import { WorkCategoryBloc } from '#app/pages/market_place/bloc/work_category/work_category_bloc.ts';
import { WorkDetailBloc } from '#app/pages/market_place/bloc/work_detail/work_detail_bloc.ts';
import { OfferWorkBloc } from '#app/pages/market_place_sell_offer/bloc/offer_work_bloc/offer_work_bloc.ts';
import { SellItemBloc } from '#app/pages/market_place_sell_offer/bloc/sell_item/sell_item_bloc.ts';
import { UpdateSellItemBloc } from '#app/pages/market_place_sell_offer/bloc/update_sell_item/update_sell_item_bloc.ts';
import { UpdateWorkBloc } from '#app/pages/market_place_sell_offer/bloc/update_work/update_work_bloc.ts';
import { DefaultItemsCategoryRepository } from '#data/repositories/item_category_repository.ts';
import { ItemRepository } from '#data/repositories/item_repository.ts';
import { ViewRepository } from '#data/repositories/view_repository.ts';
import { DefaultWorkCategoryRepository } from '#data/repositories/work_category_repository.ts';
import { WorkRepository } from '#data/repositories/work_repository.ts';
import { AddAudioNoteBloc } from '#app/pages/audio_help/bloc/add_audio_help/add_audio_note_bloc.ts';
import { AudioNotePlaybackBloc } from '#app/pages/audio_help/bloc/audio_note_playback/audio_note_playback_bloc.ts';
import { AudioNotesBloc } from '#app/pages/audio_help/bloc/audio_notes/audio_notes_bloc.ts';
import { DeleteAudioNoteBloc } from '#app/pages/audio_help/bloc/delete_audio_note/delete_audio_note_bloc.ts';
import { AddUpdateBudgetBloc } from '#app/pages/add_edit_budget/bloc/add_update_budget/add_update_budget_bloc.ts';
import { BudgetMonthlySummaryBloc } from '#app/pages/budget_planning/bloc/budget_monthly_summary/budget_monthly_summary_bloc.ts';
import { BudgetSummaryBloc } from '#app/pages/budget_planning/bloc/budget_summary/budget_summary_bloc.ts';
import { BudgetTutorialBloc } from '#app/pages/budget_planning/bloc/budget_tutorial/budget_tutorial_bloc.ts';
import { DailyBudgetBloc } from '#app/pages/budget_planning/bloc/daily_budget/daily_budget_bloc.ts';
import { YearViewBloc } from '#app/pages/budget_planning/bloc/year_view/year_view_bloc.ts';
import { CreatePasswordBloc } from '#app/pages/create_password/bloc/create_password_bloc.ts';
import { CurrencyChooseBloc } from '#app/pages/currency_choose/bloc/currency_choose_bloc.ts';
import { GetCurrencyBloc } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';
import { DeleteAccountBloc } from '#app/pages/delete_account/bloc/delete_account_bloc.ts';
import { EditProfileBloc } from '#app/pages/edit_profile/bloc/edit_profile_bloc.ts';
import { CreateDebtBloc } from '#app/pages/loan/bloc/create_debt/create_debt_bloc.ts';
import { CreateLoanBloc } from '#app/pages/loan/bloc/create_loan/create_loan_bloc.ts';
import { DeleteLoanBloc } from '#app/pages/loan/bloc/delete_loan/delete_loan_bloc.ts';
import { GetDebtHistoryBloc } from '#app/pages/loan/bloc/get_debt_history/get_debt_history_bloc.ts';
import { GetDebtsBloc } from '#app/pages/loan/bloc/get_debts/get_debts_bloc.ts';
import { GetLoanHistoryBloc } from '#app/pages/loan/bloc/get_loan_history/get_loan_history_bloc.ts';
import { GetLoanBloc } from '#app/pages/loan/bloc/get_loans/get_loan_bloc.ts';
import { GetOneLoanBloc } from '#app/pages/loan/bloc/get_one_loan/get_one_loan_bloc.ts';
import { LoadLoanBloc } from '#app/pages/loan/bloc/load_loan/load_loan_bloc.ts';
import { RecieveLoanBloc } from '#app/pages/loan/bloc/recieve_loan/recieve_loan_bloc.ts';
import { RepayDebtBloc } from '#app/pages/loan/bloc/repay_debt/repay_debt_bloc.ts';
import { UpdateLoanBloc } from '#app/pages/loan/bloc/update_loan/update_loan_bloc.ts';
import { LoginBloc } from '#app/pages/login/bloc/login_bloc.ts';
import { PasswordResetBloc } from '#app/pages/password_reset/bloc/password_reset_bloc.ts';
import { RegisterBloc } from '#app/pages/register/bloc/register_bloc.ts';
import { UserBloc } from '#app/pages/transaction/bloc/user_bloc/user_bloc.ts';
import { TransactionHistoryBloc } from '#app/pages/finance/bloc/transaction_history_bloc.ts';
import { WalletAccountBloc } from '#app/pages/finance/bloc/wallet_account_bloc.ts';
import { GetAccountTransactionsBloc } from '#app/pages/my_money_withdraw_deposit/bloc/get_all_account_transaction/get_all_account_transaction_bloc.ts';
import { WithdrawDepositBloc } from '#app/pages/my_money_withdraw_deposit/bloc/withdraw_deposit_bloc.ts';
import { FinanceSummaryBloc } from '#app/pages/pie_chart/bloc/finance_summary_bloc.ts';
import { FinanceTutorialBloc } from '#app/pages/pie_chart/bloc/finance_tutorial/finance_tutorial_bloc.ts';
import { DeleteScheduledTransactionBloc } from '#app/pages/transaction/bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import { ScheduledTransactionBloc } from '#app/pages/transaction/bloc/scheduled_transaction_bloc/bloc/scheduled_transaction_bloc.ts';
import { TransactionStatusBloc } from '#app/pages/transaction/bloc/transaction_status_bloc/transaction_status_bloc.ts';
import { WalletBloc } from '#app/pages/transaction/bloc/wallet_bloc/wallet_bloc.ts';
import { DefaultAudioNoteRepository } from '#data/repositories/audio_note_repository.ts';
import { CurrencyRepository } from '#data/repositories/currency_repository.ts';
import { DefaultBudgetRepository } from '#data/repositories/default_budget_repository.ts';
import { DefaultCategoryRepository } from '#data/repositories/default_category_repository.ts';
import { LoanRepository } from '#data/repositories/loan_repository.ts';
import { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { FinanceRepository } from '#data/repositories/finance_repository.ts';
import { TransactionRepository } from '#data/repositories/transaction_repository.ts';
import { UserRepository } from '#data/repositories/user_repository.ts';
import {
  AudioNoteRepository,
  AuthRepository,
  BudgetRepository,
  CategoryRepository,
  ICurrencyRepository,
  IFinanceRepository,
  IMarketPlaceItemRepository,
  IMarketPlaceWorkRepository,
  IViewRepository,
  ItemsCategoryRepository,
  WorkCategoryRepository,
  ITransactionRepository,
  IUserRepository,
  pageBlocs,
} from './tokens.ts';
import { audioFileCache } from '#platform/audio/index.ts';
import { App } from '#platform/backend/index.ts';
import type { GetIt, Key } from '#platform/get_it/index.ts';
import { Preferences } from '#platform/preferences/index.ts';
import { RealmConfig } from '#util/realm.config.ts';
import { UploadClient } from '#util/upload_client.ts';

/**
 * Gives each bloc token from tokens.ts the class it belongs to. The class itself is passed, not an
 * instance, so the constructor arguments play no part here: they come from the factory row that
 * every class bound here also has below. Blocs without a line here, such as LoginBloc and
 * UserBloc, are registered under their class alone.
 */
function bindPageBlocs(): void {
  // Its row passes the preferences and nothing else, as do the rows of the budget and finance
  // tutorials, which have no token line.
  pageBlocs.MarketPlaceTutorialBloc.bind(MarketPlaceTutorialBloc);
  // Takes the auth repository and then the currency repository, the same pair GetCurrencyBloc
  // receives without a token line.
  pageBlocs.CurrencyChooseBloc.bind(CurrencyChooseBloc);
  // This bloc and WalletAccountBloc take the auth repository first and the finance repository
  // second. WalletBloc, which has no line here, takes them the other way round, so check the order
  // before copying a row.
  pageBlocs.TransactionHistoryBloc.bind(TransactionHistoryBloc);
  pageBlocs.WalletAccountBloc.bind(WalletAccountBloc);
  // Of the five loan blocs from here on, CreateLoanBloc and GetLoanBloc take the auth repository
  // before the loan repository; the other three take the loan repository alone. All five look it
  // up under ILoanRepository, so whatever is registered under that key serves them all.
  pageBlocs.CreateLoanBloc.bind(CreateLoanBloc);
  pageBlocs.UpdateLoanBloc.bind(UpdateLoanBloc);
  pageBlocs.DeleteLoanBloc.bind(DeleteLoanBloc);
  // Not to be confused with GetLoanBloc on the next line: this one is built from the loan
  // repository only, the other also needs the auth repository.
  pageBlocs.GetOneLoanBloc.bind(GetOneLoanBloc);
  pageBlocs.GetLoanBloc.bind(GetLoanBloc);
  // Depends on ITransactionRepository, whose row differs from the other repositories' rows: it is
  // built from the store configuration and App, not from the auth repository.
  pageBlocs.DeleteScheduledTransactionBloc.bind(DeleteScheduledTransactionBloc);
  // Takes the auth repository first and the work repository second, as UpdateWorkBloc does;
  // WorkBloc and WorkDetailBloc take the same two in reverse.
  pageBlocs.OfferWorkBloc.bind(OfferWorkBloc);
  // The two category blocs each depend on one repository of their own, and both of those need only
  // the store configuration, so neither row looks up the auth repository.
  pageBlocs.ItemCategoryBloc.bind(ItemCategoryBloc);
  pageBlocs.WorkCategoryBloc.bind(WorkCategoryBloc);
  // SellItemBloc and UpdateSellItemBloc take the auth repository before the item repository, while
  // ItemBloc takes the item repository first. DeleteItemBloc gets the item repository alone.
  pageBlocs.SellItemBloc.bind(SellItemBloc);
  pageBlocs.WorkBloc.bind(WorkBloc);
  pageBlocs.ItemBloc.bind(ItemBloc);
  pageBlocs.UpdateSellItemBloc.bind(UpdateSellItemBloc);
  pageBlocs.UpdateWorkBloc.bind(UpdateWorkBloc);
  // Shares its two dependencies, in the same order, with GetAccountTransactionsBloc: the auth
  // repository, then the finance repository.
  pageBlocs.WithdrawDepositBloc.bind(WithdrawDepositBloc);
  pageBlocs.GetAccountTransactionsBloc.bind(GetAccountTransactionsBloc);
  pageBlocs.DeleteItemBloc.bind(DeleteItemBloc);
  // Its row has to stay a factory: as a lazy singleton, the bloc made for the first account would
  // be handed to the next one too.
  pageBlocs.LoadLoanBloc.bind(LoadLoanBloc);
  // The spelling "Recieve" runs through the token, the class and the import path, so a rename has
  // to change them together.
  pageBlocs.RecieveLoanBloc.bind(RecieveLoanBloc);
  // Debts have no repository of their own: the history, create, list and repay blocs for debts all
  // work through the loan repository.
  pageBlocs.GetLoanHistoryBloc.bind(GetLoanHistoryBloc);
  pageBlocs.GetDebtHistoryBloc.bind(GetDebtHistoryBloc);
  // Mirrors the loan side: CreateDebtBloc and GetDebtsBloc take the auth repository and then the
  // loan repository, while RepayDebtBloc takes the loan repository only.
  pageBlocs.CreateDebtBloc.bind(CreateDebtBloc);
  pageBlocs.GetDebtsBloc.bind(GetDebtsBloc);
  pageBlocs.RepayDebtBloc.bind(RepayDebtBloc);
}

/** Registers only what is not there yet: a test's fakes, and what an earlier page's load registered, stay. */
function onlyAbsent(target: GetIt) {
  // Bound to the target because a method taken off its object would lose its "this". Lookups go
  // straight through, so a row finds entries registered elsewhere as well as those added here.
  return {
    get: target.get.bind(target) as GetIt['get'],
    // The bloc rows come through here. Their factory is only stored or dropped, never run, so a
    // skipped row builds nothing.
    registerFactory<T>(key: Key<T>, factory: () => T): void {
      // The key decides, not the factory. If a test has put a fake under UserBloc, the row for
      // UserBloc does nothing and the fake stays; a second call of registerPageContainers on the
      // same target skips every row in this way.
      if (!target.isRegistered(key)) target.registerFactory(key, factory);
    },
    // The repository rows come through here. Skipping a taken key matters more for these:
    // replacing an entry could leave blocs already built holding one repository while later ones
    // receive another.
    registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
      // Keys here are mostly the domain tokens, not the classes built, so a fake registered under
      // IUserRepository keeps UserRepository from being registered at all.
      if (!target.isRegistered(key)) target.registerLazySingleton(key, factory);
    },
  };
}

/**
 * The rows of the pages' containers and repositories, with their numbers in the container's order.
 * Their code loads with the first page that needs them, not with the first screen.
 */
export function registerPageContainers(target: GetIt): void {
  // Outside the guard below, so the bindings are made again on every call, even when all rows are
  // already there; binding a token again to the same class has to be harmless.
  bindPageBlocs();
  // From here on getIt means this guarded view of the target passed in, not the app-wide
  // container. A row added through target directly would skip the check for taken keys.
  const getIt = onlyAbsent(target);
  // A function rather than a value, like the three after it: registering must not look anything
  // up, because the entry may not be there yet. The lookup happens when a row's factory runs. A
  // repository such as UserRepository then keeps the configuration it was given and asks it for
  // the store on each query.
  const realmConfig = () => getIt.get<RealmConfig>(RealmConfig);
  // No row below supplies this entry. A repository built with it keeps that same object for good,
  // so registering another one later does not reach repositories that already exist.
  const authRepository = () => getIt.get(AuthRepository);
  // Used by the three tutorial blocs and by the login and register blocs.
  const preferences = () => getIt.get(Preferences);
  // Resolved through its own row, so the first bloc that needs it sets off a chain: the bloc's
  // factory asks for ILoanRepository, whose factory asks for the store configuration and the auth
  // repository. FinanceSummaryBloc uses it as well, beside the loan and debt blocs.
  const loanRepository = () => getIt.get(ILoanRepository);
  // Uploads to the backend's image-host stand-in need the signed-in session; an outside host never sees it.
  const ownImageHost = import.meta.env.VITE_IMAGE_HOST_API === undefined;
  // Set on the class itself and outside the guard, so each call of registerPageContainers replaces
  // the function, and the container passed last is the one it reads. Code that wants headers of
  // its own has to set them after this call.
  UploadClient.headers = (): Record<string, string> => {
    // Looked up each time headers are asked for, so signing in, signing out or a renewed token
    // takes effect with the next request, without registering again.
    const user = getIt.get(App).currentUser;
    // Both conditions must hold. With VITE_IMAGE_HOST_API set, a signed-in user still gets an
    // empty object; with it unset, so does a visitor who is not signed in. Vite fills in the
    // variable at build time, so changing the host takes a new build.
    return ownImageHost && user ? { Authorization: `Bearer ${user.accessToken}` } : {};
  };
  // 3 LocationBloc (the location plugin's code comes with it)
  getIt.registerFactory(LocationBloc, () => new LocationBloc());
  // 8 WorkCategoryRepository
  getIt.registerLazySingleton(WorkCategoryRepository, () => new DefaultWorkCategoryRepository(realmConfig()));
  // 12 BudgetRepository
  getIt.registerLazySingleton(
    BudgetRepository,
    () => new DefaultBudgetRepository(realmConfig(), authRepository()),
  );
  // 13 BudgetTutorialBloc
  getIt.registerFactory(BudgetTutorialBloc, () => new BudgetTutorialBloc(preferences()));
  // 14 CategoryRepository
  getIt.registerLazySingleton(CategoryRepository, () => new DefaultCategoryRepository(realmConfig()));
  // 15 CreatePasswordBloc
  getIt.registerFactory(CreatePasswordBloc, () => new CreatePasswordBloc(authRepository()));
  // 16 DailyBudgetBloc
  getIt.registerFactory(DailyBudgetBloc, () => new DailyBudgetBloc(getIt.get(BudgetRepository)));
  // 17 DeleteAccountBloc
  getIt.registerFactory(DeleteAccountBloc, () => new DeleteAccountBloc(authRepository()));
  // 18 EditProfileBloc
  getIt.registerFactory(EditProfileBloc, () => new EditProfileBloc(authRepository()));
  // 19 FinanceTutorialBloc
  getIt.registerFactory(FinanceTutorialBloc, () => new FinanceTutorialBloc(preferences()));
  // 20 ICurrencyRepository
  getIt.registerLazySingleton(ICurrencyRepository, () => new CurrencyRepository(realmConfig()));
  // 21 IFinanceRepository
  getIt.registerLazySingleton(IFinanceRepository, () => new FinanceRepository(realmConfig()));
  // 22 ILoanRepository
  getIt.registerLazySingleton(ILoanRepository, () => new LoanRepository(realmConfig(), authRepository()));
  // 23 IMarketPlaceItemRepository
  getIt.registerLazySingleton(IMarketPlaceItemRepository, () => new ItemRepository(realmConfig()));
  // 24 IMarketPlaceWorkRepository
  getIt.registerLazySingleton(IMarketPlaceWorkRepository, () => new WorkRepository());
  // 25 ITransactionRepository
  getIt.registerLazySingleton(
    ITransactionRepository,
    () => new TransactionRepository(realmConfig(), getIt.get(App)),
  );
  // 26 IUserRepository
  getIt.registerLazySingleton(IUserRepository, () => new UserRepository(realmConfig(), authRepository()));
  // 27 IViewRepository
  getIt.registerLazySingleton(IViewRepository, () => new ViewRepository(realmConfig()));
  // 28 ItemBloc
  getIt.registerFactory(
    ItemBloc,
    () => new ItemBloc(getIt.get(IMarketPlaceItemRepository), authRepository()),
  );
  // 29 ItemDetailBloc
  getIt.registerFactory(
    ItemDetailBloc,
    () => new ItemDetailBloc(getIt.get(IMarketPlaceItemRepository), authRepository()),
  );
  // 30 ItemsCategoryRepository
  getIt.registerLazySingleton(
    ItemsCategoryRepository,
    () => new DefaultItemsCategoryRepository(realmConfig()),
  );
  // 31 LoadLoanBloc: one per account (the root makes it again for each), so no totals carry over
  getIt.registerFactory(LoadLoanBloc, () => new LoadLoanBloc(loanRepository()));
  // 32 LoginBloc (the preferences keep the last login phone number)
  getIt.registerFactory(LoginBloc, () => new LoginBloc(authRepository(), preferences()));
  // 33 MarketPlaceTutorialBloc
  getIt.registerFactory(MarketPlaceTutorialBloc, () => new MarketPlaceTutorialBloc(preferences()));
  // 35 OfferWorkBloc
  getIt.registerFactory(
    OfferWorkBloc,
    () => new OfferWorkBloc(authRepository(), getIt.get(IMarketPlaceWorkRepository)),
  );
  // 36 PasswordResetBloc
  getIt.registerFactory(PasswordResetBloc, () => new PasswordResetBloc(authRepository()));
  // 37 RecieveLoanBloc
  getIt.registerFactory(RecieveLoanBloc, () => new RecieveLoanBloc(loanRepository()));
  // 38 RegisterBloc (the preferences keep the last login phone number)
  getIt.registerFactory(RegisterBloc, () => new RegisterBloc(authRepository(), preferences()));
  // 39 RepayDebtBloc
  getIt.registerFactory(RepayDebtBloc, () => new RepayDebtBloc(loanRepository()));
  // 40 ScheduledTransactionBloc
  getIt.registerFactory(
    ScheduledTransactionBloc,
    () => new ScheduledTransactionBloc(getIt.get(ITransactionRepository)),
  );
  // 41 SellItemBloc
  getIt.registerFactory(
    SellItemBloc,
    () => new SellItemBloc(authRepository(), getIt.get(IMarketPlaceItemRepository)),
  );
  // 43 TransactionHistoryBloc
  getIt.registerFactory(
    TransactionHistoryBloc,
    () => new TransactionHistoryBloc(authRepository(), getIt.get(IFinanceRepository)),
  );
  // 44 TransactionStatusBloc
  getIt.registerFactory(
    TransactionStatusBloc,
    () => new TransactionStatusBloc(getIt.get(ITransactionRepository)),
  );
  // 45 UpdateLoanBloc
  getIt.registerFactory(UpdateLoanBloc, () => new UpdateLoanBloc(loanRepository()));
  // 46 UpdateSellItemBloc
  getIt.registerFactory(
    UpdateSellItemBloc,
    () => new UpdateSellItemBloc(authRepository(), getIt.get(IMarketPlaceItemRepository)),
  );
  // 47 UpdateWorkBloc
  getIt.registerFactory(
    UpdateWorkBloc,
    () => new UpdateWorkBloc(authRepository(), getIt.get(IMarketPlaceWorkRepository)),
  );
  // 48 UserBloc
  getIt.registerFactory(UserBloc, () => new UserBloc(getIt.get(IUserRepository)));
  // 49 ViewBloc
  getIt.registerFactory(ViewBloc, () => new ViewBloc(getIt.get(IViewRepository), authRepository()));
  // 50 WalletAccountBloc
  getIt.registerFactory(
    WalletAccountBloc,
    () => new WalletAccountBloc(authRepository(), getIt.get(IFinanceRepository)),
  );
  // 51 WalletBloc
  getIt.registerFactory(WalletBloc, () => new WalletBloc(getIt.get(IFinanceRepository), authRepository()));
  // 52 WithdrawDepositBloc
  getIt.registerFactory(
    WithdrawDepositBloc,
    () => new WithdrawDepositBloc(authRepository(), getIt.get(IFinanceRepository)),
  );
  // 53 WorkBloc
  getIt.registerFactory(
    WorkBloc,
    () => new WorkBloc(getIt.get(IMarketPlaceWorkRepository), authRepository()),
  );
  // 54 WorkCategoryBloc
  getIt.registerFactory(WorkCategoryBloc, () => new WorkCategoryBloc(getIt.get(WorkCategoryRepository)));
  // 55 WorkDetailBloc
  getIt.registerFactory(
    WorkDetailBloc,
    () => new WorkDetailBloc(getIt.get(IMarketPlaceWorkRepository), authRepository()),
  );
  // 56 YearViewBloc
  getIt.registerFactory(YearViewBloc, () => new YearViewBloc(getIt.get(BudgetRepository)));
  // 57 AddUpdateBudgetBloc
  getIt.registerFactory(AddUpdateBudgetBloc, () => new AddUpdateBudgetBloc(getIt.get(BudgetRepository)));
  // 58 AudioNoteRepository
  getIt.registerLazySingleton(
    AudioNoteRepository,
    () => new DefaultAudioNoteRepository(realmConfig(), authRepository()),
  );
  // 59 AudioNotesBloc
  getIt.registerFactory(AudioNotesBloc, () => new AudioNotesBloc(getIt.get(AudioNoteRepository)));
  // 61 BudgetMonthlySummaryBloc
  getIt.registerFactory(
    BudgetMonthlySummaryBloc,
    () => new BudgetMonthlySummaryBloc(getIt.get(BudgetRepository)),
  );
  // 62 BudgetSummaryBloc
  getIt.registerFactory(
    BudgetSummaryBloc,
    () => new BudgetSummaryBloc(getIt.get(BudgetRepository), getIt.get(IUserRepository)),
  );
  // 63 CreateDebtBloc
  getIt.registerFactory(CreateDebtBloc, () => new CreateDebtBloc(authRepository(), loanRepository()));
  // 64 CreateLoanBloc
  getIt.registerFactory(CreateLoanBloc, () => new CreateLoanBloc(authRepository(), loanRepository()));
  // 65 CurrencyChooseBloc
  getIt.registerFactory(
    CurrencyChooseBloc,
    () => new CurrencyChooseBloc(authRepository(), getIt.get(ICurrencyRepository)),
  );
  // 66 DeleteAudioNoteBloc
  getIt.registerFactory(DeleteAudioNoteBloc, () => new DeleteAudioNoteBloc(getIt.get(AudioNoteRepository)));
  // 67 DeleteItemBloc
  getIt.registerFactory(DeleteItemBloc, () => new DeleteItemBloc(getIt.get(IMarketPlaceItemRepository)));
  // 68 DeleteLoanBloc
  getIt.registerFactory(DeleteLoanBloc, () => new DeleteLoanBloc(loanRepository()));
  // 69 DeleteScheduledTransactionBloc
  getIt.registerFactory(
    DeleteScheduledTransactionBloc,
    () => new DeleteScheduledTransactionBloc(getIt.get(ITransactionRepository)),
  );
  // 70 FinanceSummaryBloc
  getIt.registerFactory(
    FinanceSummaryBloc,
    () => new FinanceSummaryBloc(loanRepository(), getIt.get(IUserRepository)),
  );
  // 71 GetAccountTransactionsBloc
  getIt.registerFactory(
    GetAccountTransactionsBloc,
    () => new GetAccountTransactionsBloc(authRepository(), getIt.get(IFinanceRepository)),
  );
  // 72 GetCurrencyBloc
  getIt.registerFactory(
    GetCurrencyBloc,
    () => new GetCurrencyBloc(authRepository(), getIt.get(ICurrencyRepository)),
  );
  // 73 GetDebtHistoryBloc
  getIt.registerFactory(GetDebtHistoryBloc, () => new GetDebtHistoryBloc(loanRepository()));
  // 74 GetDebtsBloc
  getIt.registerFactory(GetDebtsBloc, () => new GetDebtsBloc(authRepository(), loanRepository()));
  // 75 GetLoanBloc
  getIt.registerFactory(GetLoanBloc, () => new GetLoanBloc(authRepository(), loanRepository()));
  // 76 GetLoanHistoryBloc
  getIt.registerFactory(GetLoanHistoryBloc, () => new GetLoanHistoryBloc(loanRepository()));
  // 77 GetOneLoanBloc
  getIt.registerFactory(GetOneLoanBloc, () => new GetOneLoanBloc(loanRepository()));
  // 79 ItemCategoryBloc
  getIt.registerFactory(ItemCategoryBloc, () => new ItemCategoryBloc(getIt.get(ItemsCategoryRepository)));
  // 80 AddAudioNoteBloc
  getIt.registerFactory(AddAudioNoteBloc, () => new AddAudioNoteBloc(getIt.get(AudioNoteRepository)));
  // 81 AudioNotePlaybackBloc (with the cache of downloaded recordings)
  getIt.registerFactory(
    AudioNotePlaybackBloc,
    () => new AudioNotePlaybackBloc(getIt.get(AudioNoteRepository), audioFileCache),
  );
}
