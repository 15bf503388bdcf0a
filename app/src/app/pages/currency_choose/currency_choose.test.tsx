/*
 * Runs the currency page with real blocs on a fake currency repository, checking what is saved,
 * when the page closes and which messages appear. The bloc that makes the change is provided above
 * the page while the reading bloc comes from `getIt`, so a change can outlive the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { throwError } from 'rxjs';
import { BlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { pending } from '#test/fake_auth_repository.ts';
import { afterTap, renderScreen } from '#test/screen_kit.tsx';
import { CurrencyChooseBloc } from './bloc/currency_choose_bloc.ts';
import { GetCurrencyBloc } from './bloc/get_currency_bloc.ts';
import { CurrencyChoosePage } from './currency_choose.tsx';
import { FakeCurrencyRepository } from '#test/fake_currency_repository.ts';

afterEach(() => getIt.reset());

/**
 * `arrange` runs before rendering, because the page asks for the stored currency as soon as it
 * opens.
 */
async function setup(arrange: (currencies: FakeCurrencyRepository) => void = () => {}) {
  const currencies = new FakeCurrencyRepository();
  arrange(currencies);
  // Assigned inside the builder below, since the bloc needs the repository that `renderScreen`
  // hands over; the `!` tells TypeScript that this happens before use.
  let changes!: CurrencyChooseBloc;
  const kit = await renderScreen(
    (repo) => {
      changes = new CurrencyChooseBloc(repo, currencies);
      return (
        <BlocProvider value={changes}>
          <CurrencyChoosePage />
        </BlocProvider>
      );
    },
    {
      register: (repo) => getIt.registerFactory(GetCurrencyBloc, () => new GetCurrencyBloc(repo, currencies)),
    },
  );
  // Gives the first read time to finish, so tests start with the currency, or the error, on
  // screen.
  await afterTap(0);
  return { ...kit, currencies, changes };
}

/**
 * Opens the list through the button showing the current currency, so it works only while that is
 * KSH. The option is looked up inside the list, as the button may carry the same label.
 */
const choose = (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: 'KSH' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
};
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('CurrencyChoosePage', () => {
  it('closes without a change when the stored currency is saved again', async () => {
    const { currencies, navigator } = await setup();
    // The second tap stands for a quick double tap; the page must still be popped only once.
    save();
    save();
    await afterTap();
    expect(currencies.changes).toEqual([]);
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('sends one change for two quick taps and closes at once, before the conversion ends', async () => {
    // This conversion never ends, so the page can close only if it does not wait for the result.
    const { currencies, navigator, repo } = await setup((c) => (c.change = pending<void>()));
    choose('USD');
    save();
    save();
    await afterTap();
    expect(currencies.changes).toEqual([['USD', repo.profile!.id]]);
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('reports a failed change in an error bar after the screen has closed', async () => {
    const { leave } = await setup((c) => (c.change = new Error('Exchange rate not found')));
    choose('USD');
    save();
    await afterTap();
    leave();
    await afterTap();
    // The bar shows the app's own text, not the reason "Exchange rate not found" that the
    // repository threw.
    expect(screen.getByTestId('flush-bar')).toHaveTextContent('The currency could not be changed');
  });

  it('shows the loading error, and no save button, when the stored currency cannot be read', async () => {
    await setup((c) => (c.stored = throwError(() => new Error('no setting'))));
    expect(
      screen.getByText('This could not be loaded. Go back and open the page again.'),
    ).toBeInTheDocument();
    // Without a known stored currency there is nothing to compare a choice with, so saving must
    // not be offered.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
