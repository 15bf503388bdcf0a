/*
 * Drives the withdraw and deposit page through its real bloc and finance repository against a test
 * store, with only the sign-in faked. The tests type an amount, press save, and then check the
 * stored wallet, the transaction records and the navigation together. No test picks an account, so
 * all of them act on M-Pesa, the page's first choice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountTransaction, Wallet } from '#data/models/realm_models/index.ts';
import { FinanceRepository } from '#data/repositories/finance_repository.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { aliceWalletId, moneyWorld, oid } from '#test/money_fixture.ts';
import { renderMoneyPage } from '#test/money_page_harness.tsx';
import { WithdrawDepositBloc } from '../bloc/withdraw_deposit_bloc.ts';
import { MyMoneyWithdrawDeposit } from './my_money_withdraw_deposit.tsx';

/**
 * The balances differ on purpose of the checks: an amount such as 5.01 would fit the 20 in cash
 * but not the 5 on M-Pesa, so a refusal shows that the chosen account is the one compared.
 */
async function open(activity: 'Withdraw' | 'Deposit', balances = { cash: '20', mPesa: '5' }) {
  const world = await moneyWorld(balances);
  const bloc = new WithdrawDepositBloc(
    new FakeAuthRepository(world.alice),
    new FinanceRepository({ ready: async () => world.store }),
  );
  const view = renderMoneyPage(
    <BlocProvider value={bloc}>
      <MyMoneyWithdrawDeposit walletAccount={world.walletEntity(aliceWalletId)} activity={activity} />
    </BlocProvider>,
  );
  const field = view.container.querySelector('input[name="amount"]') as HTMLInputElement;
  const save = (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: /save/i }));
  };
  // A function and not a value, so each call looks the wallet up again and sees what the save has
  // written.
  const wallet = () => world.store.find(Wallet, oid(aliceWalletId))!;
  const records = () =>
    world.store.all(AccountTransaction).map((r) => `${r.activityType} ${r.moneyType} ${r.amount}`);
  return { ...view, field, save, wallet, records };
}

describe('withdrawing and depositing', () => {
  // 5 + 10.25 gives 15.25. Comparing the text instead of a number would reveal any rounding.
  it('deposits 10.25 on M-Pesa exactly and then shows the balances', async () => {
    const { save, wallet, records, navigation, field } = await open('Deposit');
    expect(field.placeholder).toBe('+0.00');
    save('10.25');
    // Saving is asynchronous. The push follows the loaded state, so once it is seen the store can
    // be read.
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/view-my-balance'));
    expect(wallet().mPesaBalance.toString()).toBe('15.25');
    expect(records()).toEqual(['Deposit mPesa 10.25']);
  });

  // The limit itself is allowed: 5 is not greater than 5, so the balance falls to 0. The record
  // keeps the amount positive, and its type tells the direction.
  it('withdraws the whole balance, which the message allows', async () => {
    const { save, wallet, records, navigation } = await open('Withdraw');
    save('5');
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/view-my-balance'));
    expect([wallet().mPesaBalance.toString(), records()]).toEqual(['0', ['Withdraw mPesa 5']]);
  });

  it.each([
    ['5.01', 'Amount must be at most the balance'],
    ['50', 'Amount must be at most the balance'],
    ['', 'Amount required'],
    ['-3', 'Amount must be positive'],
  ])('refuses to withdraw %j: "%s", nothing written', async (text, message) => {
    // Starts from 5 on M-Pesa: 5.01 is just over the limit and 50 far over it, while the empty and
    // the negative text already fail the check for a positive amount.
    const { save, wallet, records, navigation, field } = await open('Withdraw');
    expect(field.placeholder).toBe('-0.00');
    save(text);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Unchanged balance, no record and no navigation: the form stopped the save before any event
    // reached the bloc.
    expect([wallet().mPesaBalance.toString(), records(), navigation.push.mock.calls]).toEqual(['5', [], []]);
  });
});
