// The loan screens over a store in memory with a few records, for looking at them in a browser (never shipped).
import { Decimal128 } from '#platform/values/index.ts';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { of } from 'rxjs';
import { Loan, ObjectId, recordClasses, User } from '#data/models/realm_models/index.ts';
import { LoanRepository } from '#data/repositories/loan_repository.ts';
import { LoanEntity } from '#domain/entities/loan.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { ICurrencyRepository } from '#domain/repositories/currency_repository.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import { BlocProvider, MultiBlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { createMemoryStore } from '#platform/store/index.ts';
import type { AppNavigator } from '#app/navigation/app_navigator.ts';
import { NavigatorScope } from '#app/navigation/use_app_navigator.ts';
import { FlushBarMessenger } from '#app/utils/snackbar.tsx';
import { GetCurrencyBloc } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';
import { UserBloc } from '#app/pages/transaction/bloc/user_bloc/user_bloc.ts';
import { CreateDebtBloc } from '#app/pages/loan/bloc/create_debt/create_debt_bloc.ts';
import { CreateLoanBloc } from '#app/pages/loan/bloc/create_loan/create_loan_bloc.ts';
import { DeleteLoanBloc } from '#app/pages/loan/bloc/delete_loan/delete_loan_bloc.ts';
import { GetDebtHistoryBloc } from '#app/pages/loan/bloc/get_debt_history/get_debt_history_bloc.ts';
import { GetDebtsBloc } from '#app/pages/loan/bloc/get_debts/get_debts_bloc.ts';
import { GetLoanHistoryBloc } from '#app/pages/loan/bloc/get_loan_history/get_loan_history_bloc.ts';
import { GetLoanBloc } from '#app/pages/loan/bloc/get_loans/get_loan_bloc.ts';
import { GetOneLoanBloc } from '#app/pages/loan/bloc/get_one_loan/get_one_loan_bloc.ts';
import { LoadLoanBloc, LoadLoanEvent } from '#app/pages/loan/bloc/load_loan/load_loan_bloc.ts';
import { RecieveLoanBloc } from '#app/pages/loan/bloc/recieve_loan/recieve_loan_bloc.ts';
import { RepayDebtBloc } from '#app/pages/loan/bloc/repay_debt/repay_debt_bloc.ts';
import { UpdateLoanBloc } from '#app/pages/loan/bloc/update_loan/update_loan_bloc.ts';
import { BorrowPage } from '#app/pages/loan/borrow_page.tsx';
import { DebtHistoryPage } from '#app/pages/loan/debt_history_page.tsx';
import { DebtHomePage } from '#app/pages/loan/debt_home_page.tsx';
import { EditLoanPage } from '#app/pages/loan/edit_loan_page.tsx';
import { LendPage } from '#app/pages/loan/lend_page.tsx';
import { LoanHistoryPage } from '#app/pages/loan/loan_history.tsx';
import { LoanHomePage } from '#app/pages/loan/loan_home_page.tsx';
import { RecievePage } from '#app/pages/loan/recieve_page.tsx';
import { RepayPage } from '#app/pages/loan/repay_page.tsx';
import { initLookTranslations } from './look_i18n.ts';

const params = new URLSearchParams(location.search);
await initLookTranslations(params);

const annId = '65b000000000000000000a01';
const ann = new UserProfile({ id: annId, fullName: 'Ann Wanjiru', phoneNumber: '0712000001' });
const store = await createMemoryStore({ types: recordClasses });
await store.write((tx) =>
  tx.add(
    new User(ObjectId.fromHex(annId), {
      fullName: ann.fullName,
      hash: 'h',
      phoneNumber: ann.phoneNumber,
      userId: annId,
    }),
  ),
);
const auth = { getUserId: () => annId, getProfile: () => ann } as ConstructorParameters<
  typeof GetLoanBloc
>[0];
const repo = new LoanRepository({ ready: async () => store }, auth);
const day = (d: number) => new Date(Date.now() - d * 86_400_000);
const entity = (amount: string, customUser: string, purpose: string, createdAt: Date, currency: string) =>
  new LoanEntity({
    id: '',
    amount: Decimal128.parse(amount),
    fromUser: ann,
    toUser: ann,
    author: ann,
    status: 'Active',
    purpose,
    createdAt,
    customUser,
    currency,
  });
await repo.createLoan(entity('1500.50', 'Duvav Kamau', 'School fees', day(3), 'N/A'));
await repo.createLoan(entity('800', 'Wanjiku', 'Seeds', day(1), 'N/A'));
await repo.createDebt(entity('2500', 'Otieno', 'Rent', day(2), 'KSH'));
const first = LoanEntity.fromLoan(store.all(Loan).first());
await repo.recieveLoan(first, Decimal128.parse('200.50'));
await repo.repayDebt(LoanEntity.fromLoan(store.all(Loan).toArray()[2]), Decimal128.parse('500'));

getIt.registerFactory(
  UserBloc,
  () => new UserBloc({ searchUser: () => of([]) } as unknown as IUserRepository),
);
const currencies = {
  getCurrency: () => of('KSH'),
  changeCurrency: async () => {},
} as unknown as ICurrencyRepository;
getIt.registerFactory(GetCurrencyBloc, () => new GetCurrencyBloc(auth, currencies));

const totals = new LoadLoanBloc(repo);
totals.add(LoadLoanEvent.loadLoans());
const blocs = [
  new CreateLoanBloc(auth, repo),
  new CreateDebtBloc(auth, repo),
  new UpdateLoanBloc(repo),
  new DeleteLoanBloc(repo),
  new GetOneLoanBloc(repo),
  new GetLoanBloc(auth, repo),
  new GetDebtsBloc(auth, repo),
  totals,
  new RecieveLoanBloc(repo),
  new RepayDebtBloc(repo),
  new GetLoanHistoryBloc(repo),
  new GetDebtHistoryBloc(repo),
];
const navigator = {
  go() {},
  push: async () => undefined,
  pop() {},
  canPop: () => true,
  extraOf: () => undefined,
};

const screens: Record<string, () => ReactNode> = {
  home: () => <LoanHomePage />,
  debtHome: () => <DebtHomePage />,
  lend: () => <LendPage />,
  borrow: () => <BorrowPage />,
  recieve: () => <RecievePage />,
  repay: () => <RepayPage />,
  loanHistory: () => <LoanHistoryPage />,
  debtHistory: () => <DebtHistoryPage />,
  edit: () => <EditLoanPage activity="They owe me" loan={first} totalAmount={2100} />,
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FlushBarMessenger>
      <MemoryRouter>
        <NavigatorScope navigator={navigator as unknown as AppNavigator}>
          <MultiBlocProvider
            providers={blocs.map((bloc, i) => (
              <BlocProvider key={i} value={bloc} />
            ))}
          >
            {(screens[params.get('screen') ?? 'home'] ?? screens.home)()}
          </MultiBlocProvider>
        </NavigatorScope>
      </MemoryRouter>
    </FlushBarMessenger>
  </StrictMode>,
);
