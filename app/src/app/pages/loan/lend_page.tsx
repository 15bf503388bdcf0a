/*
 * Connects NewLoanForm to CreateLoanBloc: the form's finished loan goes out as a CreateLoan event,
 * and the bloc's states come back to the form through statusOf as a plain save status.
 */
import { useBloc } from '#platform/bloc/index.ts';
import { capitalize } from '#util/string_utils.ts';
import {
  CreateLoan,
  CreateLoanBloc,
  CreateLoanError,
  CreateLoanLoaded,
  CreateLoanLoading,
} from './bloc/create_loan/create_loan_bloc.ts';
import type { CreateLoanState } from './bloc/create_loan/create_loan_bloc.ts';
import { NewLoanForm, type SaveStatus } from './widgets/new_loan_form.tsx';

/**
 * A state outside these three classes falls through to 'idle', so the form sees neither progress
 * nor outcome.
 */
function statusOf(state: CreateLoanState): SaveStatus {
  if (state instanceof CreateLoanLoading) return 'saving';
  if (state instanceof CreateLoanLoaded) return 'saved';
  if (state instanceof CreateLoanError) return 'failed';
  return 'idle';
}

/** Records money the user lent: "They owe me". */
export function LendPage() {
  const bloc = useBloc(CreateLoanBloc);
  return (
    <NewLoanForm
      side="loan"
      currencyText={capitalize('KSH')}
      storedCurrency="N/A"
      bloc={bloc}
      send={(loan) => bloc.add(new CreateLoan(loan))}
      statusOf={statusOf}
    />
  );
}
