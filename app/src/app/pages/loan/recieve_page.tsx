/*
 * Uses one bloc to list the loans and another to record the payment. PaymentForm receives the
 * list, sends the chosen loan and amount as a recieveLoan event, and judges the outcome by the
 * payment state's case.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '#platform/bloc/index.ts';
import { redConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { GetLoanBloc, GetLoanLoaded, LoadLoan } from './bloc/get_loans/get_loan_bloc.ts';
import { RecieveLoanBloc, RecieveLoanEvent } from './bloc/recieve_loan/recieve_loan_bloc.ts';
import { LoanTile } from './widgets/loan_tile.tsx';
import { PaymentForm } from './widgets/payment_form.tsx';

/** Records money a borrower paid back on one of the user's loans. */
export function RecievePage() {
  const list = useBloc(GetLoanBloc);
  const bloc = useBloc(RecieveLoanBloc);
  useEffect(() => list.add(new LoadLoan()), [list]);
  // Until this state is GetLoanLoaded the form gets null instead of a list, so it can't tell
  // loading from failure.
  const state = useBlocState(list);
  return (
    <PaymentForm
      side="loan"
      loans={state instanceof GetLoanLoaded ? state.loans : null}
      title="myLoans.receive.HeaderText"
      amountSurface={redConcaveTactileSurface}
      tile={(loan) => (
        <LoanTile
          name={loan.customUser ?? loan.fromUser.fullName}
          purpose={loan.purpose}
          amount={loan.amount}
        />
      )}
      bloc={bloc}
      send={(loan, amount) => bloc.add(RecieveLoanEvent.recieveLoan(loan, amount))}
      isLoaded={(s) => s.case === 'loaded'}
      isFailed={(s) => s.case === 'error'}
    />
  );
}
