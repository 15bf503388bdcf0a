/*
 * Builds a self-contained world for testing the loan screens: one stored user, a real
 * `LoanRepository` over a memory store, and one set of blocs sharing that repository. A test
 * awaits `loanWorld`, may seed loans through `lend`, and then renders a screen with `show`.
 * Because the blocs, the returned `repo` and `lend` all work on the same store, a test can check
 * in the store what a screen did, and in `navigator` where it went.
 */
import { Decimal128 } from '#platform/values/index.ts';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import './i18n_for_tests.ts';
import { recordClasses, User, ObjectId } from '#data/models/realm_models/index.ts';
import { LoanRepository } from '#data/repositories/loan_repository.ts';
import { LoanEntity } from '#domain/entities/loan.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { BlocProvider, MultiBlocProvider } from '#platform/bloc/index.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import { setDebugSink } from '#util/debug_print.ts';
import type { AppNavigator } from '#app/navigation/app_navigator.ts';
import { NavigatorScope } from '#app/navigation/use_app_navigator.ts';
import { FlushBarMessenger } from '#app/utils/snackbar.tsx';
import { fakeNavigator } from './screen_kit.tsx';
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

export const annId = '65b000000000000000000a01';
export const ann = new UserProfile({ id: annId, fullName: 'Ann Wanjiru', phoneNumber: '0712000001' });

/** The loan screens over a store in memory, the real repository and the root's containers. */
export async function loanWorld() {
  // The debug sink belongs to the module, not to this world, so debug lines stay off until
  // something calls `setDebugSink` again.
  setDebugSink(null);
  const store: Store = await createMemoryStore({ types: recordClasses });
  // The record repeats the id, name and phone number of `ann`, so the stored user and the
  // signed-in profile describe the same person. It is awaited so that the user exists before any
  // loan is written.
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
  // Only these two methods exist behind the cast. A bloc or repository that starts calling another
  // auth method will fail at run time, not in the type check, until it is added here.
  const auth = { getUserId: () => annId, getProfile: () => ann } as ConstructorParameters<
    typeof GetLoanBloc
  >[0];
  const repo = new LoanRepository({ ready: async () => store }, auth);
  // The blocs are made once per world, not per render, so a test can hold on to one and watch or
  // drive it while the screen uses the same instance.
  const blocs = {
    createLoan: new CreateLoanBloc(auth, repo),
    createDebt: new CreateDebtBloc(auth, repo),
    update: new UpdateLoanBloc(repo),
    remove: new DeleteLoanBloc(repo),
    one: new GetOneLoanBloc(repo),
    loans: new GetLoanBloc(auth, repo),
    debts: new GetDebtsBloc(auth, repo),
    totals: new LoadLoanBloc(repo),
    recieve: new RecieveLoanBloc(repo),
    repay: new RepayDebtBloc(repo),
    loanHistory: new GetLoanHistoryBloc(repo),
    debtHistory: new GetDebtHistoryBloc(repo),
  };
  const navigator = fakeNavigator();
  // The providers come straight from the values of `blocs`, so a bloc added there reaches the
  // screens without a change here. The index works as a key because the order of the values does
  // not change.
  const show = (screen: ReactNode) =>
    render(
      <FlushBarMessenger>
        <MemoryRouter>
          <NavigatorScope navigator={navigator as unknown as AppNavigator}>
            <MultiBlocProvider
              providers={Object.values(blocs).map((bloc, i) => (
                <BlocProvider key={i} value={bloc} />
              ))}
            >
              {screen}
            </MultiBlocProvider>
          </NavigatorScope>
        </MemoryRouter>
      </FlushBarMessenger>,
    );
  // Ann stands on both sides of the loan, so `customUser` is what tells loans apart. Months count
  // from zero: the default `createdAt` is 1 March 2026, 10:00 local time. Pass different dates
  // when a test depends on order, since loans lent with the default share one moment.
  const lend = (amount: string, customUser: string, createdAt = new Date(2026, 2, 1, 10)) =>
    repo.createLoan(
      new LoanEntity({
        id: '',
        amount: Decimal128.parse(amount),
        fromUser: ann,
        toUser: ann,
        author: ann,
        status: 'Active',
        purpose: 'School fees',
        createdAt,
        customUser,
        currency: 'N/A',
      }),
    );
  return { store, repo, blocs, navigator, show, lend };
}
