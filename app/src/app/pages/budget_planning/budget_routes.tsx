import { BudgetType } from '../../../domain/entities/budget_type.ts';
import { extraMap, isDate, isInt, isText, optional, type Check } from '../../navigation/extras.ts';
import { route, type TableRow } from '../../navigator.tsx';
import { AddUpdateBudgetPage } from '../add_edit_budget/add_update_budget_page.tsx';
import { BudgetTutorial } from '../tutorial/budget_tutorial.tsx';
import { BudgetDayViewPage } from './budget_day_view_page.tsx';
import { BudgetPlanningPage } from './budget_planning_page.tsx';
import { BudgetYearView } from './budget_year_view.tsx';

const isBudgetType: Check<BudgetType> = (v): v is BudgetType =>
  typeof v === 'string' && (BudgetType.values as readonly string[]).includes(v);

/** The budget pages' rows of the route table; without their extra they fall back to the year overview. */
export const budgetRoutes: readonly TableRow[] = [
  route('/budgeting', () => <BudgetPlanningPage />),
  route('/budget-month-view', { args: extraMap({ month: isDate }), parent: '/budgeting' }, ({ month }) => (
    <BudgetYearView month={month} />
  )),
  route(
    '/budget-day-view',
    { args: extraMap({ month: isInt, year: isInt, day: isInt }), parent: '/budgeting' },
    (day) => <BudgetDayViewPage {...day} />,
  ),
  route(
    '/add-expense-or-income',
    {
      args: extraMap({ type: isBudgetType, id: optional(isText), month: optional(isDate) }),
      parent: '/budgeting',
    },
    (extra) => <AddUpdateBudgetPage {...extra} />,
  ),
];

/** The budget tutorial's row, which the year overview and the month view push on a first visit. */
export const budgetTutorialRoute: TableRow = route('/budgeting-tutorial', () => <BudgetTutorial />);
