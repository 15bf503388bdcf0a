/*
 * Requests the loan totals on opening and gives LoanHome its texts, pictures and routes, without
 * reading the bloc's state itself. A lend form that closes with '/loan-history' makes LoanHome
 * open that page next.
 */
import { useEffect } from 'react';
import { useBloc } from '#platform/bloc/index.ts';
import { LoadLoanBloc, LoadLoanEvent } from './bloc/load_loan/load_loan_bloc.ts';
import { LoanHome } from './loan_home_parts.tsx';

/** "They owe me": the total lent, lending, receiving and the loan history. */
export function LoanHomePage() {
  const totals = useBloc(LoadLoanBloc);
  // The arrow returns whatever add returns, and React takes an effect's result as its cleanup, so
  // add must return nothing.
  useEffect(() => totals.add(LoadLoanEvent.loadLoans()), [totals]);
  return (
    <LoanHome
      side="loan"
      picture="assets/images/icons/loan_page_icon.svg"
      title="myLoans.HeaderText"
      first={{
        label: 'myLoans.lend.HeaderText',
        asset: 'assets/animations/PM2_Lend_Withdraw.json',
        path: '/lend-page',
      }}
      second={{
        label: 'myLoans.receive.HeaderText',
        asset: 'assets/animations/PM2_Receive_Deposit.json',
        path: '/recieve-page',
      }}
      history={{
        label: 'myLoans.viewBalance.HeaderText',
        asset: 'assets/images/icons/loan_balnce_icon.svg',
        path: '/loan-history',
      }}
    />
  );
}
