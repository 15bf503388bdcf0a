/*
 * Checks the two currency blocs, one reading the stored currency and one changing it, by the exact
 * sequence of states they emit. `setup` builds a bloc on fake repositories and records its states;
 * a test then arranges the fakes, adds an event, lets it settle and compares class names. The
 * order matters: fakes are arranged before the event, because the handler reads them while it
 * runs.
 */
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Currency2 } from '#domain/entities/currency1.ts';
import type { Bloc } from '#platform/bloc/index.ts';
import { FakeAuthRepository, pending, wanjiru } from '#test/fake_auth_repository.ts';
import { FakeCurrencyRepository } from '#test/fake_currency_repository.ts';
import { CurrencyChooseBloc } from './currency_choose_bloc.ts';
import { ChangeCurrency } from './currency_choose_event.ts';
import { GetCurrencyBloc } from './get_currency_bloc.ts';
import { GetCurrency } from './get_currency_event.ts';
import { GetCurrencyLoaded } from './get_currency_state.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const opened: Bloc<any, any>[] = [];
// `splice(0)` empties the list while handing over its blocs, so none is closed a second time after
// a later test.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((b) => b.close()));
});

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough for handlers whose fakes answer without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function setup<B extends Bloc<any, object>>(make: (a: FakeAuthRepository, c: FakeCurrencyRepository) => B) {
  // The fake user is signed in from the start; a test that needs nobody sets `profile` to null.
  const auth = new FakeAuthRepository(wanjiru);
  const currencies = new FakeCurrencyRepository();
  const bloc = make(auth, currencies);
  opened.push(bloc);
  const states: object[] = [];
  // Subscribes before any event is added, so no emitted state is missed. The initial state does
  // not show up in the expected lists.
  bloc.stream.subscribe((s) => states.push(s));
  // Most of these states have no fields, so the class name is what tells them apart.
  const names = () => states.map((s) => s.constructor.name);
  return { auth, currencies, bloc, states, names };
}

describe('GetCurrencyBloc', () => {
  const make = (a: FakeAuthRepository, c: FakeCurrencyRepository) => new GetCurrencyBloc(a, c);

  it("answers the signed-in user's stored currency", async () => {
    const { auth, currencies, bloc, states, names } = setup(make);
    // Stored in lower case on purpose: the loaded state must still carry `USD`.
    currencies.stored = of(Currency2.fromString('usd'));
    bloc.add(new GetCurrency());
    await settle();
    expect(currencies.reads).toEqual([auth.profile!.id]);
    expect(names()).toEqual(['GetCurrencyLoading', 'GetCurrencyLoaded']);
    expect((states[1] as GetCurrencyLoaded).currency).toBe('USD');
  });

  // Each row holds a title, a change to the fakes and the expected states. With nobody signed in
  // there is no loading state, because the profile is read first. In the row with the unknown
  // name, `fromString` runs inside the observable, so its exception arrives as a stream error.
  it.each([
    ['nobody is signed in', (a: FakeAuthRepository) => (a.profile = null), ['GetCurrencyError']],
    [
      'the user has no setting',
      (_: FakeAuthRepository, c: FakeCurrencyRepository) =>
        (c.stored = throwError(() => new Error('no first'))),
      ['GetCurrencyLoading', 'GetCurrencyError'],
    ],
    [
      'the stored name is unknown',
      (_: FakeAuthRepository, c: FakeCurrencyRepository) =>
        (c.stored = new Observable((s) => s.next(Currency2.fromString('EUR')))),
      ['GetCurrencyLoading', 'GetCurrencyError'],
    ],
    [
      'the stream ends without a currency',
      (_: FakeAuthRepository, c: FakeCurrencyRepository) => (c.stored = EMPTY),
      ['GetCurrencyLoading', 'GetCurrencyError'],
    ],
  ])('answers an error, never an endless wait, when %s', async (_, arrange, expected) => {
    const { auth, currencies, bloc, names } = setup(make);
    arrange(auth, currencies);
    bloc.add(new GetCurrency());
    await settle();
    expect(names()).toEqual(expected);
  });

  it('reads anew for every request, and two equal answers both reach the screens', async () => {
    const { bloc, names } = setup(make);
    bloc.add(new GetCurrency());
    await settle();
    bloc.add(new GetCurrency());
    await settle();
    // The second pair appears although it equals the first: the states have no equality, so none
    // is dropped as a repeat.
    expect(names()).toEqual([
      'GetCurrencyLoading',
      'GetCurrencyLoaded',
      'GetCurrencyLoading',
      'GetCurrencyLoaded',
    ]);
  });
});

describe('CurrencyChooseBloc', () => {
  const make = (a: FakeAuthRepository, c: FakeCurrencyRepository) => new CurrencyChooseBloc(a, c);

  it('changes the currency of the signed-in user: loading, then loaded', async () => {
    const { auth, currencies, bloc, names } = setup(make);
    bloc.add(new ChangeCurrency('USD'));
    await settle();
    // The new currency comes first and the user's id second, matching the call the bloc makes.
    expect(currencies.changes).toEqual([['USD', auth.profile!.id]]);
    expect(names()).toEqual(['CurrencyLoading', 'CurrencyLoaded']);
  });

  it('answers an error carrying the reason when the change fails', async () => {
    const { currencies, bloc, states, names } = setup(make);
    currencies.change = new Error('Exchange rate not found');
    bloc.add(new ChangeCurrency('USD'));
    await settle();
    expect(names()).toEqual(['CurrencyLoading', 'CurrencyError']);
    // The reason is the bare message of the thrown error.
    expect(states[1]).toMatchObject({ reason: 'Exchange rate not found' });
  });

  it('carries out a change that arrives while another one is converting, after it', async () => {
    const { currencies, bloc, names } = setup(make);
    // An unresolved promise holds the first conversion open until the test releases it.
    const first = pending<void>();
    currencies.change = first;
    bloc.add(new ChangeCurrency('USD'));
    // Lets the first change get as far as its waiting conversion; only then does the second event
    // arrive during it.
    await settle();
    bloc.add(new ChangeCurrency('KSH'));
    await settle();
    first.resolve();
    await settle();
    expect(currencies.changes.map(([c]) => c)).toEqual(['USD', 'KSH']);
    // The second loading state comes after the first loaded one. Overlapping changes would put two
    // loading states in a row.
    expect(names()).toEqual(['CurrencyLoading', 'CurrencyLoaded', 'CurrencyLoading', 'CurrencyLoaded']);
  });
});
