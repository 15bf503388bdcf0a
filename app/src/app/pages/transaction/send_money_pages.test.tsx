/*
 * Drives the amount page and the status page of a transfer through the rendered DOM, with real
 * blocs on top of a fake repository. `beforeEach` resets the shared `scheduled`, `live` and
 * `deleteAnswer` and registers bloc factories that reach them through `transactions`, so it has to
 * run before a page is rendered. Orders that a page stores land in `scheduled`, orders pushed into
 * `live` reach the status page as updates, and `deleteAnswer` decides how a cancel ends. Each
 * `open` helper waits until its page is ready before a test acts on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { of, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { WalletEntity } from '#domain/entities/wallet_entity.ts';
import type { IFinanceRepository } from '#domain/repositories/finance_repository.ts';
import type { ITransactionRepository } from '#domain/repositories/transaction_repository.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { Decimal128 } from '#platform/values/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { aliceProfile, FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { renderMoneyPage } from '#test/money_page_harness.tsx';
import { DeleteScheduledTransactionBloc } from './bloc/delete_scheduled_transaction/delete_scheduled_transaction_bloc.ts';
import { ScheduledTransactionBloc } from './bloc/scheduled_transaction_bloc/bloc/scheduled_transaction_bloc.ts';
import { TransactionStatusBloc } from './bloc/transaction_status_bloc/transaction_status_bloc.ts';
import { WalletBloc } from './bloc/wallet_bloc/wallet_bloc.ts';
import { SendMoneyHowMuchPage } from './send_money_how_much_page.tsx';
import { TransactionStatusPage } from './send_money_transaction_status_page.tsx';

const bob = new UserProfile({
  fullName: 'Bob Otieno',
  id: '65a000000000000000000002',
  phoneNumber: '0712000002',
});
const orderId = '65c000000000000000000001';
/**
 * Orders made here share one id, the one the status page is opened with, so successive calls stand
 * for a single order changing its status.
 */
const order = (status: string, amount = '12', reason: string | null = null) =>
  new ScheduledTransactionEntity(
    orderId,
    Decimal128.parse(amount),
    aliceProfile,
    status,
    new Date(),
    bob,
    reason,
  );

let scheduled: ScheduledTransactionEntity[];
let live: Subject<ScheduledTransactionEntity>;
let deleteAnswer: () => ReturnType<ITransactionRepository['deleteScheduledTransaction']>;

const transactions: ITransactionRepository = {
  scheduleTransaction: async (entity) => {
    scheduled.push(entity);
    return entity;
  },
  processTransaction: async () => {},
  // A plain Subject replays nothing: an order emitted before the page has subscribed is lost,
  // which is why `open` for the status page waits first.
  getTransactionById: () => live,
  // The arrow looks `deleteAnswer` up at call time; passing the variable itself would tie this
  // object, built once, to whatever it held then.
  deleteScheduledTransaction: () => deleteAnswer(),
};

beforeEach(() => {
  scheduled = [];
  live = new Subject();
  deleteAnswer = () => of(undefined);
  getIt.allowReassignment = true;
  const wallet = new WalletEntity('65b000000000000000000001', 100, 0, 0, aliceProfile, 0);
  const finance = { getWallet: () => of(wallet) } as unknown as IFinanceRepository;
  getIt.registerFactory(WalletBloc, () => new WalletBloc(finance, new FakeAuthRepository(aliceProfile)));
  getIt.registerFactory(ScheduledTransactionBloc, () => new ScheduledTransactionBloc(transactions));
  getIt.registerFactory(TransactionStatusBloc, () => new TransactionStatusBloc(transactions));
});

/**
 * Reads the `data-amount` attribute, where `buildSuperscriptedText` keeps the whole figure that it
 * draws in two spans. Gives undefined when no element carries it, so a missing figure fails the
 * comparison.
 */
const shown = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-amount]')?.getAttribute('data-amount');

describe('the amount page', () => {
  async function open() {
    const view = renderMoneyPage(<SendMoneyHowMuchPage recipient={bob} />);
    await screen.findByTestId('balance');
    const field = view.container.querySelector('input[name="amount"]') as HTMLInputElement;
    // Sets the complete text in one change, not key by key.
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    const confirm = () => fireEvent.click(screen.getByRole('button', { name: /confirm/i }));
    return { ...view, field, type, confirm };
  }

  it('shows the balance, the amount as money going out, the 0.5 % fee and the total', async () => {
    const { field, type } = await open();
    expect(shown('balance')).toBe('100.00');
    expect([shown('fee'), shown('total')]).toEqual(['0.00', '0.00']);
    // The field puts a minus before the text, but the figures are worked out from 5: 0.5 % is
    // 0.025, rounded to 0.03, and the total is 5.03.
    type('5');
    expect(field.value).toBe('-5');
    expect([shown('fee'), shown('total')]).toEqual(['0.03', '5.03']);
  });

  // For 99.6 the fee is 0.498, rounded to 0.50, so the total of 100.10 exceeds the balance of 100
  // although the amount alone would fit.
  it.each([
    ['99.6', 'Amount and fee must be at most the balance'],
    ['', 'Amount must be greater than 0'],
  ])('refuses %j with "%s" and stores nothing', async (text, message) => {
    const { type, confirm } = await open();
    type(text);
    confirm();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(scheduled).toEqual([]);
  });

  // The upper edge of the rule: 99.5 has a fee of 0.4975, rounded to 0.50, and the total of 100.00
  // equals the balance exactly, which is still accepted.
  it('sends 99.50 of 100 (fee included) once and opens its status page', async () => {
    const { type, confirm, navigation } = await open();
    type('99.5');
    confirm();
    // Navigation follows the asynchronous store, so `scheduled` is looked at only once the push
    // has been seen; comparing the full list also catches a second order.
    await waitFor(() => expect(navigation.push).toHaveBeenCalled());
    expect(scheduled.map((o) => [o.amount.toString(), o.status, o.toUser.id, o.fromUser.id])).toEqual([
      ['99.5', 'loading', bob.id, aliceProfile.id],
    ]);
    expect(navigation.push).toHaveBeenCalledWith('/send-money-transaction-status', { id: scheduled[0].id });
  });
});

describe('the status page', () => {
  async function open() {
    const deleter = new DeleteScheduledTransactionBloc(transactions);
    const view = renderMoneyPage(
      <BlocProvider value={deleter}>
        <TransactionStatusPage id={orderId} />
      </BlocProvider>,
    );
    // One turn of the timer queue inside `act` lets effects and promises settle, so the page is
    // listening to `live` before a test emits.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return { ...view, card: () => screen.getByTestId('status-card') };
  }

  it('turns from Pending... to Scheduled to Delivered by itself; the cancel link goes once delivered', async () => {
    const { card } = await open();
    expect(card()).toHaveTextContent('Pending...');
    act(() => live.next(order('pending', '12.50')));
    expect(card()).toHaveTextContent('Scheduled');
    expect(screen.getByText('Cancel Transaction')).toBeInTheDocument();
    expect(screen.getByText('Connect to Internet to complete your transactions.')).toBeInTheDocument();
    // The fee of 12.50 is 0.0625, rounded to 0.06, giving a total of 12.56. Counting the matches
    // proves that each figure appears exactly once.
    expect(['12.50', '0.06', '12.56'].map((t) => screen.getAllByText(t).length)).toEqual([1, 1, 1]);
    act(() => live.next(order('processed', '12.50')));
    expect(card()).toHaveTextContent('Delivered');
    expect(screen.queryByText('Cancel Transaction')).toBeNull();
    expect(screen.queryByText('Connect to Internet to complete your transactions.')).toBeNull();
  });

  it('shows a rejected order as not sent, with its reason and no cancel link', async () => {
    const { card } = await open();
    act(() => live.next(order('rejected', '3.10', 'insufficientBalance')));
    expect(card()).toHaveTextContent('Not sent');
    expect(screen.getByTestId('rejection-reason')).toHaveTextContent('did not cover the amount and its fee');
    expect(screen.queryByText('Cancel Transaction')).toBeNull();
  });

  it.each([
    ['goes home once the order is cancelled', () => of(undefined), true],
    [
      'stays and says why when the order was processed meanwhile',
      () => throwError(() => new Error('Cannot delete a processed transaction')),
      false,
    ],
  ])('%s', async (_, answer, home) => {
    deleteAnswer = answer;
    const { navigation } = await open();
    act(() => live.next(order('pending')));
    fireEvent.click(screen.getByText('Cancel Transaction'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    if (home) await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/'));
    else {
      expect(
        await screen.findByText('This transfer has already been delivered and can no longer be cancelled.'),
      ).toBeInTheDocument();
      // Checked after the message has appeared, when the outcome has been handled; earlier it
      // would hold trivially.
      expect(navigation.go).not.toHaveBeenCalled();
    }
  });
});
