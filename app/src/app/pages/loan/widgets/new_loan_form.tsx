import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Validators } from '#data/validator.ts';
import { LoanEntity } from '#domain/entities/loan.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { Bloc } from '#platform/bloc/index.ts';
import { BlocListener, useBlocState, useSubmitGuard } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import type { AppLocation } from '#app/navigation/route_names.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { showErrorSnackBar } from '#app/utils/snackbar.tsx';
import { redConcaveTactileSurface, whiteConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { AmountRow, amountOf } from './amount_field.tsx';
import { LoanDateButton } from './loan_date_button.tsx';
import { Caption, LoanFormBox, SaveButton } from './loan_form_box.tsx';
import { LoanHeader, type LoanSide } from './loan_header.tsx';
import { LoanScaffold, amberBackground, redBackground } from './loan_scaffold.tsx';

/** Stands for a side the container fills in (the user's) or the repository ignores (the counterpart). */
function unknownProfile(): UserProfile {
  return new UserProfile({
    id: 'no',
    fullName: 'fullName',
    phoneNumber: 'phoneNumber',
    secureImageUrl: 'photoUrl',
  });
}

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

// Only its states are read here; the page sends the events.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SavingBloc<S> = Bloc<any, S>;

export interface NewLoanFormProps<S> {
  side: LoanSide;
  /** The unit shown beside the amount; nothing while it is not known. */
  currencyText: string | null;
  /** The currency stored with the record; while null there is no Save button. */
  storedCurrency: string | null;
  /** The page's create container, what to send it, and how its states read. */
  bloc: SavingBloc<S>;
  send: (loan: LoanEntity) => void;
  statusOf: (state: S) => SaveStatus;
}

/** The lend and borrow forms: who, how much, what for and when. */
export function NewLoanForm<S>({
  side,
  currencyText,
  storedCurrency,
  bloc,
  send,
  statusOf,
}: NewLoanFormProps<S>) {
  const { t } = useTranslation();
  const { pop } = useAppNavigator();
  const form = useFormController();
  const name = useTextController();
  const amount = useTextController();
  const purpose = useTextController();
  const [date, setDate] = useState(() => new Date());
  const saving = statusOf(useBlocState(bloc)) === 'saving';
  const guard = useSubmitGuard(bloc, (state) => statusOf(state) === 'failed');

  // Only a change of state counts: a loaded state left from an earlier save does not close a new form.
  const onState = (state: S) => {
    const status = statusOf(state);
    if (status === 'saved') {
      name.clear();
      amount.clear();
      purpose.clear();
      pop(historyOf(side));
    } else if (status === 'failed') {
      // The typed values stay, so the user can try again.
      showErrorSnackBar(t('loan.SaveFailed'));
    }
  };

  const save = () => {
    debugPrint(`AddLoanPage selected date ${date.toISOString()}!`);
    const value = amountOf(amount.text);
    if (value === null || saving || storedCurrency === null) return;
    if (!form.validate()) return;
    const entity = new LoanEntity({
      id: '',
      amount: value,
      status: 'Active',
      purpose: purpose.text,
      createdAt: date,
      customUser: name.text,
      currency: storedCurrency,
      fromUser: unknownProfile(),
      toUser: unknownProfile(),
      author: unknownProfile(),
    });
    guard.submit(() => send(entity));
  };

  const loan = side === 'loan';
  return (
    <LoanScaffold
      screenId="financeTheyOweMeEditAddLoan"
      backgroundColor={loan ? amberBackground : redBackground}
    >
      <LoanHeader
        side={side}
        picture={loan ? 'assets/images/icons/loan_page_icon.svg' : 'assets/images/icons/my_debts_icon.svg'}
        title={loan ? 'myLoans.HeaderText' : 'myDebts.HeaderText'}
      />
      <TactileForm controller={form}>
        <LoanFormBox
          title={loan ? 'myLoans.lend.HeaderText' : 'myDebts.borrow.HeaderText'}
          onClose={() => pop()}
        >
          <TactileInputField
            style={whiteConcaveTactileSurface}
            controller={name}
            label={loan ? 'myLoans.lend.PersonsNameLabel' : 'myDebts.borrow.PersonsNameLabel'}
            labelStyle={{ ...bodyText1, fontSize: 12 }}
          />
          <AmountRow
            controller={amount}
            surface={redConcaveTactileSurface}
            unit={currencyText ?? ''}
            validator={Validators.validatePositiveAmount}
          />
          <Caption text="loan.EditAddLoan.ForWhat" />
          <TactileInputField
            style={whiteConcaveTactileSurface}
            controller={purpose}
            hint="loan.EditAddLoan.ForWhatHint"
          />
          <Caption text="loan.EditAddLoan.DateLabel" />
          <LoanDateButton date={date} onPicked={setDate} />
          {storedCurrency !== null && <SaveButton onPressed={save} />}
        </LoanFormBox>
      </TactileForm>
      <BlocListener bloc={bloc} listener={onState} />
    </LoanScaffold>
  );
}

/** Where a form goes after a save: its side's history, opened over the home page. */
export function historyOf(side: LoanSide): AppLocation {
  return side === 'loan' ? '/loan-history' : '/debt-history';
}
