/*
 * Shows the form for recording a new debt. The page creates the currency bloc and asks it for the
 * currency at once; the form inside reads the result and sends the finished entity to the debt
 * bloc. `statusOf` translates that bloc's states into the words the shared form understands.
 */
import { BlocProvider, useBloc, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { GetCurrencyBloc } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';
import { GetCurrency } from '#app/pages/currency_choose/bloc/get_currency_event.ts';
import { GetCurrencyLoaded } from '#app/pages/currency_choose/bloc/get_currency_state.ts';
import {
  CreateDebt,
  CreateDebtBloc,
  CreateDebtError,
  CreateDebtLoaded,
  CreateDebtLoading,
  type CreateDebtState,
} from './bloc/create_debt/create_debt_bloc.ts';
import { NewLoanForm, type SaveStatus } from './widgets/new_loan_form.tsx';

/**
 * The initial state, like any state not listed, counts as 'idle'.
 */
function statusOf(state: CreateDebtState): SaveStatus {
  if (state instanceof CreateDebtLoading) return 'saving';
  if (state instanceof CreateDebtLoaded) return 'saved';
  if (state instanceof CreateDebtError) return 'failed';
  return 'idle';
}

/** Records money the user borrowed: "I owe them", in the user's display currency. */
export function BorrowPage() {
  return (
    <BlocProvider
      type={GetCurrencyBloc}
      create={() => {
        const bloc = getIt.get(GetCurrencyBloc);
        bloc.add(new GetCurrency());
        return bloc;
      }}
    >
      <BorrowForm />
    </BlocProvider>
  );
}

function BorrowForm() {
  const bloc = useBloc(CreateDebtBloc);
  const currency = useBlocState(GetCurrencyBloc);
  // Null until the currency has loaded. The same value is both displayed and stored, so the two
  // cannot differ.
  const name = currency instanceof GetCurrencyLoaded ? currency.currency : null;
  return (
    <NewLoanForm
      side="debt"
      currencyText={name}
      storedCurrency={name}
      bloc={bloc}
      send={(loan) => bloc.add(new CreateDebt(loan))}
      statusOf={statusOf}
    />
  );
}
