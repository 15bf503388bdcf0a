/*
 * Shows the form for one planned entry and carries the entry between the fields and the blocs. The
 * outer component creates three blocs and sends each its first event, and the inner form keeps the
 * draft in its own state. When an entry is edited, its loaded state fills the fields; the chosen
 * type goes to the category bloc, and the list that comes back decides which category can stay
 * selected. Saving builds one entity from the draft and sends it to the entry bloc, whose success
 * state closes the page.
 */
import Decimal from 'decimal.js';
import { useState } from 'react';
import { BudgetEntity } from '#domain/entities/budget.ts';
import { entryDay, localDate, localDay, utcDay } from '#domain/entities/budget_day.ts';
import type { BudgetRepetition } from '#domain/entities/budget_repetition.ts';
import type { BudgetType } from '#domain/entities/budget_type.ts';
import { Currency2 } from '#domain/entities/currency1.ts';
import { Validators } from '#data/validator.ts';
import { CategoryRepository } from '#src/di/tokens.ts';
import { useLocale, useTr } from '#src/i18n.ts';
import {
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  useSubmitGuard,
} from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { Decimal128 } from '#platform/values/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { formatDate } from '#util/localisation/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { InputUtils } from '#app/utils/input_utils.ts';
import { getLocalizedName } from '#app/utils/localization.ts';
import {
  blackTactileButton,
  greenConcaveTactileSurface,
  greenConvexTactileSurface,
  redConcaveTactileSurface,
  redConvexTactileSurface,
  whiteConcaveTactileSurface,
  whiteTactileButton,
  whiteTactileSurface,
} from '#app/utils/surface_style.ts';
import { AppScrollbar } from '#app/widgets/app_scroll_bar.tsx';
import { DatePickerDialog } from '#app/widgets/date_picker_dialog.tsx';
import { DeleteButton } from '#app/widgets/delete_button.tsx';
import { CloseIcon } from '#app/widgets/icons.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButtonCustom } from '#app/widgets/tactile_button.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TactileDropDown } from '#app/widgets/tactile_drop_down.tsx';
import { TactileForm, useFormController } from '#app/widgets/tactile_form.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import { useTextController } from '#app/widgets/text_controller.ts';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { GetCurrencyBloc } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';
import { GetCurrency } from '#app/pages/currency_choose/bloc/get_currency_event.ts';
import { GetCurrencyLoaded } from '#app/pages/currency_choose/bloc/get_currency_state.ts';
import {
  AddUpdateBudgetBloc,
  AddUpdateBudgetEvent,
} from './bloc/add_update_budget/add_update_budget_bloc.ts';
import { BudgetCategoryBloc, BudgetCategoryEvent } from './bloc/budget_category/budget_category_bloc.ts';

/**
 * Only the id separates an edit from a new entry, and null and undefined both mean new. The type
 * and the month are starting values, and the form holds its own copies after that.
 */
export interface AddUpdateBudgetPageProps {
  /** The type the form starts with and whose categories it lists. */
  type: BudgetType;
  /** The entry to edit; none for a new one. */
  id?: string | null;
  /** The day a new entry starts on (00:00 UTC). */
  month?: Date | null;
}

/**
 * Translation keys looked up first by mode, then by type, so a new budget type needs a heading
 * under both modes.
 */
const headings = {
  new: { income: 'planing.AddOrEdit.IncomeHeaderText', expense: 'planing.AddOrEdit.ExpenseHeaderText' },
  edit: {
    income: 'planing.AddOrEdit.EditIncomeHeaderText',
    expense: 'planing.AddOrEdit.EditExpenseHeaderText',
  },
} as const;

// The currency until the stored one is read.
const noCurrency = 'N/A';
/** The form that adds a planned entry, or edits or deletes one; closes with the entry's day after a save. */
export function AddUpdateBudgetPage(props: AddUpdateBudgetPageProps) {
  // The form calls the bloc hooks, so it has to sit below the providers; that is why it is a
  // separate component and not part of this one.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="categories"
          type={BudgetCategoryBloc}
          create={() => {
            // The route's type is the first one listed. Nothing is read from the repository until
            // the started event on the next line.
            const bloc = new BudgetCategoryBloc(getIt.get(CategoryRepository), props.type);
            bloc.add(BudgetCategoryEvent.started());
            return bloc;
          }}
        />,
        <BlocProvider
          key="entry"
          type={AddUpdateBudgetBloc}
          create={() => {
            const bloc = getIt.get(AddUpdateBudgetBloc);
            // An undefined id becomes null here, the value for which the bloc reads nothing and
            // stays in its initial state.
            bloc.add(AddUpdateBudgetEvent.started(props.id ?? null));
            return bloc;
          }}
        />,
        <BlocProvider
          key="currency"
          type={GetCurrencyBloc}
          create={() => {
            const bloc = getIt.get(GetCurrencyBloc);
            // Asks for the currency straight away; until the loaded state arrives, the form shows
            // its placeholder.
            bloc.add(new GetCurrency());
            return bloc;
          }}
        />,
      ]}
    >
      <AddUpdateBudgetForm {...props} />
    </MultiBlocProvider>
  );
}

/** The 1st of the current month, as an entry's day. */
function firstOfThisMonth(): Date {
  // The year and month are taken as a local calendar day and then rebuilt with utcDay, since entry
  // days are held at 00:00 UTC. Leaving the day out gives the 1st.
  const today = localDay(new Date());
  return utcDay(today.year, today.month);
}

/**
 * Holds the draft until it is saved: choices live in React state and typed text in the two
 * controllers. Two nested listeners write to it, one for the entry's states and one for the
 * category lists, and submit reads it all back at once.
 */
function AddUpdateBudgetForm({ type: routeType, id, month }: AddUpdateBudgetPageProps) {
  const t = useTr();
  const locale = useLocale();
  const { pop } = useAppNavigator();
  // Decides the heading, whether the delete button is shown, and whether an arriving category list
  // may pick a category by itself.
  const editing = id !== null && id !== undefined;
  // An empty id means no category is chosen yet. In an edit it also tells the category listener to
  // wait for the entry's own category instead of taking the first of the list.
  const [categoryId, setCategoryId] = useState('');
  const currencyState = useBlocState(GetCurrencyBloc);
  // Any state other than the loaded one counts as no currency, and the row beside the amount then
  // shows the translated "not available" text.
  const currencyName = currencyState instanceof GetCurrencyLoaded ? currencyState.currency : noCurrency;
  const amountController = useTextController();
  const labelController = useTextController();
  const [repetition, setRepetition] = useState<BudgetRepetition>('once');
  // The route's type only seeds this state. The user or a loaded entry may change it, so the code
  // below reads this value and not the prop.
  const [type, setType] = useState<BudgetType>(routeType);
  // The function form runs on the first render only, so a later change of the month prop does not
  // move a date already on the form.
  const [date, setDate] = useState<Date>(() => month ?? firstOfThisMonth());
  const formKey = useFormController();
  const [picking, setPicking] = useState(false);
  // The bloc itself is needed besides its state: events are added to it, and submit reads its
  // current state at the moment of the press.
  const categoriesBloc = useBloc(BudgetCategoryBloc);
  const categories = useBlocState(BudgetCategoryBloc);
  const entryBloc = useBloc(AddUpdateBudgetBloc);
  const guard = useSubmitGuard(entryBloc, (state) => state.case === 'error');

  const income = type === 'income';
  // An existing expense, for example, takes the edit group and then its expense key; the same text
  // appears above the card and inside it.
  const heading = t(headings[editing ? 'edit' : 'new'][type]);
  // Changes the form's type and the listed categories together. Calling setType alone would leave
  // the old type's categories on offer, so both the drop-down and a loaded entry go through here.
  const chooseType = (next: BudgetType) => {
    setType(next);
    categoriesBloc.add(BudgetCategoryEvent.typeChosen(next));
  };

  // Turns the draft into one entity and hands it to the entry bloc. It does not close the page:
  // that waits for the success state, so the fields are still there if the write fails.
  const submit = () => {
    // The field validators run first, so an amount they refuse never reaches the parser.
    if (!formKey.validate()) return;
    // Parsing the amount, reading the currency and building the entity can throw. Such an error
    // ends in the log below, and the form stays open with its text.
    try {
      const amount = Decimal128.parse(amountController.text);
      const state = categoriesBloc.state;
      // The category bloc is in its error state here, so there is no list to search; the throw
      // goes to the catch below and no event is sent.
      if (state.case !== 'loaded') throw new Error('Category not found');
      const category = state.budgetCategories.find((c) => c.id === categoryId);
      // No match means that the id is still empty or is not in the current list, as with the empty
      // list the bloc starts with. Nothing is sent then.
      if (!category) return;
      const currency = Currency2.fromString(currencyName);
      // The entity is complete before the guard is involved, so a throw while building it never
      // starts a submit. A null id makes the bloc add the entry, any other id makes it update. An
      // empty label is stored as null, and loading turns null back into an empty field.
      const event = AddUpdateBudgetEvent.submit(
        new BudgetEntity({
          id: id ?? null,
          budgetCategory: category,
          amount,
          currency,
          date,
          repetition,
          type,
          customLabel: labelController.text === '' ? null : labelController.text,
        }),
      );
      guard.submit(() => entryBloc.add(event));
    } catch (error) {
      debugPrint(`Budget not saved: ${String(error)}`);
    }
  };

  // The calendar day shared by the date text and the picker. Formatting the UTC midnight directly
  // could show the day before: 2 March at 00:00 UTC is still 1 March in a zone five hours behind.
  const day = entryDay(date);

  return (
    <>
      <BlocListener
        bloc={AddUpdateBudgetBloc}
        listener={(state) => {
          // Each loaded state, the first or a later one from the live read, fills every field from
          // the stored entry.
          if (state.case === 'loaded') {
            const budget = state.budget;
            // Writes the amount in plain notation with exactly two decimals, so 12.5 appears as
            // 12.50.
            amountController.text = new Decimal(budget.amount.toString()).toFixed(2);
            // This id belongs to the entry's own type, which chooseType sets below. Once that
            // type's list arrives with the id in it, the category listener leaves the choice
            // alone.
            setCategoryId(budget.budgetCategory.id);
            setRepetition(budget.repetition);
            setDate(budget.date);
            labelController.text = budget.customLabel ?? '';
            // The stored type can differ from the route's, and the category list must then follow
            // it. If they are equal, the category bloc drops the repeated type and does not read
            // again.
            chooseType(budget.type);
          } else if (state.case === 'success') {
            // Hands the form's date to whoever opened the page. A delete or the close button pops
            // without a value, so a date marks a save.
            pop(date);
          } else if (state.case === 'deleteSuccess') {
            pop();
          }
        }}
      >
        <BlocListener
          bloc={BudgetCategoryBloc}
          listener={(state) => {
            // An empty list has no first element to take an id from, and the bloc begins with one,
            // so the current choice is kept until a list with entries arrives.
            if (state.case !== 'loaded' || state.budgetCategories.length === 0) return;
            // A new entry, or a type whose list lacks the chosen category, starts on the first one.
            if (!editing || (categoryId !== '' && !state.budgetCategories.some((c) => c.id === categoryId)))
              setCategoryId(state.budgetCategories[0].id);
          }}
        >
          <AudioHelpOverlay
            screenId={income ? 'budgetPlanningPlanAddEditIncome' : 'budgetPlanningPlanAddEditExpense'}
            showBottomBar
            extendBodyBehindAppBar
            appBar={<TactileAppBar showLogo />}
            backgroundColor={AppColors.amber}
          >
            <AppScrollbar>
              <TactileForm controller={formKey}>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px 30px' }}>
                  <div style={{ height: 50 }} />
                  <SvgPicture
                    source={{ asset: 'assets/images/displays/add_edit_budget.svg' }}
                    height={140}
                    style={{ alignSelf: 'center' }}
                  />
                  <p style={{ ...bodyText1, textAlign: 'center', margin: 0 }}>{heading}</p>
                  <div
                    style={{
                      background: '#fff',
                      borderRadius: 5,
                      padding: 16,
                      display: 'flex',
                      flexDirection: 'column',
                      gap: 16,
                    }}
                  >
                    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                      <span data-testid="form-heading" style={bodyText1}>
                        {heading}
                      </span>
                      <button
                        type="button"
                        aria-label={t('tactile.Close')}
                        style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
                        onClick={() => pop()}
                      >
                        <CloseIcon size={30} />
                      </button>
                    </div>
                    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                      <span style={{ ...bodyText1, fontSize: 12 }}>
                        {t('planing.AddOrEditNew.DateLabel')}
                      </span>
                      <TactileButtonCustom
                        style={whiteTactileButton}
                        alignment="spaceBetween"
                        trailingWidget={
                          <SvgPicture source={{ asset: 'assets/images/icons/calendar.svg' }} width={28} />
                        }
                        onPressed={() => setPicking(true)}
                      >
                        <span data-testid="date-text" style={bodyText1}>
                          {formatDate(localDate(day), 'yMMMMd', locale)}
                        </span>
                      </TactileButtonCustom>
                      {picking && (
                        <DatePickerDialog
                          initial={day}
                          first={{ year: 1900, month: 1, day: 1 }}
                          last={{ year: 2100, month: 1, day: 1 }}
                          onCancel={() => setPicking(false)}
                          onPicked={(picked) => {
                            // Closes the picker, then turns the picked day back into an entry day:
                            // 5 March 2024 becomes 5 March 2024 at 00:00 UTC, whatever the local
                            // zone.
                            setPicking(false);
                            setDate(utcDay(picked.year, picked.month, picked.day));
                          }}
                        />
                      )}
                    </div>
                    <TactileDropDown<BudgetType>
                      style={income ? greenConvexTactileSurface : redConvexTactileSurface}
                      label={t('planing.AddOrEditNew.TypeLabel')}
                      items={[
                        { value: 'income', label: t('planing.AddOrEditNew.IncomeLabel') },
                        { value: 'expense', label: t('planing.AddOrEditNew.ExpenseLabel') },
                      ]}
                      value={type}
                      onChanged={chooseType}
                    />
                    {categories.case === 'loaded' && (
                      <TactileDropDown<string>
                        style={whiteTactileSurface}
                        label={t('planing.AddOrEdit.CategoryLabel')}
                        items={categories.budgetCategories.map((c) => ({
                          value: c.id,
                          label: getLocalizedName(c.name, locale),
                        }))}
                        itemIcons={categories.budgetCategories.map((c) => c.icon)}
                        iconsAreSvg
                        showValueIcon
                        value={categoryId}
                        onChanged={setCategoryId}
                      />
                    )}
                    <TactileInputField
                      style={whiteConcaveTactileSurface}
                      controller={labelController}
                      hint="planing.AddOrEdit.CustomLabelInputHint"
                      label="planing.AddOrEdit.CustomLabelInputLabel"
                      height={64}
                    />
                    <div style={{ display: 'flex', gap: 16, alignItems: 'flex-end' }}>
                      <div style={{ flex: 6, minWidth: 0 }}>
                        <TactileInputField
                          style={income ? greenConcaveTactileSurface : redConcaveTactileSurface}
                          controller={amountController}
                          prefixIcon={
                            <SvgPicture
                              source={{ asset: 'assets/images/displays/coin_stack.svg' }}
                              width={28}
                            />
                          }
                          hint="0.00"
                          label="planing.AddOrEdit.AmountLabel"
                          keyboardType="decimal"
                          inputFormatters={[InputUtils.amountFormatter]}
                          validator={Validators.validatePositiveAmount}
                          textAlign="end"
                          height={64}
                        />
                      </div>
                      <span
                        data-testid="currency"
                        style={{
                          ...bodyText1,
                          flex: 2,
                          fontSize: 20,
                          lineHeight: '64px',
                          textAlign: 'center',
                        }}
                      >
                        {currencyName === noCurrency ? t('common.NotAvailable') : currencyName}
                      </span>
                    </div>
                    {editing && (
                      <DeleteButton onPressed={() => entryBloc.add(AddUpdateBudgetEvent.delete(id))} />
                    )}
                  </div>
                  <TactileButton
                    style={blackTactileButton}
                    label="planing.AddOrEdit.SaveButtonLabel"
                    trailingWidget={
                      <SvgPicture source={{ asset: 'assets/images/icons/tick_icon.svg' }} width={24} />
                    }
                    alignment="spaceBetween"
                    onPressed={submit}
                  />
                </div>
              </TactileForm>
            </AppScrollbar>
          </AudioHelpOverlay>
        </BlocListener>
      </BlocListener>
    </>
  );
}
