/*
 * Shows the budget home, with one row per month holding an expense bar, the month with its
 * balance, and an income bar. The page fixes its month range once and hands it to the summary bloc
 * as that bloc is created; the rows appear when the bloc reports its loaded state. A tap on a row
 * pushes the month view with that row's date. The tutorial listener wraps the content and sits
 * below the providers, so it can reach the tutorial bloc.
 */
import { Fragment, useState } from 'react';
import { useTr } from '#src/i18n.ts';
import { BlocProvider, MultiBlocProvider, useBlocState } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { BudgetSummaryBloc, BudgetSummaryEvent } from './bloc/budget_summary/budget_summary_bloc.ts';
import { BudgetTutorialBloc } from './bloc/budget_tutorial/budget_tutorial_bloc.ts';
import { overviewRange } from './budget_range.ts';
import { BudgetFrame } from './widgets/budget_frame.tsx';
import { ExpenseItem, IncomeItem } from './widgets/month_bars.tsx';
import { MonthItem } from './widgets/month_item.tsx';
import { ColumnTitles } from './widgets/totals_row.tsx';
import { BudgetTutorialListener } from './widgets/tutorial_listener.tsx';

/** The budget home: income and expense by month over about a year and a half. */
export function BudgetPlanningPage() {
  // Fixed when the page first builds; it does not move while the page stays open.
  const [range] = useState(() => overviewRange(new Date()));
  // The tutorial bloc is created at once rather than on first use, so the first-visit check does
  // not depend on some widget reading it.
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
          key="summary"
          type={BudgetSummaryBloc}
          create={() => {
            const bloc = getIt.get(BudgetSummaryBloc);
            // Queued before the bloc is handed out, so loading starts without a further call from
            // the widgets. Both ends are firsts of a month, and the last month gets a row too.
            bloc.add(BudgetSummaryEvent.started(range.first, range.last));
            return bloc;
          }}
        />,
      ]}
    >
      <BudgetTutorialListener>
        <YearOverview />
      </BudgetTutorialListener>
    </MultiBlocProvider>
  );
}

/**
 * Must be rendered below the providers, since it reads the summary bloc from them. Until the state
 * is `loaded`, the heading and column titles stand above an empty list.
 */
function YearOverview() {
  const t = useTr();
  const { push } = useAppNavigator();
  const state = useBlocState(BudgetSummaryBloc);
  return (
    <BudgetFrame screenId="budgetPlanningHome" picture="assets/images/displays/budget_planner.svg">
      <p style={{ ...bodyText1, textAlign: 'center', margin: '0 16px 20px' }}>
        {t('planing.Home.HeaderText')}
      </p>
      <ColumnTitles />
      <div data-testid="month-rows" style={{ padding: '16px 16px 0' }}>
        {state.case === 'loaded' && (
          <MonthRows {...state} onOpen={(month) => void push('/budget-month-view', { month })} />
        )}
      </div>
      <div style={{ height: 60 }} />
    </BudgetFrame>
  );
}

/**
 * The income list decides which rows exist; expenses are matched to it by position, so both lists
 * must cover the same months in the same order.
 */
function MonthRows({
  incomeSummary,
  expenseSummary,
  onOpen,
}: {
  incomeSummary: readonly (readonly [Date, number])[];
  expenseSummary: readonly (readonly [Date, number])[];
  onOpen: (month: Date) => void;
}) {
  // Expense and income are scaled apart, each against its own largest month. Starting from 0 gives
  // a maximum of 0 for an empty list or a range without entries.
  const maxExpense = expenseSummary.reduce((max, [, total]) => Math.max(max, total), 0);
  const maxIncome = incomeSummary.reduce((max, [, total]) => Math.max(max, total), 0);
  return (
    <>
      {incomeSummary.map(([month, income], i) => {
        const expense = expenseSummary[i]?.[1] ?? 0;
        const open = () => onOpen(month);
        // The first row has no predecessor and so gets no year label. Later a label appears only
        // where the year changes, for instance 2027 between December 2026 and January 2027.
        const previous = i > 0 ? incomeSummary[i - 1][0] : null;
        return (
          <Fragment key={month.getTime()}>
            {previous && previous.getFullYear() !== month.getFullYear() && (
              <p style={{ ...bodyText1, textAlign: 'center', margin: 12 }}>{month.getFullYear()}</p>
            )}
            <div data-testid="month-row" style={{ display: 'flex', gap: 6, marginBottom: 6 }}>
              <div style={{ flex: 1 }}>
                <ExpenseItem amount={expense} maxAmount={maxExpense} onTap={open} />
              </div>
              <div style={{ flex: 1 }}>
                <MonthItem month={month} balance={income - expense} onTap={open} />
              </div>
              <div style={{ flex: 1 }}>
                <IncomeItem amount={income} maxAmount={maxIncome} onTap={open} />
              </div>
            </div>
          </Fragment>
        );
      })}
    </>
  );
}
