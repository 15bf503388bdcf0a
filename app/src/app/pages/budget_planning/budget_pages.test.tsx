/*
 * Drives the budget screens through the real route table against a test world that holds entries,
 * preferences and a currency stream. The tests share one cycle: pin the clock, build a fresh
 * world, plan entries in it, push a route from a stub start page, then read the rendered text back
 * and compare it with what the world stores. Both `world` and `view` are module variables, so the
 * tests must run one after another. The last block checks the bounded store of shown days by
 * itself, without rendering.
 */
import { ShownDays } from './budget_day_view_page.tsx';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '#src/i18n.ts';
import type { AppLocation } from '#app/navigation/route_names.ts';
import {
  loadPages,
  stub,
  renderRoutes,
  settle,
  tapRaised,
  useTestTranslations,
} from '#test/page_harness.tsx';
import { budgetRoutes, budgetTutorialRoute } from './budget_routes.tsx';
import { budgetWorld, type BudgetWorld } from '#test/budget_world.ts';

/**
 * The stub gives the navigator a start page to push from. The tutorial row is listed as well
 * because a first visit to the overview navigates there.
 */
const rows = [stub('/'), ...budgetRoutes, budgetTutorialRoute];
let world: BudgetWorld;
let view: ReturnType<typeof renderRoutes> | null = null;
/**
 * Read while the module loads, before `beforeAll` overwrites the variable.
 */
const zone = process.env.TZ;

beforeAll(async () => {
  // Nairobi is three hours ahead of UTC, so a local midnight falls on the previous UTC day. Code
  // that mixes local and UTC date parts would therefore show a wrong day or month here.
  process.env.TZ = 'Africa/Nairobi';
  await useTestTranslations();
  await loadPages(rows);
});
afterAll(() => {
  process.env.TZ = zone;
});
beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so code that waits on them still moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The overview's range hangs on this date: 180 days before 16 December 2026 is in June 2026, and
  // 11 months ahead is November 2027, which makes 18 rows.
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0));
  world = await budgetWorld();
});
afterEach(async () => {
  // The view goes first, so no mounted page is still using the world when it closes. Setting
  // `view` to null keeps a later test that renders nothing from disposing it again.
  view?.dispose();
  view = null;
  vi.useRealTimers();
  await world.close();
});

/**
 * Starts at the stub and pushes the wanted page on top, as an in-app visit would. The push is not
 * awaited; the longer `settle` gives the page time to load and render instead.
 */
async function open(path: AppLocation = '/budgeting', extra?: unknown) {
  view = renderRoutes(rows, '/');
  await settle();
  void view.navigator.push(path, extra);
  await settle(20);
}

/** The texts of the innermost elements, one blank between them (a raised cents part joins its amount). */
function text(el: Element | null): string {
  if (!el) return '';
  // The root counts as a leaf when it has no child elements. Text that sits directly beside child
  // elements is not picked up, because its parent is not a leaf.
  const leaves = [el, ...el.querySelectorAll('*')].filter((e) => e.children.length === 0);
  return leaves
    .map((e) => e.textContent?.trim() ?? '')
    .filter((t) => t !== '')
    .join(' ')
    .replace(/ (?=\.\d)/g, '');
}

describe('year overview', () => {
  it('shows the 18 months from June to November with year labels, bars and balances', async () => {
    // `plan` takes the month as 1 to 12, unlike the `Date` constructor. The two June entries lie
    // on the month's first and last day, so a range that cuts off either edge would fail.
    await world.plan(2026, 6, 1, '7250', 'expense');
    await world.plan(2026, 6, 30, '5000.90', 'income');
    await world.plan(2026, 7, 3, '3625', 'expense');
    await open();
    const monthRows = screen.getAllByTestId('month-row');
    expect(monthRows).toHaveLength(18);
    // Cents are dropped before the balance is taken: 5000.90 counts as 5000, and 5000 - 7250 gives
    // -2250.
    expect(text(monthRows[0])).toBe('-7250 June -2250 +5000');
    expect(text(monthRows[1])).toBe('-3625 July -3625 +0');
    expect(text(monthRows[17])).toBe('-0 November +0 +0');
    // the year label stands between December and January only
    const labels = within(screen.getByTestId('month-rows'))
      .getAllByText(/^\d{4}$/)
      .map((p) => p.textContent);
    expect(labels).toEqual(['2027']);
    // the largest expense fills its cell; half of it fills half, from the right
    const bar = (row: number) => monthRows[row].querySelector('button div div') as HTMLElement;
    expect(bar(0).style.width).toBe('100%');
    expect(bar(1).style.width).toBe('50%');
    expect(bar(1).style.right).toBe('0px');
  });

  it('a tap on a row opens that month', async () => {
    await open();
    // Rows count from June, so index 2 is August. The second button is the middle cell with the
    // month's name; the cells on either side open the same month.
    screen.getAllByTestId('month-row')[2].querySelectorAll('button')[1].click();
    await settle(20);
    expect(view!.here()).toBe('/budget-month-view');
    expect(screen.getByText('August 2026')).toBeInTheDocument();
  });

  it('a first visit opens the tutorial once and remembers it', async () => {
    // The world from `beforeEach` is closed before it is replaced, since `afterEach` closes only
    // the one that `world` holds at the end.
    await world.close();
    world = await budgetWorld({ tutorialSeen: false });
    await open();
    // Gives the redirect time to happen after the overview itself has opened.
    await settle(20);
    expect(view!.here()).toBe('/budgeting-tutorial');
    expect(world.preferences.getBool('firstTimeVisitingBudgeting')).toBe(false);
  });
});

describe('month view', () => {
  // A function rather than a stored list, so the cells are read from the page as it stands at the
  // call. Indexes 0 to 6 are the weekday heads; days can start at 7.
  const cells = () => Array.from(screen.getByTestId('calendar').children);

  it('lays the days out under their weekdays and colours them by their balance', async () => {
    // The 10th balances out at 100 against 100, and the 11th has 0.40, which counts as 0 in whole
    // units, so both stay white. The 1 July entry must not reach June's totals.
    await world.plan(2026, 6, 10, '100', 'income');
    await world.plan(2026, 6, 10, '100', 'expense');
    await world.plan(2026, 6, 11, '0.40', 'income');
    await world.plan(2026, 6, 12, '50', 'expense');
    await world.plan(2026, 6, 13, '60', 'income', world.gifts);
    await world.plan(2026, 7, 1, '999', 'income');
    await open('/budget-month-view', { month: new Date(2026, 5, 1) });
    // 1 June 2026 is a Monday
    expect(text(cells()[7])).toBe('1');
    expect(text(cells()[36])).toBe('30');
    expect(cells()[37].textContent).toBe('');
    const colour = (d: number) => screen.getByTestId(`day-${d}`).dataset.colour;
    expect([10, 11, 12, 13, 14].map(colour)).toEqual(['white', 'white', 'red', 'green', 'white']);
    // The totals use whole amounts: income 100 + 0 + 60 = 160, expense 100 + 50 = 150, balance
    // +10. The category rows below keep the cents, hence Salary at 100.40.
    expect(text(screen.getByTestId('totals'))).toBe('-150 +10 +160');
    expect(screen.queryByTestId('today')).toBeNull();
    const categories = screen.getAllByTestId('category-row');
    expect(categories.map((row) => [row.dataset.colour, text(row)])).toEqual([
      ['green', 'Salary +100.40'],
      ['red', 'Food -150.00'],
      ['green', 'Gifts +60.00'],
    ]);
    // The last category row ends in a thicker line than the rows above it.
    expect(categories[2].style.borderBottom).toContain('2px');
    expect(categories[0].style.borderBottom).toContain('0.5px');
  });

  it('frames today in the current month; a tap opens the day', async () => {
    await open('/budget-month-view', { month: new Date(2026, 11, 1) });
    expect(within(screen.getByTestId('day-16')).getByTestId('today')).toBeInTheDocument();
    // The test id sits on a div inside the tappable surface, so the click reaches the tap handler
    // by bubbling.
    screen.getByTestId('day-16').click();
    await settle(20);
    expect(view!.here()).toBe('/budget-day-view');
    expect(screen.getByTestId('day-title').textContent).toBe('16 December 2026');
  });

  it('names the month in Kikuyu', async () => {
    // The loaded table is empty, so the expected month name cannot come from the translation
    // strings.
    await initTranslations({
      storage: (await import('#platform/preferences/index.ts')).memoryStorage({ locale: 'ki' }),
      load: async () => ({}),
    });
    try {
      await open('/budget-month-view', { month: new Date(2026, 5, 1) });
      expect(screen.getByText('Mwere wa gatandatũ 2026')).toBeInTheDocument();
    } finally {
      // Translations are shared by the whole module. Restoring them in `finally` keeps a failed
      // expectation from leaving later tests in Kikuyu.
      await useTestTranslations();
    }
  });
});

describe('day view and the entry form', () => {
  const cards = () => screen.queryAllByTestId('entry-card').map((c) => text(c));

  it('orders the entries, sums them and shows an empty day', async () => {
    // Planned out of order on purpose: the day view must put the income first and then the larger
    // expense before the smaller. The totals again use whole amounts, 80 + 120 = 200, while the
    // cards show cents.
    await world.plan(2026, 12, 16, '80.90', 'expense');
    await world.plan(2026, 12, 16, '50', 'income', world.salary, 'Wages');
    await world.plan(2026, 12, 16, '120', 'expense');
    await open('/budget-day-view', { day: 16, month: 12, year: 2026 });
    expect(text(screen.getByTestId('totals'))).toBe('-200 -150 +50');
    expect(cards()).toEqual(['Wages +50.00 KSH', 'Food -120.00 KSH', 'Food -80.90 KSH']);
    // The first screen must leave the page before the second opens, or the single-element queries
    // would find two matches. `afterEach` disposes only the latest view.
    view!.unmount();
    view!.dispose();
    await open('/budget-day-view', { day: 17, month: 12, year: 2026 });
    expect(text(screen.getByTestId('totals'))).toBe('-0 +0 +0');
    expect(screen.getByText('Nothing planned for this day yet')).toBeInTheDocument();
  });

  it('adds an income on the shown day with the first category; Save waits for the currency', async () => {
    await open('/budget-day-view', { day: 16, month: 12, year: 2026 });
    await tapRaised(screen.getByRole('button', { name: /Add/ }));
    await settle(20);
    expect(view!.here()).toBe('/add-expense-or-income');
    expect(screen.getByTestId('date-text').textContent).toBe('December 16, 2026');
    fireEvent.change(screen.getByPlaceholderText('0.00'), { target: { value: '250' } });
    // No currency has been sent yet, so this tap must store nothing. The same tap after
    // `currency.next` below saves the entry and returns to the day view.
    await tapRaised(screen.getByRole('button', { name: /Save/ }));
    await settle(20);
    expect(world.entries()).toHaveLength(0);
    world.currency.next('KSH');
    await settle();
    await tapRaised(screen.getByRole('button', { name: /Save/ }));
    await settle(40);
    expect(view!.here()).toBe('/budget-day-view');
    const [stored] = world.entries();
    // The day is stored as UTC midnight even though the local zone is ahead of UTC. With no
    // category chosen the first income category is taken, and a label left blank is stored as
    // null.
    expect([stored.date.toISOString(), stored.type, stored.category?.idHex, stored.customLabel]).toEqual([
      '2026-12-16T00:00:00.000Z',
      'income',
      world.salary.idHex,
      null,
    ]);
    expect(cards()).toEqual(['Salary +250.00 KSH']);
  });

  it('a save on another day moves the day view there', async () => {
    await open('/budget-day-view', { day: 16, month: 12, year: 2026 });
    world.currency.next('USD');
    await tapRaised(screen.getByRole('button', { name: /Add/ }));
    await settle(20);
    world.currency.next('USD');
    // The app's own picker: the month and year from its heading, then the day.
    await tapRaised(screen.getByTestId('date-text'));
    const picker = within(screen.getByRole('dialog'));
    fireEvent.click(picker.getByRole('button', { name: /December 2026/ }));
    fireEvent.click(picker.getByRole('button', { name: 'Jan' }));
    fireEvent.click(picker.getByRole('option', { name: '2027' }));
    fireEvent.click(picker.getByRole('button', { name: 'OK' }));
    // The dialog is looked up afresh for this step, so the click does not rely on the element
    // found before the month and year were confirmed.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('gridcell', { name: '5' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    fireEvent.change(screen.getByPlaceholderText('0.00'), { target: { value: '12.5' } });
    expect(screen.getByTestId('date-text').textContent).toBe('January 5, 2027');
    await tapRaised(screen.getByRole('button', { name: /Save/ }));
    await settle(40);
    expect(world.entries().map((b) => b.date.toISOString())).toEqual(['2027-01-05T00:00:00.000Z']);
    // The day view was opened for 16 December, so this title shows that it follows the saved entry
    // to its new day.
    expect(screen.getByTestId('day-title').textContent).toBe('5 January 2027');
    expect(cards()).toEqual(['Salary +12.50 USD']);
  });

  it('edits an entry as stored, keeps its id and category on save, and deletes it', async () => {
    // Gifts is the second income category. If the form fell back to the first one when editing,
    // the saved entry would end up under Salary and the check below would fail.
    const stored = await world.plan(2026, 12, 16, '1500', 'income', world.gifts, 'Harvest');
    await open('/budget-day-view', { day: 16, month: 12, year: 2026 });
    screen.getByTestId('entry-card').click();
    await settle(20);
    world.currency.next('KSH');
    await settle();
    expect(screen.getByDisplayValue('1500.00')).toBeInTheDocument();
    expect(screen.getByDisplayValue('Harvest')).toBeInTheDocument();
    expect(screen.getByTestId('form-heading').textContent).toBe('Edit the income');
    await tapRaised(screen.getByRole('button', { name: /Save/ }));
    await settle(40);
    expect(view!.here()).toBe('/budget-day-view');
    // Saving without a change must update the same entry: one entry, the same id, and the amount
    // as the form displayed it, 1500.00.
    expect(world.entries().map((b) => [b.idHex, b.amount.toString(), b.category?.idHex])).toEqual([
      [stored.idHex, '1500.00', world.gifts.idHex],
    ]);
    screen.getByTestId('entry-card').click();
    await settle(20);
    screen.getByRole('button', { name: /Delete/ }).click();
    await settle(40);
    expect(view!.here()).toBe('/budget-day-view');
    expect(world.entries()).toHaveLength(0);
    expect(cards()).toEqual([]);
  });

  it('switching the type recolours the form, changes its heading and lists the categories of that type', async () => {
    await open('/add-expense-or-income', { type: 'income', month: new Date(Date.UTC(2026, 11, 16)) });
    // Opens the list, reads its options and closes it with Escape. Callers settle before opening
    // another list, because `getByRole('listbox')` throws when it finds two.
    const categories = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Category' }));
      const names = within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent);
      fireEvent.keyDown(window, { key: 'Escape' });
      return names;
    };
    expect(screen.getByTestId('form-heading').textContent).toBe('Plan an income');
    expect(categories()).toEqual(['Salary', 'Gifts']);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Type' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Expense' }));
    await settle();
    expect(screen.getByTestId('form-heading').textContent).toBe('Plan an expense');
    expect(screen.getByRole('button', { name: 'Type' }).parentElement?.innerHTML).toContain(
      'background-color: rgb(255, 0, 0)',
    );
    // Gifts belongs to both types, so it stays in the list while Salary gives way to Food.
    expect(categories()).toEqual(['Food', 'Gifts']);
  });

  it('edits an expense with the expense categories and saves it', async () => {
    const stored = await world.plan(2026, 12, 16, '80.90', 'expense');
    await open('/budget-day-view', { day: 16, month: 12, year: 2026 });
    screen.getByTestId('entry-card').click();
    await settle(20);
    world.currency.next('KSH');
    await settle();
    expect(screen.getByTestId('form-heading').textContent).toBe('Edit the expense');
    fireEvent.change(screen.getByDisplayValue('80.90'), { target: { value: '75.5' } });
    await tapRaised(screen.getByRole('button', { name: /Save/ }));
    await settle(40);
    expect(view!.here()).toBe('/budget-day-view');
    // The amount is kept as typed, 75.5 without a padded zero, and the id shows that the entry was
    // changed rather than added anew.
    expect(world.entries().map((b) => [b.idHex, b.amount.toString(), b.type, b.category?.idHex])).toEqual([
      [stored.idHex, '75.5', 'expense', world.food.idHex],
    ]);
  });
});

describe('the days the day views show', () => {
  it('keeps only the latest pages, so visiting many days does not grow it for ever; a page set again is the newest', () => {
    const days = new ShownDays(3);
    // With room for three, the loop leaves page3, page4 and page5. Setting page3 again moves it
    // behind page5, so page4 is the oldest and drops out when page6 arrives.
    for (let i = 1; i <= 5; i++) days.set(`page${i}`, new Date(Date.UTC(2026, 0, i)));
    days.set('page3', new Date(Date.UTC(2026, 1, 1)));
    days.set('page6', new Date(Date.UTC(2026, 0, 6)));
    expect(days.size).toBe(3);
    // Page3 reads 1 because its second date, 1 February, replaced 3 January.
    expect(['page3', 'page4', 'page5', 'page6'].map((k) => days.get(k)?.getUTCDate() ?? null)).toEqual([
      1,
      null,
      5,
      6,
    ]);
  });
});
