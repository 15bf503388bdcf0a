/*
 * Walks through a balance edit on the real routes, blocs and finance repository, with a fake
 * sign-in and a prepared store. The user goes from the history to the accounts, opens Cash and
 * saves a new amount. Meanwhile the test changes another balance directly in the store, to prove
 * that the save writes one field and not the whole wallet held by the editor.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { FinanceRepository } from '#data/repositories/finance_repository.ts';
import { Wallet } from '#data/models/realm_models/index.ts';
import { BlocProvider, MultiBlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { aliceProfile, FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { aliceWalletId, d, moneyWorld, oid } from '#test/money_fixture.ts';
import { appRoutes } from '#app/navigator.tsx';
import { renderRoutes, settle, stub, tapRaised, useTestTranslations } from '#test/page_harness.tsx';
import { WalletBloc } from '#app/pages/transaction/bloc/wallet_bloc/wallet_bloc.ts';
import { TransactionHistoryBloc } from './bloc/transaction_history_bloc.ts';
import { WalletAccountBloc } from './bloc/wallet_account_bloc.ts';

/**
 * A stub serves as the starting location, so the finance page is reached by a push as in the app.
 */
const rows = [stub('/'), ...appRoutes.filter((r) => ['/finance', '/edit-account'].includes(r.path))];
/**
 * Starts as a no-op so that the cleanup also works when the test fails before anything is
 * rendered.
 */
let dispose = () => {};

beforeAll(() => useTestTranslations());
// The view goes first, while the registrations it may still use exist.
afterEach(async () => {
  dispose();
  await getIt.reset();
});

it('saves only the edited balance and comes back on the accounts view with the stored wallet', async () => {
  const world = await moneyWorld({ cash: '5', mPesa: '7' });
  const auth = new FakeAuthRepository(aliceProfile);
  // The repository gets the same store that the test writes to and reads from, so both see each
  // other's changes.
  const finance = new FinanceRepository({ ready: async () => world.store });
  getIt.registerFactory(WalletBloc, () => new WalletBloc(finance, auth));
  const view = renderRoutes(rows, '/', (page) => (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="a" value={new WalletAccountBloc(auth, finance)} />,
        <BlocProvider key="h" value={new TransactionHistoryBloc(auth, finance)} />,
      ]}
    >
      {page}
    </MultiBlocProvider>
  ));
  dispose = view.dispose;
  await settle();
  // Opened on the history, as the status page opens it; the user turns to the accounts.
  void view.navigator.push('/finance', { activity: 'History' });
  await settle(20);
  // The dropdown button is named after its current choice, so finding 'History' also proves that
  // the pushed activity was applied.
  fireEvent.click(await screen.findByRole('button', { name: 'History' }, { timeout: 5000 }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Accounts' }));
  await settle(20);
  await tapRaised(await screen.findByText('Cash', {}, { timeout: 5000 }));
  await waitFor(() => expect(view.here()).toBe('/edit-account'), { timeout: 5000 });

  // M-Pesa changes on another phone while the editor is open.
  await world.store.write(() => {
    // The editor still holds the wallet with 7 here. A save of that whole copy would put 7 back
    // over 70.25.
    world.store.find(Wallet, oid(aliceWalletId))!.mPesaBalance = d('70.25');
  });
  fireEvent.change(await screen.findByDisplayValue('5.0', {}, { timeout: 5000 }), {
    target: { value: '1500.75' },
  });
  await tapRaised(screen.getByRole('button', { name: /Save/ }));
  await settle(40);

  await waitFor(() => expect(view.here()).toBe('/finance'), { timeout: 5000 });
  // Finding the new amount on the page shows that the accounts view took in the result after the
  // editor had closed.
  expect(await screen.findByText('1500.75 KSH', {}, { timeout: 5000 })).toBeInTheDocument();
  const stored = world.store.find(Wallet, oid(aliceWalletId))!;
  // Read from the store itself: cash went from 5 to 1500.75, and M-Pesa kept the change made in
  // between.
  expect([stored.cashBalance.toString(), stored.mPesaBalance.toString()]).toEqual(['1500.75', '70.25']);
  expect(screen.getByText('70.25 KSH')).toBeInTheDocument();
});
