import type { ComponentType } from 'react';
import { pageRoutes } from '#src/di/load_page_containers.ts';
import { lazyPage as lazyPageAlone } from './lazy_page.tsx';

/** A page whose containers and repositories load and register with its code. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyPageAlone(load, () => pageRoutes.ready());
}

// Each page's code loads when its route is first entered. The signed-out start pages read only
// what start-up registers, so they show without waiting for the pages' containers.
export const CreatePasswordPage = lazyPage(() =>
  import('#app/pages/create_password/create_password_page.tsx').then((m) => m.CreatePasswordPage),
);
export const CurrencyChoosePage = lazyPage(() =>
  import('#app/pages/currency_choose/currency_choose.tsx').then((m) => m.CurrencyChoosePage),
);
export const DeleteAccountPage = lazyPage(() =>
  import('#app/pages/delete_account/delete_account_page.tsx').then((m) => m.DeleteAccountPage),
);
export const EditProfilePage = lazyPage(() =>
  import('#app/pages/edit_profile/edit_profile_page.tsx').then((m) => m.EditProfilePage),
);
export const LoginPage = lazyPage(() => import('#app/pages/login/login_page.tsx').then((m) => m.LoginPage));
export const AddItemPage = lazyPage(() =>
  import('#app/pages/market_place/add_item.tsx').then((m) => m.AddItemPage),
);
export const ItemDetail = lazyPage(() =>
  import('#app/pages/market_place/item_detail.tsx').then((m) => m.ItemDetail),
);
export const MarketPlaceHomePage = lazyPage(() =>
  import('#app/pages/market_place/market_place_home_page.tsx').then((m) => m.MarketPlaceHomePage),
);
export const ItemsListingPage = lazyPage(() =>
  import('#app/pages/market_place/market_place_item_listing.tsx').then((m) => m.ItemsListingPage),
);
export const PasswordResetPage = lazyPage(() =>
  import('#app/pages/password_reset/password_reset_page.tsx').then((m) => m.PasswordResetPage),
);
export const RegisterPage = lazyPage(() =>
  import('#app/pages/register/register_page.tsx').then((m) => m.RegisterPage),
);
export const BorrowPage = lazyPage(() => import('#app/pages/loan/borrow_page.tsx').then((m) => m.BorrowPage));
export const DebtHistoryPage = lazyPage(() =>
  import('#app/pages/loan/debt_history_page.tsx').then((m) => m.DebtHistoryPage),
);
export const DebtHomePage = lazyPage(() =>
  import('#app/pages/loan/debt_home_page.tsx').then((m) => m.DebtHomePage),
);
export const EditLoanPage = lazyPage(() =>
  import('#app/pages/loan/edit_loan_page.tsx').then((m) => m.EditLoanPage),
);
export const LendPage = lazyPage(() => import('#app/pages/loan/lend_page.tsx').then((m) => m.LendPage));
export const LoanHistoryPage = lazyPage(() =>
  import('#app/pages/loan/loan_history.tsx').then((m) => m.LoanHistoryPage),
);
export const LoanHomePage = lazyPage(() =>
  import('#app/pages/loan/loan_home_page.tsx').then((m) => m.LoanHomePage),
);
export const RecievePage = lazyPage(() =>
  import('#app/pages/loan/recieve_page.tsx').then((m) => m.RecievePage),
);
export const RepayPage = lazyPage(() => import('#app/pages/loan/repay_page.tsx').then((m) => m.RepayPage));
export const HomePage = lazyPage(() => import('#app/pages/home/home_page.tsx').then((m) => m.HomePage));
export const LanguageChoosePage = lazyPage(() =>
  import('#app/pages/language_choose/language_choose.tsx').then((m) => m.LanguageChoosePage),
);
export const MainMenuPage = lazyPage(() =>
  import('#app/pages/main_menu/main_menu_page.tsx').then((m) => m.MainMenuPage),
);
export const AccountDetail = lazyPage(() =>
  import('#app/pages/finance/account_detail.tsx').then((m) => m.AccountDetail),
);
export const FinancePage = lazyPage(() =>
  import('#app/pages/finance/finance_page.tsx').then((m) => m.FinancePage),
);
export const TransactionDetail = lazyPage(() =>
  import('#app/pages/finance/transaction_detail.tsx').then((m) => m.TransactionDetail),
);
export const MyMoneyBalancePage = lazyPage(() =>
  import('#app/pages/my_money_balance/presentation/my_money_balance.tsx').then((m) => m.MyMoneyBalancePage),
);
export const MyMoneyPage = lazyPage(() =>
  import('#app/pages/my_money_chart/presentation/my_money_page.tsx').then((m) => m.MyMoneyPage),
);
export const MyMoneyWithdrawDeposit = lazyPage(() =>
  import('#app/pages/my_money_withdraw_deposit/presentation/my_money_withdraw_deposit.tsx').then(
    (m) => m.MyMoneyWithdrawDeposit,
  ),
);
export const PieChartPage = lazyPage(() =>
  import('#app/pages/pie_chart/pie_chart_page.tsx').then((m) => m.PieChartPage),
);
export const SendMoneyHowMuchPage = lazyPage(() =>
  import('#app/pages/transaction/send_money_how_much_page.tsx').then((m) => m.SendMoneyHowMuchPage),
);
export const TransactionStatusPage = lazyPage(() =>
  import('#app/pages/transaction/send_money_transaction_status_page.tsx').then(
    (m) => m.TransactionStatusPage,
  ),
);
export const SendMoneyToWhoPage = lazyPage(() =>
  import('#app/pages/transaction/send_money_to_who_page.tsx').then((m) => m.SendMoneyToWhoPage),
);
export const OnboardingPage = lazyPageAlone(() =>
  import('#app/pages/onboarding/onboarding_page.tsx').then((m) => m.OnboardingPage),
);
export const OnboardingChooseLanguagePage = lazyPageAlone(() =>
  import('#app/pages/onboarding_choose_language/onboarding_choose_language_page.tsx').then(
    (m) => m.OnboardingChooseLanguagePage,
  ),
);
export const AppTutorials = lazyPage(() =>
  import('#app/pages/tutorial/all_tutorials.tsx').then((m) => m.AppTutorials),
);
export const BudgetTutorial = lazyPage(() =>
  import('#app/pages/tutorial/budget_tutorial.tsx').then((m) => m.BudgetTutorial),
);
export const FinanceTutorial = lazyPage(() =>
  import('#app/pages/tutorial/finance_tutorial.tsx').then((m) => m.FinanceTutorial),
);
export const HomeTutorial = lazyPage(() =>
  import('#app/pages/tutorial/intro_tutorial.tsx').then((m) => m.HomeTutorial),
);
export const MarketPlaceTutorial = lazyPage(() =>
  import('#app/pages/tutorial/market_tutorial.tsx').then((m) => m.MarketPlaceTutorial),
);
export const BudgetPlanningPage = lazyPage(() =>
  import('#app/pages/budget_planning/budget_planning_page.tsx').then((m) => m.BudgetPlanningPage),
);
export const BudgetYearView = lazyPage(() =>
  import('#app/pages/budget_planning/budget_year_view.tsx').then((m) => m.BudgetYearView),
);
export const BudgetDayViewPage = lazyPage(() =>
  import('#app/pages/budget_planning/budget_day_view_page.tsx').then((m) => m.BudgetDayViewPage),
);
export const AddUpdateBudgetPage = lazyPage(() =>
  import('#app/pages/add_edit_budget/add_update_budget_page.tsx').then((m) => m.AddUpdateBudgetPage),
);
