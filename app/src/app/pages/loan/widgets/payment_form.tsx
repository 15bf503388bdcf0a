/*
 * Takes a payment on an existing loan or debt and hands it to the page to send. Picking an entry,
 * typing and every render pass the amount through the same cap, so it is brought down to what is
 * owed. Saving calls the page's send through the submit guard, and the container's states come
 * back through the listener: a failure leaves the form filled in, a loaded state empties it and
 * opens the history.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Validators } from '#data/validator.ts';
import type { LoanEntity } from '#domain/entities/loan.ts';
import { BlocListener, useSubmitGuard, type Bloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { moneyText } from '#app/utils/formatting.tsx';
import { showErrorSnackBar } from '#app/utils/snackbar.tsx';
import { capitalize } from '#util/string_utils.ts';
import { whiteConcaveTactileSurface } from '#app/utils/surface_style.ts';
import { TactileDropDown } from '#app/widgets/tactile_drop_down.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import type { TactileSurfaceStyle } from '#app/widgets/tactile_surface.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { AmountRow, amountOf } from './amount_field.tsx';
import { LoanDateButton } from './loan_date_button.tsx';
import { Caption, LoanFormBox, SaveButton } from './loan_form_box.tsx';
import { LoanHeader, type LoanSide } from './loan_header.tsx';
import { historyOf } from './new_loan_form.tsx';
import { LoanScaffold, amberBackground, redBackground } from './loan_scaffold.tsx';

// Only its states are read here; the page sends the events.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SavingBloc<S> = Bloc<any, S>;

/**
 * Generic over the container's state type, so receive and repay can use different containers;
 * isLoaded and isFailed tell the form how to read their states.
 */
export interface PaymentFormProps<S> {
  /**
   * Decides the background, the heading, the total in the header and which history opens after a
   * payment.
   */
  side: LoanSide;
  /** The user's loans or debts, newest first; null while not loaded. */
  loans: readonly LoanEntity[] | null;
  title: string;
  /**
   * A translation key; without it the drop-down gets no label.
   */
  pickerLabel?: string;
  amountSurface: TactileSurfaceStyle;
  /**
   * Draws an entry in the picker; the same builder is asked for the chosen value.
   */
  tile: (loan: LoanEntity) => ReactNode;
  /** The page's payment container and how to send it a payment. */
  bloc: SavingBloc<S>;
  /**
   * Gets the entry from the list as it is at the moment of saving, with the amount already parsed.
   */
  send: (loan: LoanEntity, amount: Decimal128) => void;
  isLoaded: (state: S) => boolean;
  isFailed: (state: S) => boolean;
}

/** The receive and repay pages: which loan, how much; the amount never goes above what is owed. */
export function PaymentForm<S>({
  side,
  loans,
  title,
  pickerLabel,
  amountSurface,
  tile,
  bloc,
  send,
  isLoaded,
  isFailed,
}: PaymentFormProps<S>) {
  const { push, pop } = useAppNavigator();
  const { t } = useTranslation();
  const form = useFormController();
  const amount = useTextController();
  const [date, setDate] = useState(() => new Date());
  // An id that is no longer in the list counts like null: if "b" was picked and a new list holds
  // only "a", then "a" is the chosen one.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const guard = useSubmitGuard(bloc, isFailed);
  // Every new list brings new copies: the pick is kept by id, and the first entry counts while none is picked.
  const chosen = loans?.find((loan) => loan.id === chosenId) ?? loans?.[0] ?? null;

  // Set when the typed amount was brought down to what is owed, so the user sees why it changed.
  const [cappedAt, setCappedAt] = useState<Decimal128 | null>(null);
  // Lowers the text only when it is above what is owed. With 500 owed, a typed 700 becomes 500 and
  // the note appears, while 500 or 300 stays as typed. Text for which amountOf gives null is left
  // alone.
  const capTo = (loan: LoanEntity | null, text: string) => {
    const value = amountOf(text);
    if (!loan || value === null || value.compare(loan.amount) <= 0) return;
    amount.text = loan.amount.toString();
    setCappedAt(loan.amount);
  };
  // The note goes first, so correcting the amount to something within the limit removes it; capTo
  // sets it again if the new text is too high.
  const cap = (text: string) => {
    setCappedAt(null);
    capTo(chosen, text);
  };
  // Runs after every render, since a new list can lower the amount owed, or change which entry
  // counts, without any typing or picking. It does not loop: once capped, the text equals the
  // amount owed and capTo returns before setting state.
  useEffect(() => capTo(chosen, amount.text));

  const save = () => {
    debugPrint(`Recieve selected date ${date.toISOString()}!`);
    // Nothing can be paid while the list is null or empty.
    if (!chosen) return;
    const value = amountOf(amount.text);
    if (value === null || !form.validate()) return;
    guard.submit(() => send(chosen, value));
  };

  // A flag for the side, not an entity like the loan parameter of capTo.
  const loan = side === 'loan';
  return (
    <LoanScaffold
      screenId="financeTheyOweMeEditAddLoan"
      backgroundColor={loan ? amberBackground : redBackground}
    >
      <LoanHeader
        side={side}
        picture="assets/images/icons/loan_page_icon.svg"
        title={loan ? 'myLoans.HeaderText' : 'myDebts.HeaderText'}
      />
      <TactileForm controller={form}>
        <LoanFormBox title={title} onClose={() => pop()}>
          {loans && loans.length > 0 && (
            <TactileDropDown<LoanEntity>
              style={whiteConcaveTactileSurface}
              height={120}
              label={pickerLabel && t(pickerLabel)}
              labelStyle={bodyText1}
              items={loans.map((entry) => ({
                value: entry,
                label: entry.customUser ?? entry.toUser.fullName,
              }))}
              value={chosen}
              itemBuilder={(item) => tile(item.value)}
              useItemBuilderForValue
              onChanged={(picked) => {
                setChosenId(picked.id);
                // Must come before capTo: the last update wins, so clearing afterwards would wipe
                // out the note that capTo has just set.
                setCappedAt(null);
                // The new id takes effect only at the next render, so chosen is still the previous
                // entry here and the picked one is passed instead.
                capTo(picked, amount.text);
              }}
            />
          )}
          <AmountRow
            controller={amount}
            surface={amountSurface}
            unit={capitalize('KSH')}
            validator={Validators.validatePositiveAmount}
            onChanged={cap}
          />
          {cappedAt && (
            <p data-testid="amount-capped" role="status" style={{ ...bodyText1, fontSize: 14, margin: 0 }}>
              {t('loan.AmountCapped', { amount: moneyText(cappedAt) })}
            </p>
          )}
          <Caption text="loan.EditAddLoan.DateLabel" />
          <LoanDateButton date={date} onPicked={setDate} />
          <SaveButton onPressed={save} />
        </LoanFormBox>
      </TactileForm>
      <BlocListener
        bloc={bloc}
        listener={(state) => {
          // a refused payment keeps the typed amount for another try
          if (isFailed(state)) return showErrorSnackBar(t('loan.SaveFailed'));
          // States that are neither failed nor loaded, such as one for a running request, change
          // nothing here.
          if (!isLoaded(state)) return;
          // Emptied before the history opens, so the amount just paid is not left ready to be sent
          // again; the choice falls back to the first entry.
          amount.clear();
          setChosenId(null);
          void push(historyOf(side));
        }}
      />
    </LoanScaffold>
  );
}
