/*
 * Shows a single month: totals, a calendar and the sums per category. Two blocs load the same
 * month independently, one feeding the totals and calendar, the other the category rows, so the
 * parts can appear at different times. The route's date is turned into a calendar year and month
 * once, and the heading, the calendar and the day links all use that pair. A tap on a day pushes
 * the day view.
 */
import { useState } from 'react';
import { localDay } from '#domain/entities/budget_day.ts';
import { useLocale } from '#src/i18n.ts';
import { BlocProvider, MultiBlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { formatDate } from '#util/localisation/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import {
  BudgetMonthlySummaryBloc,
  BudgetMonthlySummaryEvent,
} from './bloc/budget_monthly_summary/budget_monthly_summary_bloc.ts';
import { BudgetTutorialBloc } from './bloc/budget_tutorial/budget_tutorial_bloc.ts';
import { YearViewBloc, YearViewEvent } from './bloc/year_view/year_view_bloc.ts';
import { BudgetFrame } from './widgets/budget_frame.tsx';
import { Calendar } from './widgets/calendar.tsx';
import { CategoryRows } from './widgets/category_rows.tsx';
import { ColumnTitles, TotalsRow } from './widgets/totals_row.tsx';
import { BudgetTutorialListener } from './widgets/tutorial_listener.tsx';

/** One month: its totals, a calendar coloured by each day's balance, and its sums per category. */
export function BudgetYearView({ month }: { month: Date }) {
  // The tutorial bloc is created at once, so the first-visit check also runs for a user who lands
  // here without passing the overview.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="tutorial"
          type={BudgetTutorialBloc}
          lazy={false}
          create={() => getIt.get(BudgetTutorialBloc)}
        />,
        <BlocProvider
          key="month"
          type={YearViewBloc}
          create={() => {
            const bloc = getIt.get(YearViewBloc);
            // The blocs get the route's date as it came; only the screen below converts it to a
            // year and month.
            bloc.add(YearViewEvent.load(month));
            return bloc;
          }}
        />,
        <BlocProvider
          key="categories"
          type={BudgetMonthlySummaryBloc}
          create={() => {
            const bloc = getIt.get(BudgetMonthlySummaryBloc);
            bloc.add(BudgetMonthlySummaryEvent.load(month));
            return bloc;
          }}
        />,
      ]}
    >
      <BudgetTutorialListener>
        <MonthScreen month={month} />
      </BudgetTutorialListener>
    </MultiBlocProvider>
  );
}

/**
 * Rendered below the providers because it reads both month blocs from them.
 */
function MonthScreen({ month: routeMonth }: { month: Date }) {
  const locale = useLocale();
  const { push } = useAppNavigator();
  // The route's month as the user's calendar shows it, kept while the screen is open.
  const [{ year, month }] = useState(() => localDay(routeMonth));
  // Totals and entries are read in whatever state the bloc is in, whereas the category rows wait
  // for `success`.
  const state = useBlocState(YearViewBloc);
  const categories = useBlocState(BudgetMonthlySummaryBloc);
  return (
    <BudgetFrame screenId="budgetPlanningYearView" picture="assets/images/displays/budget_planner.svg">
      <p style={{ ...bodyText1, textAlign: 'center', margin: '0 0 20px' }}>
        {formatDate(new Date(year, month - 1, 1), 'MMMM', locale)} {year}
      </p>
      <ColumnTitles />
      <TotalsRow expense={state.totalExpense} income={state.totalIncome} />
      <div style={{ padding: '0 16px' }}>
        <Calendar
          month={month}
          year={year}
          budgets={state.budgets}
          onDayTap={(day, m, y) => void push('/budget-day-view', { day, month: m, year: y })}
        />
      </div>
      {categories.case === 'success' && <CategoryRows categories={categories.categories} />}
      <div style={{ height: 60 }} />
    </BudgetFrame>
  );
}
