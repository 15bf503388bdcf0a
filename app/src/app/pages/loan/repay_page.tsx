/*
 * Lists the debts through one bloc and records the repayment through another. PaymentForm draws
 * each debt with DebtTile, sends the chosen debt and amount as a repayDebt event, and learns from
 * the state's case whether it was stored or failed.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '#platform/bloc/index.ts';
import { greenConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { GetDebts, GetDebtsBloc, GetDebtsLoaded } from './bloc/get_debts/get_debts_bloc.ts';
import { RepayDebtBloc, RepayDebtEvent } from './bloc/repay_debt/repay_debt_bloc.ts';
import { DebtTile } from './widgets/debt_tile.tsx';
import { PaymentForm } from './widgets/payment_form.tsx';

/** Records money the user paid back on one of the user's debts. */
export function RepayPage() {
  const list = useBloc(GetDebtsBloc);
  const bloc = useBloc(RepayDebtBloc);
  // This requests the list only; a repayment goes through the other bloc, whose states never
  // change what is read here.
  useEffect(() => list.add(new GetDebts()), [list]);
  const state = useBlocState(list);
  return (
    <PaymentForm
      side="debt"
      loans={state instanceof GetDebtsLoaded ? state.loans : null}
      title="myDebts.repay.HeaderText"
      pickerLabel="myDebts.repay.FromWhomLabel"
      amountSurface={greenConcaveTactileSurface}
      tile={(loan) => (
        <DebtTile
          name={loan.customUser ?? loan.fromUser.fullName}
          purpose={loan.purpose}
          amount={loan.amount}
        />
      )}
      bloc={bloc}
      send={(loan, amount) => bloc.add(RepayDebtEvent.repayDebt(loan, amount))}
      isLoaded={(s) => s.case === 'loaded'}
      isFailed={(s) => s.case === 'error'}
    />
  );
}
