import type { ComponentType } from 'react';
import { pageRoutes } from '../../di/load_page_containers.ts';
import { lazyPage as lazyPageAlone } from './lazy_page.tsx';

/** A page whose containers and repositories load and register with its code. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyPageAlone(load, () => pageRoutes.ready());
}

// Each page's code loads when its route is first entered. The signed-out start pages read only
// what start-up registers, so they show without waiting for the pages' containers.
export const CreatePasswordPage = lazyPage(() =>
  import('../pages/create_password/create_password_page.tsx').then((m) => m.CreatePasswordPage),
);
export const CurrencyChoosePage = lazyPage(() =>
  import('../pages/currency_choose/currency_choose.tsx').then((m) => m.CurrencyChoosePage),
);
export const DeleteAccountPage = lazyPage(() =>
  import('../pages/delete_account/delete_account_page.tsx').then((m) => m.DeleteAccountPage),
);
export const EditProfilePage = lazyPage(() =>
  import('../pages/edit_profile/edit_profile_page.tsx').then((m) => m.EditProfilePage),
);
export const LoginPage = lazyPage(() => import('../pages/login/login_page.tsx').then((m) => m.LoginPage));
export const AddItemPage = lazyPage(() =>
  import('../pages/market_place/add_item.tsx').then((m) => m.AddItemPage),
);
export const ItemDetail = lazyPage(() =>
  import('../pages/market_place/item_detail.tsx').then((m) => m.ItemDetail),
);
export const MarketPlaceHomePage = lazyPage(() =>
  import('../pages/market_place/market_place_home_page.tsx').then((m) => m.MarketPlaceHomePage),
);
export const ItemsListingPage = lazyPage(() =>
  import('../pages/market_place/market_place_item_listing.tsx').then((m) => m.ItemsListingPage),
);
export const PasswordResetPage = lazyPage(() =>
  import('../pages/password_reset/password_reset_page.tsx').then((m) => m.PasswordResetPage),
);
export const RegisterPage = lazyPage(() =>
  import('../pages/register/register_page.tsx').then((m) => m.RegisterPage),
);
export const BorrowPage = lazyPage(() => import('../pages/loan/borrow_page.tsx').then((m) => m.BorrowPage));
export const DebtHistoryPage = lazyPage(() =>
  import('../pages/loan/debt_history_page.tsx').then((m) => m.DebtHistoryPage),
);
export const DebtHomePage = lazyPage(() =>
  import('../pages/loan/debt_home_page.tsx').then((m) => m.DebtHomePage),
);
export const EditLoanPage = lazyPage(() =>
  import('../pages/loan/edit_loan_page.tsx').then((m) => m.EditLoanPage),
);
export const LendPage = lazyPage(() => import('../pages/loan/lend_page.tsx').then((m) => m.LendPage));
export const LoanHistoryPage = lazyPage(() =>
  import('../pages/loan/loan_history.tsx').then((m) => m.LoanHistoryPage),
);
export const LoanHomePage = lazyPage(() =>
  import('../pages/loan/loan_home_page.tsx').then((m) => m.LoanHomePage),
);
export const RecievePage = lazyPage(() =>
  import('../pages/loan/recieve_page.tsx').then((m) => m.RecievePage),
);
export const RepayPage = lazyPage(() => import('../pages/loan/repay_page.tsx').then((m) => m.RepayPage));
export const HomePage = lazyPage(() => import('../pages/home/home_page.tsx').then((m) => m.HomePage));
export const LanguageChoosePage = lazyPage(() =>
  import('../pages/language_choose/language_choose.tsx').then((m) => m.LanguageChoosePage),
);
export const MainMenuPage = lazyPage(() =>
  import('../pages/main_menu/main_menu_page.tsx').then((m) => m.MainMenuPage),
);
export const AccountDetail = lazyPage(() =>
  import('../pages/finance/account_detail.tsx').then((m) => m.AccountDetail),
);
export const FinancePage = lazyPage(() =>
  import('../pages/finance/finance_page.tsx').then((m) => m.FinancePage),
);
export const TransactionDetail = lazyPage(() =>
  import('../pages/finance/transaction_detail.tsx').then((m) => m.TransactionDetail),
);
export const MyMoneyBalancePage = lazyPage(() =>
  import('../pages/my_money_balance/presentation/my_money_balance.tsx').then((m) => m.MyMoneyBalancePage),
);
export const MyMoneyPage = lazyPage(() =>
  import('../pages/my_money_chart/presentation/my_money_page.tsx').then((m) => m.MyMoneyPage),
);
export const MyMoneyWithdrawDeposit = lazyPage(() =>
  import('../pages/my_money_withdraw_deposit/presentation/my_money_withdraw_deposit.tsx').then(
    (m) => m.MyMoneyWithdrawDeposit,
  ),
);
export const PieChartPage = lazyPage(() =>
  import('../pages/pie_chart/pie_chart_page.tsx').then((m) => m.PieChartPage),
);
export const SendMoneyHowMuchPage = lazyPage(() =>
  import('../pages/transaction/send_money_how_much_page.tsx').then((m) => m.SendMoneyHowMuchPage),
);
export const TransactionStatusPage = lazyPage(() =>
  import('../pages/transaction/send_money_transaction_status_page.tsx').then((m) => m.TransactionStatusPage),
);
export const SendMoneyToWhoPage = lazyPage(() =>
  import('../pages/transaction/send_money_to_who_page.tsx').then((m) => m.SendMoneyToWhoPage),
);
export const OnboardingPage = lazyPageAlone(() =>
  import('../pages/onboarding/onboarding_page.tsx').then((m) => m.OnboardingPage),
);
export const OnboardingChooseLanguagePage = lazyPageAlone(() =>
  import('../pages/onboarding_choose_language/onboarding_choose_language_page.tsx').then(
    (m) => m.OnboardingChooseLanguagePage,
  ),
);
export const AppTutorials = lazyPage(() =>
  import('../pages/tutorial/all_tutorials.tsx').then((m) => m.AppTutorials),
);
export const BudgetTutorial = lazyPage(() =>
  import('../pages/tutorial/budget_tutorial.tsx').then((m) => m.BudgetTutorial),
);
export const FinanceTutorial = lazyPage(() =>
  import('../pages/tutorial/finance_tutorial.tsx').then((m) => m.FinanceTutorial),
);
export const HomeTutorial = lazyPage(() =>
  import('../pages/tutorial/intro_tutorial.tsx').then((m) => m.HomeTutorial),
);
export const MarketPlaceTutorial = lazyPage(() =>
  import('../pages/tutorial/market_tutorial.tsx').then((m) => m.MarketPlaceTutorial),
);
export const BudgetPlanningPage = lazyPage(() =>
  import('../pages/budget_planning/budget_planning_page.tsx').then((m) => m.BudgetPlanningPage),
);
export const BudgetYearView = lazyPage(() =>
  import('../pages/budget_planning/budget_year_view.tsx').then((m) => m.BudgetYearView),
);
export const BudgetDayViewPage = lazyPage(() =>
  import('../pages/budget_planning/budget_day_view_page.tsx').then((m) => m.BudgetDayViewPage),
);
export const AddUpdateBudgetPage = lazyPage(() =>
  import('../pages/add_edit_budget/add_update_budget_page.tsx').then((m) => m.AddUpdateBudgetPage),
);
