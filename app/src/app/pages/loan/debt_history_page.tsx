/*
 * Requests the current debts and the history steps from two separate blocs when the page appears,
 * then maps each result to tiles for a shared page body. The two parts load independently, so one
 * can be filled while the other is still null.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '#platform/bloc/index.ts';
import { GetDebtHistoryBloc, GetDebtHistoryEvent } from './bloc/get_debt_history/get_debt_history_bloc.ts';
import { GetDebts, GetDebtsBloc, GetDebtsLoaded } from './bloc/get_debts/get_debts_bloc.ts';
import { DebtHistoryTile, PastDebtTile } from './widgets/debt_tile.tsx';
import { HistoryPageBody } from './widgets/history_page_body.tsx';

/** The user's current debts and every "borrow" and "repay" step. */
export function DebtHistoryPage() {
  const debts = useBloc(GetDebtsBloc);
  const history = useBloc(GetDebtHistoryBloc);
  useEffect(() => {
    debts.add(new GetDebts());
    history.add(GetDebtHistoryEvent.getDebtHistory());
  }, [debts, history]);
  const current = useBlocState(debts);
  const steps = useBlocState(history);
  // Null means the rows have not loaded, while an empty history gives an empty array; the page
  // body receives that difference.
  const rows = steps.case === 'loaded' ? steps.loans : null;
  return (
    <HistoryPageBody
      side="debt"
      current={
        current instanceof GetDebtsLoaded
          ? current.loans.map((debt) => (
              <PastDebtTile
                key={debt.id}
                name={debt.customUser ?? debt.toUser.fullName}
                purpose={debt.purpose}
                amount={debt.amount}
                createdAt={debt.createdAt}
              />
            ))
          : null
      }
      rows={
        rows?.map((row, index) => (
          <DebtHistoryTile
            key={row.idHex}
            index={index}
            count={rows.length}
            name={row.name}
            amount={row.amount}
            title={row.status}
            type={row.status}
            createdAt={row.createdAt}
            currency={row.currency ?? 'NA'}
          />
        )) ?? null
      }
    />
  );
}
