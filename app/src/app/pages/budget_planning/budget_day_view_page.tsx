/*
 * Shows one day's entries and lets the user add or edit them in a form on another route. The day
 * on show is kept outside React, per history entry, and falls back to the day from the props. When
 * the form returns another day, that day is stored, the listeners re-render the page, and an
 * effect asks the bloc for the new list. Stored days live in module state, so they outlast the
 * page but not a reload.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { entryDay, localDate, utcDay } from '#domain/entities/budget_day.ts';
import type { BudgetType } from '#domain/entities/budget_type.ts';
import { useLocale, useTr } from '#src/i18n.ts';
import { BlocProvider, useBloc, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { formatDate } from '#util/localisation/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { ExpenseOrIncomeCard } from '#app/widgets/expense_card.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { DailyBudgetBloc, DailyBudgetEvent } from './bloc/daily_budget/daily_budget_bloc.ts';
import { wholeTotal } from './bloc/year_view/year_view_bloc.ts';
import { BudgetFrame } from './widgets/budget_frame.tsx';
import { ColumnTitles, TotalsRow } from './widgets/totals_row.tsx';

export interface BudgetDayViewPageProps {
  month: number;
  year: number;
  day: number;
}

/** One day's planned entries with its totals, and the way into adding and editing them. */
// The day a day view shows, by history entry: the page is rebuilt when the form above it closes, and must
// come back on the day the form moved it to.
// Only the latest entries are kept: an older one is far down the history, and the map must not grow for ever.
export class ShownDays {
  /**
   * A Map iterates in insertion order, which is what makes the first key the oldest one.
   */
  private readonly days = new Map<string, Date>();
  constructor(private readonly limit = 32) {}

  get size(): number {
    return this.days.size;
  }

  get(key: string): Date | undefined {
    return this.days.get(key);
  }

  set(key: string, day: Date): void {
    // Setting an existing key would leave it in its old place; deleting it first moves it to the
    // end, so a day just changed is the last to be dropped. Reading does not refresh the order.
    this.days.delete(key);
    this.days.set(key, day);
    // With the default limit of 32, adding a 33rd key removes the first one and stops. Deleting
    // the current key while iterating a Map is allowed.
    for (const oldest of this.days.keys()) {
      if (this.days.size <= this.limit) break;
      this.days.delete(oldest);
    }
  }
}

/**
 * Shared by all mounted day views; the location key keeps their days apart.
 */
const shownDays = new ShownDays();
const shownDayListeners = new Set<() => void>();

function useShownDay(start: Date): [Date, (day: Date) => void] {
  const { key } = useLocation();
  // The caller builds a new Date on every render. Keeping the first one gives the snapshot below a
  // stable reference; otherwise `useSyncExternalStore` would see a change each time and render
  // without end.
  const [initial] = useState(start);
  const day = useSyncExternalStore(
    (listener) => {
      shownDayListeners.add(listener);
      return () => shownDayListeners.delete(listener);
    },
    () => shownDays.get(key) ?? initial,
  );
  const setDay = (next: Date) => {
    shownDays.set(key, next);
    // Iterates over a copy, because a listener may lead to subscribing or unsubscribing while the
    // loop runs.
    for (const listener of [...shownDayListeners]) listener();
  };
  return [day, setDay];
}

export function BudgetDayViewPage({ month, year, day }: BudgetDayViewPageProps) {
  const [shown, setShown] = useShownDay(utcDay(year, month, day));
  return (
    <BlocProvider
      type={DailyBudgetBloc}
      create={() => {
        const bloc = getIt.get(DailyBudgetBloc);
        // Loads only the day shown at creation; later changes are loaded by the effect in
        // `DayScreen`.
        bloc.add(DailyBudgetEvent.load(shown));
        return bloc;
      }}
    >
      <DayScreen day={shown} setDay={setShown} />
    </BlocProvider>
  );
}

function DayScreen({ day, setDay }: { day: Date; setDay: (day: Date) => void }) {
  const t = useTr();
  const locale = useLocale();
  const { push } = useAppNavigator();
  const bloc = useBloc(DailyBudgetBloc);
  const state = useBlocState(DailyBudgetBloc);
  // Starts at the current day because the provider has already asked for it, so the first effect
  // run sends no second `load`.
  const loaded = useRef(day);
  useEffect(() => {
    // Compares time values, since two Date objects for the same day are never identical.
    if (loaded.current.getTime() === day.getTime()) return;
    loaded.current = day;
    bloc.add(DailyBudgetEvent.load(day));
  }, [bloc, day]);

  // Waits for the form to close. A Date as result means the entry's day; when it differs, the page
  // moves there. Any other result, such as none after going back, leaves the day as it is, and
  // changes within the same day arrive through the live list.
  const openAddOrEdit = async (id: string | null, type?: BudgetType) => {
    const result = await push<Date>('/add-expense-or-income', { type: type ?? 'income', id, month: day });
    if (result instanceof Date && result.getTime() !== day.getTime()) setDay(result);
  };

  const shown = entryDay(day);
  // The empty list before loading only keeps the sums below simple; totals and the empty text are
  // rendered in the `loaded` case alone, so neither appears too early.
  const budgets: readonly BudgetEntity[] = state.case === 'loaded' ? state.budgets : [];
  const income = wholeTotal(budgets, 'income');
  // Expense is the sum of all whole amounts less income: with income 50 and expenses 120 and 80.90
  // that is 250 - 50 = 200. The add button always opens the form with income preselected, while a
  // card passes its own id and type.
  return (
    <BudgetFrame
      screenId="budgetPlanningDayView"
      picture="assets/images/displays/day_budget.svg"
      sidePadding={16}
    >
      <p data-testid="day-title" style={{ ...bodyText1, textAlign: 'center', margin: '0 0 20px' }}>
        {shown.day} {formatDate(localDate(shown), 'MMMM', locale)} {shown.year}
      </p>
      <ColumnTitles />
      {state.case === 'loaded' && (
        <TotalsRow expense={budgets.reduce((sum, b) => sum + b.wholeAmount, 0) - income} income={income} />
      )}
      <TactileButton
        style={blackTactileButton}
        label="planing.YearView.AddButton"
        alignment="center"
        leadingWidget={
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ marginRight: 8 }}>
            <path d="M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z" fill="#fff" />
          </svg>
        }
        onPressed={() => void openAddOrEdit(null, 'income')}
      />
      <div style={{ height: 20 }} />
      {state.case === 'loaded' &&
        (budgets.length === 0 ? (
          <p style={{ ...bodyText1, textAlign: 'center', margin: '50px 0' }}>
            {t('planing.PlanExpense.EmptyExpenseText')}
          </p>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {budgets.map((budget) => (
              <ExpenseOrIncomeCard
                key={budget.id}
                budgetEntity={budget}
                onTap={() => void openAddOrEdit(budget.id, budget.type)}
              />
            ))}
          </div>
        ))}
      <div style={{ height: 30 }} />
    </BudgetFrame>
  );
}
