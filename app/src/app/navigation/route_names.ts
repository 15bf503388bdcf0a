/** Every path of the app with its route name (also the screen name reported to analytics). */
export const routeNames = {
  '/': 'Home',
  '/login': 'Login',
  '/register': 'Register',
  '/password-reset': 'Password Reset',
  '/onboarding': 'Onboarding',
  '/send-money-to-who': 'Send Money To Who',
  '/send-money-how-much': 'Send Money How Much',
  '/send-money-transaction-status': 'Send Money Transaction Status',
  '/edit-profile': 'Edit Profile',
  '/main-menu': 'Main Menu',
  '/choose-language': 'Choose Language',
  '/finance': 'Finance Page',
  '/history-detail': 'Transaction Detail',
  '/edit-account': 'Edit Account',
  '/onboarding-choose-language': 'Onboarding Choose Language',
  '/pie-chart': 'Pie Chart',
  '/budgeting': 'Budgeting Year View',
  '/budget-month-view': 'Budgeting Month View',
  '/budget-day-view': 'Budgeting Day View',
  '/add-expense-or-income': 'Add or Edit Expense/Income',
  '/loan': 'Loan Page',
  '/edit-loan': 'Edit Loan Page',
  '/lend-page': 'Lend Page',
  '/recieve-page': 'Recieve Page',
  '/loan-history': 'Loan History Page',
  '/debt-home': 'Debt Home Page',
  '/borrow-page': 'Debt Borrow Page',
  '/repay-page': 'Debt Repay Page',
  '/debt-history': 'Debt History Page',
  '/market-place-category-and-type': 'Market Place Category And Type',
  '/market-place-sell-offer-detail': 'Market Place Sell Offer Detail',
  '/market-place-price': 'Market Place Price',
  '/home-tutorial': 'Home Tutorial',
  '/finance-tutorial': 'Finance Tutorial',
  '/budgeting-tutorial': 'Budgeting Tutorial',
  '/market-place-tutorial': 'Market Place Tutorial',
  '/all-tutorials': 'All Tutorials',
  '/delete-account': 'Delete Account',
  '/market-place-items-listing': 'Market Place Items Listing',
  '/home-market-place': 'Market Place Home',
  '/market-place-add-item': 'Market Place Add Item',
  '/item-detail': 'Item Detail',
  '/edit-item': 'Edit Item',
  '/passwordReset': 'Create New Password',
  '/my-money': 'My Money',
  '/view-my-balance': 'My Money Balance',
  '/withdraw-or-deposit': 'Withdraw or Deposit',
  '/choose-currency': 'Choose Currency',
} as const;

export type AppPath = keyof typeof routeNames;
/** A path of the table, with or without a query ("/passwordReset?token=..."). */
export type AppLocation = AppPath | `${AppPath}?${string}`;

/** Reachable while nobody is signed in. */
export const publicPaths: ReadonlySet<string> = new Set<AppPath>([
  '/onboarding-choose-language',
  '/onboarding',
  '/login',
  '/register',
  '/password-reset',
  '/passwordReset',
]);

/** The query parameter of the password-reset link that carries the token. */
export const resetTokenParameter = 'token';
