/*
 * Shows a form for changing or deleting one recorded loan or debt. The loan is read again by its
 * id, and an effect copies each stored version into text controllers, which then hold what the
 * user types. Saving reads the controllers, builds a new entity and sends it to the update bloc;
 * deleting sends the loan the page was opened with. Two listeners at the end close the page on
 * success or show a message on failure.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Validators } from '#data/validator.ts';
import { Currency } from '#domain/entities/currency.ts';
import { customProfileId, LoanEntity } from '#domain/entities/loan.ts';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import { BlocListener, BlocProvider, useBloc, useBlocState, useSubmitGuard } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { textOf } from '#platform/union/value.ts';
import { debugPrint } from '#util/debug_print.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1, bodyText1underline } from '#app/utils/font_style.ts';
import { showErrorSnackBar } from '#app/utils/snackbar.tsx';
import {
  blackTactileButton,
  greenConcaveTactileSurface,
  redConcaveTactileSurface,
  whiteConcaveTactileSurface,
  whiteConcaveTactileSurfaceWithVerticalShadow,
  whiteTactileSurface,
} from '#app/utils/surface_style.ts';
import { CloseIcon } from '#app/widgets/icons.tsx';
import { bareButton } from '#app/widgets/ink.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileDropDown } from '#app/widgets/tactile_drop_down.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { TactileSurface } from '#app/widgets/tactile_surface.tsx';
import { useControllerText, useTextController } from '#app/widgets/text_controller.ts';
import { UserBloc, UserEvent } from '#app/pages/transaction/bloc/user_bloc/user_bloc.ts';
import { UserCard } from '#app/widgets/user_card.tsx';
import {
  DeleteLoan,
  DeleteLoanBloc,
  DeleteLoanError,
  DeleteLoanLoaded,
} from './bloc/delete_loan/delete_loan_bloc.ts';
import {
  GetOneLoanBloc,
  GetOneLoanError,
  GetOneLoanLoaded,
  LoadOneLoan,
} from './bloc/get_one_loan/get_one_loan_bloc.ts';
import {
  UpdateLoadLoan,
  UpdateLoanBloc,
  UpdateLoanError,
  UpdateLoanLoaded,
} from './bloc/update_loan/update_loan_bloc.ts';
import { AmountRow, amountOf, doubleText } from './widgets/amount_field.tsx';
import { loanAppBar, iOweThem } from './widgets/loan_app_bar.tsx';
import { LoanDateButton } from './widgets/loan_date_button.tsx';
import { Caption } from './widgets/loan_form_box.tsx';
import { SearchIcon } from './widgets/loan_icons.tsx';
import { LoanScaffold, greenBackground, redBackground } from './widgets/loan_scaffold.tsx';

export interface EditLoanPageProps {
  /** "I owe them" for a debt, "They owe me" for a loan. */
  activity: string;
  /**
   * The copy the page was opened with. It supplies the id, status, author and the user's own side
   * when saving; the text fields are filled from the stored version instead.
   */
  loan: LoanEntity;
  /**
   * Only displayed in the bar at the top; saving does not use it.
   */
  totalAmount: number;
}

/**
 * Tells whether the other party is just a typed name and not a chosen user. A missing profile
 * counts as not custom.
 */
const isCustom = (profile: UserProfile | null | undefined) => profile?.id === customProfileId;

// A key that reads as its own English text.
const personsNameKey = "Person's name";
/** Changes or deletes one recorded loan or debt. */
export function EditLoanPage(props: EditLoanPageProps) {
  return (
    <BlocProvider type={UserBloc} create={() => getIt.get(UserBloc)}>
      <EditLoanForm {...props} />
    </BlocProvider>
  );
}

function EditLoanForm({ activity, loan, totalAmount }: EditLoanPageProps) {
  const { t } = useTranslation();
  const { pop } = useAppNavigator();
  const one = useBloc(GetOneLoanBloc);
  const update = useBloc(UpdateLoanBloc);
  const remove = useBloc(DeleteLoanBloc);
  const users = useBloc(UserBloc);
  // Decides which side may be edited, as well as the colours and captions. Any text other than
  // `iOweThem` is treated as a loan the user gave.
  const debt = activity === iOweThem;
  const form = useFormController();
  const purpose = useTextController();
  const amount = useTextController();
  const name = useTextController();
  const search = useTextController();
  const searchText = useControllerText(search);
  const [unit, setUnit] = useState<Currency>(Currency.KSH);
  // Stays null until the first stored copy arrives, and the form is not drawn before then.
  const [date, setDate] = useState<Date | null>(null);
  // The other party: the lender (`fromUser`) of a debt, the borrower (`toUser`) of a loan. Null
  // after the user clears the card, until someone else is picked.
  const [counterpart, setCounterpart] = useState<UserProfile | null>(debt ? loan.fromUser : loan.toUser);
  const guard = useSubmitGuard(update, (s) => s instanceof UpdateLoanError);
  // The stored copy last written into the fields. A ref, so that updating it causes no redraw.
  const filled = useRef<LoanEntity | null>(null);

  useEffect(() => one.add(new LoadOneLoan(loan.id)), [one, loan.id]);
  // A state left from a visit to another loan does not count until this loan's own arrives.
  const shown = useBlocState(one);
  // For example, if the bloc still holds loan 'id1' when the page opens for 'id2', the state
  // becomes null here and the spinner shows instead of the wrong loan's data.
  const state = shown instanceof GetOneLoanLoaded && shown.loan.id !== loan.id ? null : shown;
  const userState = useBlocState(users);

  // Fill the fields from each new copy of the stored loan; redrawing alone keeps what the user typed.
  useEffect(() => {
    // Compares object identity, not ids: the same object is skipped, while a new object for the
    // same loan fills the fields again.
    if (!(state instanceof GetOneLoanLoaded) || filled.current === state.loan) return;
    const entity = state.loan;
    purpose.text = entity.purpose;
    amount.text = entity.amount.toString();
    // Without a custom name the field is emptied, so a name from an earlier copy does not linger.
    name.text = entity.customUser ?? '';
    // Only the first copy sets the date; later copies leave a day the user has picked.
    if (filled.current === null) setDate(entity.createdAt);
    if (entity.customUser) debugPrint(`customUser: ${entity.customUser}`);
    // Has to come after the date check above, which relies on null to recognise the first copy.
    filled.current = entity;
  }, [state, purpose, amount, name]);

  const save = () => {
    const value = amountOf(amount.text);
    // Nothing is sent unless the amount can be read, a date is set and the form's own validators
    // pass.
    if (value === null || date === null || !form.validate()) return;
    // Only the other party's side can change. On a debt with a newly picked lender, `fromUser`
    // becomes that lender and `toUser` is kept from the loan; on a loan it is the reverse.
    const fromUser = debt ? counterpart : loan.fromUser;
    const toUser = debt ? loan.toUser : counterpart;
    // A cleared counterpart leaves one side null, and an entity needs both.
    if (!fromUser || !toUser) return;
    // A new entity is built instead of changing `loan`, so a refused save leaves the page's own
    // copy as it was.
    guard.submit(() =>
      update.add(
        new UpdateLoadLoan(
          new LoanEntity({
            id: loan.id,
            amount: value,
            fromUser,
            toUser,
            status: loan.status,
            purpose: purpose.text,
            createdAt: date,
            author: loan.author,
            customUser: name.text,
            currency: unit,
          }),
        ),
      ),
    );
  };

  // Taken from the loan as opened, not from the current choice: a loan recorded against a typed
  // name offers only the name field, without the user search.
  const unlinked = isCustom(loan.toUser) || isCustom(loan.fromUser);
  let body;
  // The date is checked too because the filling effect runs after rendering. The first render with
  // a loaded loan still has no date and shows the spinner; the effect then sets it and the form
  // appears.
  if (state instanceof GetOneLoanLoaded && date) {
    body = (
      <TactileForm controller={form}>
        {loanAppBar(activity, doubleText(totalAmount), activity)}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h1 style={{ ...bodyText1, margin: 0 }}>{t('loan.EditAddLoan.HeaderText')}</h1>
          <button
            type="button"
            aria-label={t('tactile.Close')}
            style={{ ...bareButton, display: 'flex' }}
            onClick={() => pop()}
          >
            <CloseIcon size={30} />
          </button>
        </div>
        {!unlinked && (
          <>
            <Caption
              text={debt ? 'loan.EditAddLoan.IOweThem.BorrowedFrom' : 'loan.EditAddLoan.IOweThem.LendTo'}
            />
            {counterpart ? (
              <div style={{ position: 'relative' }}>
                <TactileSurface
                  style={whiteConcaveTactileSurfaceWithVerticalShadow}
                  boxStyle={{ padding: 4 }}
                >
                  <UserCard profile={counterpart} />
                </TactileSurface>
                <button
                  type="button"
                  aria-label={t('tactile.Close')}
                  style={{ ...bareButton, position: 'absolute', top: 4, right: 4, display: 'flex' }}
                  onClick={() => setCounterpart(null)}
                >
                  <CloseIcon size={30} />
                </button>
              </div>
            ) : (
              <div style={{ position: 'relative' }}>
                <TactileInputField
                  style={whiteConcaveTactileSurfaceWithVerticalShadow}
                  controller={search}
                  hint="sendMoney.SearchFieldHint"
                  enableSuggestions={false}
                  prefixIcon={<SearchIcon size={30} />}
                  suffixIcon={
                    searchText ? (
                      <button
                        type="button"
                        aria-label={t('tactile.Close')}
                        style={{ ...bareButton, display: 'flex' }}
                        onClick={() => {
                          search.clear();
                          // The results belong to the user bloc and not to the text field, so
                          // emptying the field is paired with an empty search.
                          users.add(UserEvent.search('', false, true));
                        }}
                      >
                        <CloseIcon size={36} />
                      </button>
                    ) : undefined
                  }
                  onChanged={(query) => users.add(UserEvent.search(query, false, true))}
                />
                {userState.case === 'loaded' && userState.users.length > 0 && (
                  <div style={{ position: 'absolute', top: 80, left: 0, right: 0, zIndex: 3 }}>
                    <TactileSurface style={whiteConcaveTactileSurfaceWithVerticalShadow}>
                      {userState.users.map((user, index) => (
                        <button
                          key={`${user.id}-${index}`}
                          type="button"
                          style={{
                            ...bareButton,
                            display: 'block',
                            width: '100%',
                            textAlign: 'start',
                            borderTop: index > 0 ? '2px solid #000' : undefined,
                          }}
                          onClick={() => {
                            debugPrint(`tappedUser: ${textOf(user)}`);
                            // A chosen user has a profile of their own, so a typed name would be
                            // left over and saved with the loan. For the custom profile the name
                            // is kept, since its field is then shown below.
                            if (!isCustom(user)) name.clear();
                            // Setting the counterpart also replaces the search field and its
                            // results with the user's card.
                            setCounterpart(user);
                          }}
                        >
                          <UserCard profile={user} />
                        </button>
                      ))}
                    </TactileSurface>
                  </div>
                )}
              </div>
            )}
          </>
        )}
        {(unlinked || isCustom(counterpart)) && (
          <TactileInputField style={whiteConcaveTactileSurface} controller={name} label={personsNameKey} />
        )}
        <AmountRow
          controller={amount}
          surface={debt ? redConcaveTactileSurface : greenConcaveTactileSurface}
          hint="-0"
          filtered={false}
          unitFlex={2}
          validator={Validators.validatePositiveAmount}
          unit={
            <TactileDropDown<Currency>
              style={whiteTactileSurface}
              items={Currency.values.map((value) => ({ value, label: Currency.uiName(value) }))}
              value={unit}
              label={t('loan.EditAddLoan.Currency')}
              labelStyle={{ ...bodyText1, fontSize: 12 }}
              onChanged={setUnit}
            />
          }
        />
        <TactileInputField
          style={whiteConcaveTactileSurface}
          controller={purpose}
          label="loan.EditAddLoan.ForWhat"
          hint="loan.EditAddLoan.ForWhatHint"
        />
        <Caption text="loan.EditAddLoan.DateLabel" />
        <LoanDateButton
          date={date}
          primaryColor={debt ? 0xffff0000 : 0xff00c600}
          onPicked={(day) => {
            // Printed in UTC, so the day can differ from the one picked: a local midnight at UTC+3
            // prints as 21:00 of the day before.
            debugPrint(day.toISOString());
            // Changes only the page's state; the picked day is stored when the user saves.
            setDate(day);
          }}
        />
        <TactileButton
          style={blackTactileButton}
          label="loan.EditAddLoan.SaveButton"
          trailingWidget={<SvgPicture source={{ asset: 'assets/images/icons/tick_icon.svg' }} width={24} />}
          onPressed={save}
        />
        <button
          type="button"
          style={{
            ...bareButton,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            height: 65,
          }}
          onClick={() => remove.add(new DeleteLoan(loan))}
        >
          <SvgPicture source={{ asset: 'assets/images/displays/delete_loan.svg' }} height={32} />
          <span style={bodyText1underline}>{t('loan.Delete.HeaderText')}</span>
        </button>
      </TactileForm>
    );
  } else if (state instanceof GetOneLoanError) {
    // Also replaces an open form if the watched loan fails later, for instance once it has been
    // deleted.
    body = <p style={{ ...bodyText1, textAlign: 'center' }}>{t('errors.LoadFailed')}</p>;
  } else {
    // Covers the time before the loan arrives, a state left from another loan, and the single
    // render in which the date is not yet set.
    body = <LoadingProgress />;
  }

  // The listeners sit beside the body, not inside it, so they stay mounted while the body changes
  // between spinner, form and message, and the outcome of a save or delete is still handled.
  return (
    <LoanScaffold
      screenId={debt ? 'financeIOweThemEditAddLoan' : 'financeTheyOweMeEditAddLoan'}
      backgroundColor={debt ? redBackground : greenBackground}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>{body}</div>
      <BlocListener
        bloc={update}
        listener={(s) => {
          // Closed once the change is stored; a refused one is said and the typing stays.
          if (s instanceof UpdateLoanLoaded) pop();
          if (s instanceof UpdateLoanError) {
            showErrorSnackBar(t('loan.SaveFailed'));
          }
        }}
      />
      <BlocListener
        bloc={remove}
        listener={(s) => {
          // Leaves the page only after the delete has succeeded; a failure shows a message and the
          // page stays open.
          if (s instanceof DeleteLoanLoaded) pop();
          if (s instanceof DeleteLoanError) showErrorSnackBar(t('loan.DeleteFailed'));
        }}
      />
    </LoanScaffold>
  );
}
