import { BudgetType } from '#domain/entities/budget_type.ts';
import { extraMap, isDate, isInt, isText, optional, type Check } from '#app/navigation/extras.ts';
import { route, type TableRow } from '#app/navigator.tsx';
import {
  AddUpdateBudgetPage,
  BudgetDayViewPage,
  BudgetPlanningPage,
  BudgetTutorial,
  BudgetYearView,
} from '#app/navigation/pages.ts';

const isBudgetType: Check<BudgetType> = (v): v is BudgetType =>
  typeof v === 'string' && (BudgetType.values as readonly string[]).includes(v);

/** The budget pages' rows of the route table; without their extra they fall back to the year overview. */
export const budgetRoutes: readonly TableRow[] = [
  route('/budgeting', BudgetPlanningPage),
  route('/budget-month-view', { args: extraMap({ month: isDate }), parent: '/budgeting' }, BudgetYearView),
  route(
    '/budget-day-view',
    { args: extraMap({ month: isInt, year: isInt, day: isInt }), parent: '/budgeting' },
    BudgetDayViewPage,
  ),
  route(
    '/add-expense-or-income',
    {
      args: extraMap({ type: isBudgetType, id: optional(isText), month: optional(isDate) }),
      parent: '/budgeting',
    },
    AddUpdateBudgetPage,
  ),
];

/** The budget tutorial's row, which the year overview and the month view push on a first visit. */
export const budgetTutorialRoute: TableRow = route('/budgeting-tutorial', BudgetTutorial);
