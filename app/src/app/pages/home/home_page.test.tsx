/*
 * Tests the home page at two levels: first the pure helpers for greeting, sync button, ring layout
 * and button timing, then the whole page with real blocs over fakes. Each page test gets fresh
 * blocs, preferences and a route table of stubs from beforeEach, calls open() to render, and then
 * drives the page by taps or by adding bloc events. The store update alert is rendered alone at
 * the end, with its version reader and reload passed in.
 */
import { act, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { Preferences, memoryStorage } from '#platform/preferences/index.ts';
import { FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { AuthBloc, AuthState } from '#app/core/auth/auth_bloc.ts';
import { NetworkBloc, NetworkEvent, NetworkState } from '#app/core/network/network_bloc.ts';
import { SyncBloc, SyncEvent, SyncState } from '#app/core/sync_bloc.ts';
import { route, type TableRow } from '#app/navigator.tsx';
import { FlushBarMessenger } from '#app/utils/snackbar.tsx';
import { TutorialBloc } from './bloc/tutorial/tutorial_bloc.ts';
import { HomePage, circleOffsets, getButtonAnimation } from './home_page.tsx';
import { renderRoutes, settle, stub, tapRaised, useTestTranslations } from '#test/page_harness.tsx';
import { greetingName } from './widgets/greetings.tsx';
import { StoreUpdateAlert, resetStoreUpdateAnswer } from './widgets/store_update_alert.tsx';
import { syncButtonLook } from './widgets/top_bar.tsx';

/**
 * Only the name varies between tests; id and phone number are fixed.
 */
const profile = (fullName: string) =>
  new UserProfile({ fullName, id: '65a000000000000000000001', phoneNumber: '0712000001' });

describe('the greeting', () => {
  // States without a profile, signed out or not yet reported, share the name Anonymous.
  it.each([
    ['three words', AuthState.authenticated(profile('Ann Wanjiru Kamau')), 'Ann'],
    ['one word', AuthState.authenticated(profile('Wanjiru')), 'Wanjiru'],
    ['a leading space', AuthState.authenticated(profile(' Ann Wanjiru')), ''],
    ['signed out', AuthState.unauthenticated(), 'Anonymous'],
    ['before the first report', AuthState.initial(), 'Anonymous'],
  ])('%s', (_, state, name) => expect(greetingName(state)).toBe(name));
});

describe('the sync button', () => {
  // Without a connection the look is red whatever the sync state, and the initial network state
  // counts as no connection. Rotation depends on syncing alone, and the badge needs a connection
  // with no sync running.
  it.each([
    [NetworkState.connected(), SyncState.notSyncing(), 'green', 'internet_aviliable', true, false],
    [NetworkState.connected(), SyncState.syncing(), 'yellow', 'sync_in_progress', false, true],
    [NetworkState.disconnected(), SyncState.notSyncing(), 'red', 'no_internet', false, false],
    [NetworkState.disconnected(), SyncState.syncing(), 'red', 'no_internet', false, true],
    [NetworkState.initial(), SyncState.notSyncing(), 'red', 'no_internet', false, false],
    [NetworkState.initial(), SyncState.syncing(), 'red', 'no_internet', false, true],
    [NetworkState.connected(), SyncState.initial(), 'green', 'internet_aviliable', true, false],
  ])('%s and %s: %s', (network, sync, colour, picture, badge, rotates) => {
    const look = syncButtonLook(network, sync);
    const fill = { green: 0xff00c600, yellow: 0xffffb702, red: 0xffff0000 }[colour];
    expect(look.style.surfaceStyle.backgroundColor).toBe(fill);
    expect(look.style.radius).toBe(35);
    expect([look.picture, look.badge, look.rotates]).toEqual([picture, badge, rotates]);
  });
});

describe('the ring of feature buttons', () => {
  it('puts market above the centre, budget lower left and finance lower right, on a 390 wide screen', () => {
    // 546 is 1.4 times 390, the proportion the page itself gives the box.
    const { market, budget, finance } = circleOffsets(390, 546);
    // Straight above the centre: left is 195 - 60, bottom is 273 + 135 - 60.
    expect(market).toEqual({ left: 135, bottom: 348 });
    // 103.416 is 135 times the cosine of 40 degrees, and 86.776 below is 135 times its sine; 60
    // takes the button's centre to its edge.
    expect(budget.left).toBeCloseTo(195 - 103.416 - 60, 2);
    expect(finance.left).toBeCloseTo(195 + 103.416 - 60, 2);
    // The extra 55 is the room for the label under the button, which the market button does not
    // get.
    expect(budget.bottom).toBeCloseTo(273 - 86.776 - 55 - 60, 2);
    expect(finance.bottom).toBeCloseTo(budget.bottom, 6);
  });

  // The delay is the start fraction times 5000 ms, so finance at 0.2 waits 1000 ms.
  it.each([
    ['market', 0.01, 50],
    ['finance', 0.2, 1000],
    ['budget', 0.3, 1500],
  ])('the %s button grows in from %s of the 5 s run within half a second', (_, start, delay) => {
    const [label, button] = getButtonAnimation(start);
    // Label and button must grow together.
    expect(label).toEqual(button);
    // Compared loosely because sums such as 0.3 + 0.1 - 0.3 are not exact in floating point.
    expect(label.delayMs).toBeCloseTo(delay, 6);
    expect(label.durationMs).toBeCloseTo(500, 6);
  });
});

describe('HomePage', () => {
  let auth: FakeAuthRepository;
  let authBloc: AuthBloc;
  let networkBloc: NetworkBloc;
  let syncBloc: SyncBloc;
  let syncEvents: string[];
  let view: ReturnType<typeof renderRoutes> | null;
  let storage: ReturnType<typeof memoryStorage>;

  beforeAll(() => useTestTranslations());
  beforeEach(async () => {
    // The alert's answer outlives a render, so one test's answer must not reach the next.
    resetStoreUpdateAnswer();
    // Stored as already visited, so the introduction does not cover the page in the tests that are
    // not about it.
    storage = memoryStorage({ firstTimeVisitingHome: 'false' });
    const preferences = await Preferences.load(storage);
    // A factory rather than one instance: each mounted page gets its own bloc over the same
    // preferences.
    getIt.registerFactory(TutorialBloc, () => new TutorialBloc(preferences));
    auth = new FakeAuthRepository(profile('Ann Wanjiru'));
    authBloc = new AuthBloc(auth);
    // The casts to never let stubs with a single method stand in for the full dependencies.
    networkBloc = new NetworkBloc(
      { processTransaction: async () => {} } as never,
      { uploadLocalImages: async () => {} } as never,
      auth,
    );
    const source = {
      app: { reconnect: () => {} },
      hasRealm: false,
      // This promise never settles and the progress streams never emit, so the source reports
      // nothing by itself and the tests set the sync state through events.
      ready: () => new Promise<never>(() => {}),
      syncSession: {
        uploadProgress: NEVER,
        downloadProgress: NEVER,
        waitForDownload: async () => {},
        waitForUpload: async () => {},
      },
    };
    syncBloc = new SyncBloc(source, auth);
    syncEvents = [];
    // Bound before add is replaced; calling syncBloc.add inside the wrapper would call the wrapper
    // itself without end.
    const add = syncBloc.add.bind(syncBloc);
    syncBloc.add = (event) => {
      // Logged as text, so a test can compare the events with plain strings.
      syncEvents.push(String(event));
      add(event);
    };
    // Cleared so that afterEach does not dispose an earlier test's view when a test fails before
    // open().
    view = null;
  });
  afterEach(async () => {
    // The page goes first, so no mounted widget is still listening when the blocs close.
    view?.dispose();
    await Promise.all([authBloc.close(), networkBloc.close(), syncBloc.close()]);
    // Drops the factory, which holds this test's preferences.
    await getIt.reset();
  });

  // The tutorial route prints the data it receives, so a test can read what the home page passed
  // along; the other targets only need to exist.
  const rows: TableRow[] = [
    route('/', () => <HomePage />),
    route('/home-tutorial', { args: (extra) => ({ extra }), parent: '/' }, ({ extra }) => (
      <p data-testid="tutorial-extra">{JSON.stringify(extra)}</p>
    )),
    stub('/main-menu'),
    stub('/onboarding'),
    stub('/home-market-place'),
    stub('/budgeting'),
    stub('/pie-chart'),
    stub('/choose-language'),
  ];

  async function open() {
    // Kept in the shared variable for afterEach; the three blocs stand above the page because its
    // widgets look them up from there.
    view = renderRoutes(rows, '/', (page) => (
      <FlushBarMessenger>
        <BlocProvider value={authBloc}>
          <BlocProvider value={networkBloc}>
            <BlocProvider value={syncBloc}>{page}</BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </FlushBarMessenger>
    ));
    await settle(10);
    return view;
  }

  // A function, so each check reads the button as currently rendered.
  const syncButton = () => screen.getByTestId('sync-button');

  it('greets with the first name and shows the three features around the avatar', async () => {
    await open();
    expect(screen.getByText('Hello, Ann!')).toBeInTheDocument();
    // getByRole also fails on a second match, so this proves that each name occurs once while no
    // dialog is open.
    for (const name of ['Market', 'Budget', 'Finance', 'Main menu', 'Language', 'Log out'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // The home page has no help bar.
    expect(screen.queryByRole('button', { name: 'Voice help' })).toBeNull();
  });

  it.each([
    ['Market', '/home-market-place'],
    ['Budget', '/budgeting'],
    ['Finance', '/pie-chart'],
    ['Main menu', '/main-menu'],
  ])('%s opens %s; coming back does not replay the buttons', async (name, path) => {
    const { navigator, here } = await open();
    // The keyframe name sits in the inline style only while the button is set to play, which makes
    // it a marker for the grow-in.
    expect(screen.getByTestId('market-button').innerHTML).toContain('home-button-grow');
    await tapRaised(screen.getByRole('button', { name }));
    expect(here()).toBe(path);
    // Popping returns to the same history entry, whose visit is already recorded as played.
    navigator.pop();
    await settle();
    expect(here()).toBe('/');
    expect(screen.getByTestId('market-button').innerHTML).not.toContain('home-button-grow');
  });

  it('the sync button follows both states, turns while syncing and asks for a sync even offline', async () => {
    await open();
    // No network report has arrived yet, and that is shown like being offline.
    expect(syncButton()).toHaveAttribute('data-picture', 'no_internet');
    act(() => networkBloc.add(NetworkEvent.notify(true)));
    await settle();
    expect(syncButton()).toHaveAttribute('data-picture', 'internet_aviliable');
    expect(screen.getByTestId('sync-check-badge')).toBeInTheDocument();
    // The state is set by an event, since the stubbed source never starts a sync.
    act(() => syncBloc.add(SyncEvent.updateState(SyncState.syncing())));
    await settle();
    expect(syncButton()).toHaveAttribute('data-picture', 'sync_in_progress');
    expect(syncButton()).toHaveAttribute('data-rotates', 'true');
    // Losing the network in mid-sync changes the picture and removes the badge, but the button
    // keeps turning.
    act(() => networkBloc.add(NetworkEvent.notify(false)));
    await settle();
    expect(syncButton()).toHaveAttribute('data-picture', 'no_internet');
    expect(syncButton()).toHaveAttribute('data-rotates', 'true');
    expect(screen.queryByTestId('sync-check-badge')).toBeNull();

    // Forgets the events added so far, so the list below holds just what the tap causes. The
    // network is still down here.
    syncEvents.length = 0;
    await tapRaised(screen.getByRole('button', { name: 'Synchronise now' }));
    expect(syncEvents).toEqual(['SyncEvent.triggerSync()']);
  });

  it('on the first visit it opens the introduction with the full name, once per installation', async () => {
    storage.data.delete('firstTimeVisitingHome');
    // The factory from beforeEach holds preferences that say the page was visited, so it has to go
    // before another is registered.
    await getIt.reset();
    // Empty storage: a missing value is treated as a first visit.
    const preferences = await Preferences.load(memoryStorage());
    getIt.registerFactory(TutorialBloc, () => new TutorialBloc(preferences));
    const { here } = await open();
    expect(here()).toBe('/home-tutorial');
    expect(screen.getByTestId('tutorial-extra')).toHaveTextContent('{"userName":"Ann Wanjiru"}');
    // Already stored as seen while the introduction is still open.
    expect(preferences.getBool('firstTimeVisitingHome')).toBe(false);
  });

  it('log-out: confirm signs out once, then the success bar and onboarding, once', async () => {
    const { here } = await open();
    await tapRaised(screen.getByRole('button', { name: 'Log out' }));
    // The bar's button and the dialog's confirm share a label; the dialog's comes last in the
    // document.
    const confirm = screen.getAllByRole('button', { name: 'Log out' }).at(-1)!;
    // Two clicks in a row with no wait between them, of which one may sign out.
    confirm.click();
    confirm.click();
    await settle(150);
    await settle(10);
    expect(auth.signedOut).toBe(1);
    expect(here()).toBe('/onboarding');
    expect(screen.getAllByText('You have logged out')).toHaveLength(1);
  });

  it('cancel closes the log-out dialog and keeps the user signed in', async () => {
    await open();
    await tapRaised(screen.getByRole('button', { name: 'Log out' }));
    await tapRaised(screen.getByRole('button', { name: 'Cancel' }));
    // queryByRole gives null for a missing dialog, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(auth.signedOut).toBe(0);
  });
});

describe('StoreUpdateAlert', () => {
  beforeAll(() => useTestTranslations());
  beforeEach(() => resetStoreUpdateAnswer());

  // The installed version is b1 in each case. A published version that cannot be read arrives as
  // null and must not bring up the question.
  it.each([
    ['another version is published', 'b2', true],
    ['the same version is published', 'b1', false],
    ['the version cannot be read', null, false],
  ])('when %s: dialog %s', async (_, published, shown) => {
    let reloads = 0;
    render(
      <StoreUpdateAlert installed="b1" readPublished={async () => published} reload={() => reloads++}>
        <p>page</p>
      </StoreUpdateAlert>,
    );
    // The published version arrives through a promise, so the dialog cannot be there right after
    // render.
    await settle();
    expect(screen.queryByRole('dialog') !== null).toBe(shown);
    // Without a dialog there is no Reload button to press.
    if (!shown) return;
    await tapRaised(screen.getByRole('button', { name: 'Reload' }));
    expect(reloads).toBe(1);
  });

  it('a development build (no version) asks nothing', async () => {
    // Counts calls of the reader. It would answer b2, but without an installed version it must not
    // even be called.
    let asked = 0;
    render(
      <StoreUpdateAlert installed={undefined} readPublished={async () => (asked++, 'b2')}>
        <p>page</p>
      </StoreUpdateAlert>,
    );
    await settle();
    expect(asked).toBe(0);
  });
});
