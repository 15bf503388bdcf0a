// The budget screens over a filled memory store, for looking at them in a browser (never shipped):
// look/budget.html?screen=year|month|day|form|edit&lng=en
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { Subject } from 'rxjs';
import { initTranslations } from '#src/i18n.ts';
import { memoryStorage } from '#platform/preferences/index.ts';
import { AnalyticsRouteObserver } from '#app/analytics_route_observer.ts';
import { GoRouterConfig, memoryRouterHost, route } from '#app/navigator.tsx';
import { budgetRoutes, budgetTutorialRoute } from '#app/pages/budget_planning/budget_routes.tsx';
import { budgetWorld } from '#test/budget_world.ts';
import '#app/global.css';

const query = new URLSearchParams(window.location.search);
const screen = query.get('screen') ?? 'year';
const now = new Date();
const y = now.getFullYear();
const m = now.getMonth() + 1;

await initTranslations({ storage: memoryStorage({ locale: query.get('lng') ?? 'en' }) });
const world = await budgetWorld();
await world.plan(y, m, 3, '1200', 'expense');
await world.plan(y, m, 3, '4500', 'income');
await world.plan(y, m, 9, '350.50', 'expense', world.food, 'Market vegetables');
await world.plan(y, m, 14, '2000', 'income', world.gifts);
await world.plan(y, m, 14, '800', 'expense');
await world.plan(y, m, 20, '15000', 'income');
const edited = await world.plan(y, m, 14, '1500', 'income', world.gifts, 'Harvest');
for (const [dm, amount] of [
  [-3, '6000'],
  [-2, '3000'],
  [-1, '9000'],
  [1, '4000'],
  [2, '7500'],
] as const) {
  await world.plan(y, m + dm, 10, amount, 'expense');
  await world.plan(y, m + dm, 12, String(Number(amount) * 0.8), 'income');
}

const config = new GoRouterConfig(
  { state: { case: 'authenticated' }, stream: new Subject() },
  { getBool: () => null },
  new AnalyticsRouteObserver({ logScreenView: async () => {} }),
  memoryRouterHost('/'),
  [route('/', () => null), ...budgetRoutes, budgetTutorialRoute],
);
createRoot(document.getElementById('root')!).render(<RouterProvider router={config.config} />);
setTimeout(() => {
  const push = config.navigator.push;
  if (screen === 'year') void push('/budgeting');
  if (screen === 'month') void push('/budget-month-view', { month: new Date(y, m - 1, 1) });
  if (screen === 'day') void push('/budget-day-view', { day: 14, month: m, year: y });
  if (screen === 'form')
    void push('/add-expense-or-income', { type: 'income', month: new Date(Date.UTC(y, m - 1, 14)) });
  if (screen === 'edit') void push('/add-expense-or-income', { type: 'income', id: edited.idHex });
  setTimeout(() => world.currency.next('KSH'), 300);
}, 50);
