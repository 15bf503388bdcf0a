/*
 * Feeds one page from two independent blocs, one for the current loans and one for the recorded
 * steps. Each request is sent when the page opens, and each part stays null until its own bloc has
 * loaded, so either list can appear before the other.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '#platform/bloc/index.ts';
import { textOf } from '#platform/union/value.ts';
import { debugPrint } from '#util/debug_print.ts';
import { GetLoanBloc, GetLoanLoaded, LoadLoan } from './bloc/get_loans/get_loan_bloc.ts';
import { GetLoanHistoryBloc, GetLoanHistoryEvent } from './bloc/get_loan_history/get_loan_history_bloc.ts';
import { HistoryPageBody } from './widgets/history_page_body.tsx';
import { LoanHistoryTile, PastLoanTile } from './widgets/loan_tile.tsx';

/** The user's current loans and every "lend" and "recieve" step. */
export function LoanHistoryPage() {
  const loans = useBloc(GetLoanBloc);
  const history = useBloc(GetLoanHistoryBloc);
  // Adding the events in an effect keeps rendering free of requests; they go out again only when
  // the effect is set up anew, such as for a replaced bloc.
  useEffect(() => {
    loans.add(new LoadLoan());
    history.add(GetLoanHistoryEvent.getLoanHistory());
  }, [loans, history]);
  const current = useBlocState(loans);
  const steps = useBlocState(history);
  // Null means not loaded, while a loaded empty history gives an empty array, which the page body
  // still draws as a list without rows.
  const rows = steps.case === 'loaded' ? steps.loans : null;
  if (rows) debugPrint(`LOADED LOANS: ${textOf(rows)}`);
  return (
    <HistoryPageBody
      side="loan"
      current={
        current instanceof GetLoanLoaded
          ? current.loans.map((loan) => (
              <PastLoanTile
                key={loan.id}
                name={loan.customUser ?? loan.toUser.fullName}
                purpose={loan.purpose}
                amount={loan.amount}
                createdAt={loan.createdAt}
              />
            ))
          : null
      }
      rows={
        rows?.map((row, index) => (
          <LoanHistoryTile
            key={row.idHex}
            index={index}
            count={rows.length}
            name={row.name}
            amount={row.amount}
            title={row.type}
            type={row.type}
            createdAt={row.createdAt}
            currency={row.currency ?? 'N/A'}
          />
        )) ?? null
      }
    />
  );
}
