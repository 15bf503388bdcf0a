import { useEffect } from 'react';
import { useBloc } from '#platform/bloc/index.ts';
import { LoadLoanBloc, LoadLoanEvent } from './bloc/load_loan/load_loan_bloc.ts';
import { LoanHome } from './loan_home_parts.tsx';

/** "I owe them": the total borrowed, borrowing, repaying and the debt history. */
export function DebtHomePage() {
  const totals = useBloc(LoadLoanBloc);
  // The totals are asked for here as well, so a first visit straight to the debts shows its total.
  useEffect(() => totals.add(LoadLoanEvent.loadLoans()), [totals]);
  return (
    <LoanHome
      side="debt"
      picture="assets/images/icons/my_debts_icon.svg"
      title="myDebts.HeaderText"
      first={{
        label: 'myDebts.borrow.HeaderText',
        asset: 'assets/animations/PM2_Borrow.json',
        path: '/borrow-page',
      }}
      second={{
        label: 'myDebts.repay.HeaderText',
        asset: 'assets/animations/PM2_Repay.json',
        path: '/repay-page',
      }}
      history={{
        label: 'myDebts.viewBalance.HeaderText',
        asset: 'assets/images/icons/loan_balnce_icon.svg',
        path: '/debt-history',
      }}
    />
  );
}
