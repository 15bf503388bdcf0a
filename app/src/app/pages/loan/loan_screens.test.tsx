/*
 * Runs the loan pages against a world from loanWorld, whose store, repository, blocs and navigator
 * the tests inspect. Most tests seed a loan, show a page, type and save through the helpers below,
 * then check both the navigation and what was stored. Navigation is awaited before the store is
 * read, because saving finishes asynchronously.
 */
import { Decimal128 } from '#platform/values/index.ts';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '#platform/get_it/index.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import { UserBloc } from '#app/pages/transaction/bloc/user_bloc/user_bloc.ts';
import { Loan, LoanHistory } from '#data/models/realm_models/index.ts';
import { LoanEntity } from '#domain/entities/loan.ts';
import { afterTap } from '#test/screen_kit.tsx';
import { CreateLoanLoaded } from './bloc/create_loan/create_loan_bloc.ts';
import { EditLoanPage } from './edit_loan_page.tsx';
import { LendPage } from './lend_page.tsx';
import { LoanHistoryPage } from './loan_history.tsx';
import { LoanHomePage } from './loan_home_page.tsx';
import { RecievePage } from './recieve_page.tsx';
import { loanWorld } from '#test/loan_screen_kit.tsx';

/**
 * Finds an input by its visible label; the cast only gives the tests access to value.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in a single change event, so formatters see '1200' at once and not digit
 * by digit.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Waits for the tap to be handled, which need not mean that the loan is stored; tests that expect
 * a result still use waitFor.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: /Save/ }));
  await afterTap();
};

describe('LendPage', () => {
  it('records what was typed, then closes towards the loan history', async () => {
    const world = await loanWorld();
    world.show(<LendPage />);
    type('Who did you lend to?', 'Duvav');
    type('How much?', '1500.50');
    fireEvent.change(screen.getByPlaceholderText('For example school fees'), { target: { value: 'Rent' } });
    await save();
    await waitFor(() => expect(world.navigator.pop).toHaveBeenCalledWith('/loan-history'));
    // The amount keeps its trailing zero, '1500.50', and the currency is the 'N/A' that LendPage
    // passes as storedCurrency, separate from the currency text it displays.
    const [loan] = world.store.all(Loan).toArray();
    expect([loan.amount.toString(), loan.customUser, loan.purpose, loan.currency]).toEqual([
      '1500.50',
      'Duvav',
      'Rent',
      'N/A',
    ]);
    expect(world.store.all(LoanHistory).first().type).toBe('lend');
  });

  it('sends nothing without an amount or with a negative one, and keeps the typing', async () => {
    const world = await loanWorld();
    world.show(<LendPage />);
    type('Who did you lend to?', 'Duvav');
    // The first save has no amount and the second has -5; the empty store checked at the end
    // covers both attempts.
    await save();
    type('How much?', '-5');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Amount must be positive');
    expect(world.store.all(Loan).length).toBe(0);
    expect(field('Who did you lend to?').value).toBe('Duvav');
  });

  it('is not moved by a success left from an earlier save', async () => {
    const world = await loanWorld();
    // An instance of an empty subclass still passes the instanceof check in statusOf and so reads
    // as 'saved'. It is added before the page is shown, which makes it a leftover and not this
    // form's own result.
    world.blocs.createLoan.add(new (class extends CreateLoanLoaded {})() as never);
    await afterTap(0);
    world.show(<LendPage />);
    await afterTap();
    expect(world.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('RecievePage', () => {
  it('caps the amount at what is owed, says why, records it and opens the loan history', async () => {
    const world = await loanWorld();
    await world.lend('1000.75', 'Duvav');
    world.show(<RecievePage />);
    await screen.findByText('Duvav');
    type('How much?', '1200');
    // 1200 is more than the 1000.75 owed, so the field itself is rewritten to the cap.
    expect(field('How much?').value).toBe('1000.75');
    expect(screen.getByTestId('amount-capped')).toHaveTextContent('1000.75');
    await save();
    await waitFor(() => expect(world.navigator.push).toHaveBeenCalledWith('/loan-history'));
    // Paying 1000.75 of 1000.75 leaves '0.00', and the settled loan stays in the store instead of
    // being removed.
    expect(world.store.all(Loan).first().amount.toString()).toBe('0.00');
    expect(field('How much?').value).toBe('');
  });

  it('takes an amount below 1 with its cents', async () => {
    const world = await loanWorld();
    await world.lend('3', 'Duvav');
    world.show(<RecievePage />);
    await screen.findByText('Duvav');
    type('How much?', '0.50');
    expect(screen.queryByTestId('amount-capped')).toBeNull();
    await save();
    await waitFor(() => expect(world.navigator.push).toHaveBeenCalledWith('/loan-history'));
    // 3 less 0.50 gives 2.50, with the two decimals of the payment kept.
    expect(world.store.all(Loan).first().amount.toString()).toBe('2.50');
  });
});

describe('RecievePage: a refused payment', () => {
  it('says so, keeps the typed amount and takes another try', async () => {
    const world = await loanWorld();
    await world.lend('1000', 'Duvav');
    world.show(<RecievePage />);
    await screen.findByText('Duvav');
    const recieveLoan = world.repo.recieveLoan.bind(world.repo);
    world.repo.recieveLoan = () => Promise.reject(new Error('Loan does not exist'));
    type('How much?', '300');
    await save();
    await waitFor(() => expect(screen.getByTestId('flush-bar')).toBeVisible());
    expect(field('How much?').value).toBe('300');
    expect(world.navigator.push).not.toHaveBeenCalled();
    world.repo.recieveLoan = recieveLoan;
    // Nothing is typed or picked again before this save, so its success shows that the form kept
    // both the loan and the 300.
    await save();
    await waitFor(() => expect(world.navigator.push).toHaveBeenCalledWith('/loan-history'));
  });
});

describe('LoanHistoryPage', () => {
  it('lists the current loan with its cents and a red "lend" and green "recieve" row, the last one closed', async () => {
    const world = await loanWorld();
    await world.lend('1000', 'Duvav');
    // Paying through the repository gives the history its second step and leaves 1000 - 200.50 =
    // 799.50 owed.
    await world.repo.recieveLoan(
      world.store
        .all(Loan)
        .toArray()
        .map((l) => LoanEntity.fromLoan(l))[0],
      Decimal128.parse('200.50'),
    );
    world.show(<LoanHistoryPage />);
    const rows = await screen.findAllByTestId('history-row');
    expect(rows.map((row) => row.style.backgroundColor)).toEqual(['rgb(255, 0, 0)', 'rgb(0, 198, 0)']);
    // Only the last row draws a bottom border, which closes the list.
    expect(rows.map((row) => row.style.borderBottom)).toEqual(['', '2px solid rgb(0, 0, 0)']);
    expect(rows[1]).toHaveTextContent(/recieve.*200\.50 N\/A/);
    // The whole part and the cents sit in separate elements, so '+799' is found first and the full
    // amount is checked on its parent.
    expect(screen.getByText('+799').parentElement).toHaveTextContent('+799.50');
  });
});

describe('LoanHomePage', () => {
  // The matched text holds the grouped whole part only: 1500.75 is looked up as '+1,500', without
  // its cents.
  it.each([
    ['1500.75', '+1,500'],
    ['0', '+0'],
  ])('shows a total of %s lent as %s', async (amount, shown) => {
    const world = await loanWorld();
    // The zero case lends nothing, so it covers the total of an empty store and not a loan of 0.
    if (amount !== '0') await world.lend(amount, 'Duvav');
    world.show(<LoanHomePage />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('EditLoanPage', () => {
  // open registers UserBloc in the shared getIt container, so the container is emptied after each
  // test and the next registration starts afresh.
  afterEach(() => getIt.reset());

  async function open() {
    const world = await loanWorld();
    // Only searchUser is supplied, answering with no matches; the double cast is needed because
    // the other repository methods are absent.
    const directory = { searchUser: () => of([]) } as unknown as IUserRepository;
    getIt.registerFactory(UserBloc, () => new UserBloc(directory));
    await world.lend('1500.75', 'Duvav');
    const loan = LoanEntity.fromLoan(world.store.all(Loan).first());
    world.show(<EditLoanPage activity="They owe me" loan={loan} totalAmount={0} />);
    await screen.findByDisplayValue('1500.75');
    return { world, loan };
  }

  it('opens with the stored values, a typed name and the total written as a double', async () => {
    await open();
    expect(field("Person's name").value).toBe('Duvav');
    // The number 0 is written as '0.0', which is not exactly '0', so the header still puts a plus
    // before it.
    expect(screen.getByText('+0.0')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Search by name')).toBeNull();
  });

  it('closes once the change is stored', async () => {
    const { world } = await open();
    type('How much?', '900');
    await save();
    await waitFor(() => expect(world.navigator.pop).toHaveBeenCalledOnce());
    // A whole number is stored as typed, '900', and is not padded with decimals.
    expect(world.store.all(Loan).first().amount.toString()).toBe('900');
  });

  it('keeps the cents when saved unchanged', async () => {
    const { world } = await open();
    await save();
    await waitFor(() => expect(world.navigator.pop).toHaveBeenCalledOnce());
    expect(world.store.all(Loan).first().amount.toString()).toBe('1500.75');
  });

  it('deletes without asking and closes; the history rows stay', async () => {
    const { world } = await open();
    fireEvent.click(screen.getByRole('button', { name: /Delete this loan/ }));
    await waitFor(() => expect(world.navigator.pop).toHaveBeenCalledOnce());
    expect(world.store.all(Loan).length).toBe(0);
    // The one remaining row is the 'lend' step recorded when open seeded the loan.
    expect(world.store.all(LoanHistory).length).toBe(1);
  });
});
