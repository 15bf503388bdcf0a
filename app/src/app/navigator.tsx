import { createElement, type Attributes, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { App } from '#platform/plugins.ts';
import {
  Navigate,
  Outlet,
  UNSAFE_createRouter as createRouter,
  UNSAFE_hydrationRouteProperties as hydrationRouteProperties,
  UNSAFE_mapRouteProperties as mapRouteProperties,
  redirect,
  useLocation,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { BlocListenable } from '#util/bloc_listenable.ts';
import { debugPrint } from '#util/debug_print.ts';
import type { AnalyticsRouteObserver, PushedRoute } from './analytics_route_observer.ts';
import {
  AppHistory,
  BrowserHistoryStack,
  locationOf,
  memoryStack,
  type HistoryStack,
} from './navigation/app_history.ts';
import { AppNavigator, type DataRouter } from './navigation/app_navigator.ts';
import type { LazyPage } from './navigation/lazy_page.tsx';
import { publicPaths, routeNames, type AppLocation, type AppPath } from './navigation/route_names.ts';
import { NavigatorScope } from './navigation/use_app_navigator.ts';
import { extraMap, instanceOf, isBool, isInt, isNumber, isText, optional } from './navigation/extras.ts';
import { ItemEntity } from '#domain/entities/item.ts';
import { RouteErrorPage } from '#app/pages/not_found/route_error_page.tsx';
import {
  CreatePasswordPage,
  CurrencyChoosePage,
  DeleteAccountPage,
  EditProfilePage,
  LoginPage,
  AddItemPage,
  ItemDetail,
  MarketPlaceHomePage,
  ItemsListingPage,
  PasswordResetPage,
  RegisterPage,
  BorrowPage,
  DebtHistoryPage,
  DebtHomePage,
  EditLoanPage,
  LendPage,
  LoanHistoryPage,
  LoanHomePage,
  RecievePage,
  RepayPage,
  HomePage,
  LanguageChoosePage,
  MainMenuPage,
  AccountDetail,
  FinancePage,
  TransactionDetail,
  MyMoneyBalancePage,
  MyMoneyPage,
  MyMoneyWithdrawDeposit,
  PieChartPage,
  SendMoneyHowMuchPage,
  TransactionStatusPage,
  SendMoneyToWhoPage,
  OnboardingPage,
  OnboardingChooseLanguagePage,
  AppTutorials,
  BudgetTutorial,
  FinanceTutorial,
  HomeTutorial,
  MarketPlaceTutorial,
} from './navigation/pages.ts';
import { resetTokenParameter } from './navigation/route_names.ts';
import { NotFoundPage, notFoundRouteName } from '#app/pages/not_found/not_found_page.tsx';
import { LoanEntity } from '#domain/entities/loan.ts';
import { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { WalletEntity } from '#domain/entities/wallet_entity.ts';
import { budgetRoutes } from '#app/pages/budget_planning/budget_routes.tsx';

/** What a page needs from its navigation, and where it goes without it. */
export interface RouteNeeds<X> {
  /** Reads the page's arguments from the extra and the query; null when they are missing or wrong. */
  readonly args: (extra: unknown, query: URLSearchParams) => X | null;
  /** Where a navigation without the arguments goes instead. */
  readonly parent: AppLocation;
}

/** A row of the route table, its argument type erased. */
export interface TableRow {
  readonly path: AppPath;
  readonly name: string;
  readonly parent: AppLocation;
  /** The page's arguments, or null when the navigation lacks what the page needs. */
  read(extra: unknown, query: URLSearchParams): { args: unknown } | null;
  page(args: unknown): ReactNode;
  /** Loads the page's code and what it reads; the router awaits it before the page shows. */
  readonly load?: () => Promise<void>;
  /** Loads the page's code alone, ahead of its route. */
  readonly prefetch?: () => Promise<void>;
  /** Whether `load` has nothing left to do. */
  readonly loaded?: () => boolean;
}

type PageOf<X> = ((args: X) => ReactNode) | LazyPage<X & object>;

// A declaration, not a constant: the budget rows are built while this module is still loading.
function isLazy(page: unknown): page is LazyPage<object> {
  return typeof page === 'function' && 'preload' in page;
}

/** A row for a page that takes no extra (one passed anyway is ignored). */
export function route(path: AppPath, page: (() => ReactNode) | LazyPage<Record<string, never>>): TableRow;
/** A row for a page that needs an extra or a query parameter. */
export function route<X>(path: AppPath, needs: RouteNeeds<X>, page: (args: X) => ReactNode): TableRow;
/** A row for a lazily loaded page that takes the arguments as its properties. */
export function route<X extends object>(path: AppPath, needs: RouteNeeds<X>, page: LazyPage<X>): TableRow;
/** A row for a lazily loaded page whose properties `props` makes from the arguments. */
export function route<X, P extends object>(
  path: AppPath,
  needs: RouteNeeds<X>,
  page: LazyPage<P>,
  props: (args: X) => P & Attributes,
): TableRow;
export function route<X>(
  path: AppPath,
  needsOrPage: RouteNeeds<X> | PageOf<X>,
  page?: PageOf<X>,
  props?: (args: X) => object,
): TableRow {
  const needs = typeof needsOrPage === 'function' ? null : needsOrPage;
  const shown = (typeof needsOrPage === 'function' ? needsOrPage : page!) as PageOf<unknown>;
  const build: (args: unknown) => ReactNode = isLazy(shown)
    ? (args) => createElement(shown, (props ? props(args as X) : (args ?? {})) as object)
    : shown;
  return {
    path,
    name: routeNames[path],
    parent: needs?.parent ?? '/',
    read(extra, query) {
      if (!needs) return { args: undefined };
      const args = needs.args(extra, query);
      return args === null ? null : { args };
    },
    page: build,
    ...(isLazy(shown) && { load: shown.preload, prefetch: shown.prefetch, loaded: shown.loaded }),
  };
}

/**
 * The route table, in the documented order. Each page's row lands with the page; rows whose page does
 * not exist yet are absent (their paths show the not-found page when signed in).
 */
export const appRoutes: readonly TableRow[] = [
  route('/', HomePage),
  route('/login', LoginPage),
  route('/register', RegisterPage),
  route(
    '/password-reset',
    { args: (extra) => (isText(extra) ? extra : null), parent: '/login' },
    PasswordResetPage,
    (phoneNumber) => ({ phoneNumber }),
  ),
  route('/onboarding', OnboardingPage),
  route('/send-money-to-who', SendMoneyToWhoPage),
  route(
    '/send-money-how-much',
    { args: (extra) => (extra instanceof UserProfile ? extra : null), parent: '/send-money-to-who' },
    SendMoneyHowMuchPage,
    (recipient) => ({ recipient }),
  ),
  route(
    '/send-money-transaction-status',
    { args: extraMap({ id: isText }), parent: '/' },
    TransactionStatusPage,
  ),
  route('/edit-profile', EditProfilePage),
  route('/main-menu', MainMenuPage),
  route('/choose-language', LanguageChoosePage),
  route('/finance', { args: extraMap({ activity: isText }), parent: '/pie-chart' }, FinancePage),
  route(
    '/history-detail',
    {
      args: extraMap({ transaction: instanceOf(TransactionHistoryEntity), amIsender: isBool }),
      parent: '/pie-chart',
    },
    TransactionDetail,
  ),
  route(
    '/edit-account',
    {
      args: extraMap({ walletAccount: instanceOf(WalletEntity), accountType: isText }),
      parent: '/pie-chart',
    },
    AccountDetail,
  ),
  route('/onboarding-choose-language', OnboardingChooseLanguagePage),
  route('/pie-chart', PieChartPage),
  route('/loan', LoanHomePage),
  route(
    '/edit-loan',
    {
      args: extraMap<{ activity: string; loan: LoanEntity; totalAmount: number; isCustom: boolean }>({
        activity: isText,
        loan: instanceOf(LoanEntity),
        totalAmount: isNumber,
        isCustom: isBool,
      }),
      parent: '/loan',
    },
    EditLoanPage,
    ({ activity, loan, totalAmount }) => ({ activity, loan, totalAmount }),
  ),
  route('/lend-page', LendPage),
  route('/recieve-page', RecievePage),
  route('/loan-history', LoanHistoryPage),
  route('/debt-home', DebtHomePage),
  route('/borrow-page', BorrowPage),
  route('/repay-page', RepayPage),
  route('/debt-history', DebtHistoryPage),
  route('/home-tutorial', { args: extraMap({ userName: optional(isText) }), parent: '/' }, HomeTutorial),
  route('/finance-tutorial', FinanceTutorial),
  route('/budgeting-tutorial', BudgetTutorial),
  route('/market-place-tutorial', MarketPlaceTutorial),
  route('/all-tutorials', AppTutorials),
  // "/budgeting", "/budget-month-view", "/budget-day-view", "/add-expense-or-income"
  ...budgetRoutes,
  route('/delete-account', DeleteAccountPage),
  route(
    '/market-place-items-listing',
    // without an extra (or with a wrong one) the page opens every item
    {
      args: (extra) => ({ tabIndex: extraMap({ tabIndex: isInt })(extra)?.tabIndex ?? 0 }),
      parent: '/home-market-place',
    },
    ItemsListingPage,
    ({ tabIndex }) => ({ key: tabIndex, tabIndex }),
  ),
  route('/home-market-place', MarketPlaceHomePage),
  route(
    '/market-place-add-item',
    { args: () => ({ isEdit: false }), parent: '/home-market-place' },
    AddItemPage,
  ),
  route(
    '/item-detail',
    { args: extraMap({ itemId: isText }), parent: '/market-place-items-listing' },
    ItemDetail,
    ({ itemId }) => ({ key: itemId, itemId }),
  ),
  route(
    '/edit-item',
    {
      args: extraMap({ isEdit: isBool, itemEntity: instanceOf(ItemEntity) }),
      parent: '/market-place-items-listing',
    },
    AddItemPage,
  ),
  // A link without a token opens the page too, which explains it.
  route(
    '/passwordReset',
    { args: (_extra, query) => ({ token: query.get(resetTokenParameter) }), parent: '/onboarding' },
    CreatePasswordPage,
  ),
  route('/my-money', MyMoneyPage),
  route('/view-my-balance', MyMoneyBalancePage),
  route(
    '/withdraw-or-deposit',
    {
      args: extraMap({ walletAccount: instanceOf(WalletEntity), accountType: isText, activity: isText }),
      parent: '/my-money',
    },
    MyMoneyWithdrawDeposit,
    ({ walletAccount, activity }) => ({ walletAccount, activity }),
  ),
  route('/choose-currency', CurrencyChoosePage),
];

/**
 * Loads the code of the pages a start at `pathname` may show first: that address, and home or the
 * signed-out start pages as `signedIn` answers (both while it is not given). A page that fails to load
 * here is tried again when its route is entered.
 */
export async function preloadPages(
  pathname: string,
  signedIn?: Promise<boolean>,
  rows: readonly TableRow[] = appRoutes,
): Promise<void> {
  const signedOutStart = ['/onboarding-choose-language', '/onboarding'];
  const account = signedIn === undefined ? undefined : await signedIn;
  const first = new Set<string>(
    account === undefined
      ? [pathname, ...signedOutStart, '/']
      : account
        ? [pathname, '/']
        : [...(publicPaths.has(pathname) ? [pathname] : []), ...signedOutStart],
  );
  // The code alone: the pages' containers load when a page that reads them is entered (or at once,
  // when someone is still signed in), so a signed-out start does not wait for them.
  await Promise.all(
    rows.filter((row) => first.has(row.path)).map((row) => (row.prefetch ?? row.load)?.().catch(() => {})),
  );
}

/** The authentication container as the router sees it. */
export interface AuthStateSource {
  readonly state: { readonly case: string };
  readonly stream: Observable<unknown>;
}

/** The preferences the router reads. */
export interface RouterPreferences {
  getBool(key: string): boolean | null;
}

/**
 * The address the app was opened at (a typed address, a reload, the password-reset link). Routers
 * built until the first authentication report start there; later ones start at their start location.
 */
export class LaunchLocation {
  constructor(private _location: string | null) {}

  take(authenticationKnown: boolean): string | null {
    const location = this._location;
    if (authenticationKnown) this._location = null;
    return location;
  }
}

/** The device's own Back button (Android). */
export interface HardwareBack {
  /** Calls `back` on every press; answers a function that stops. */
  listen(back: () => void): () => void;
  exitApp(): void;
}

/** What a router hands the next one when it is replaced. */
export interface Handover {
  readonly signedIn: boolean;
  readonly extras: ReadonlyMap<string, unknown>;
}

/** Where routers live: the browser's history in the app, memory in tests. */
export interface RouterHost {
  readonly launch: LaunchLocation;
  /** One stack for every router of the host. */
  readonly stack: HistoryStack;
  handover: Handover | null;
  readonly hardwareBack: HardwareBack | null;
}

const capacitorBack: HardwareBack = {
  listen(back) {
    const handle = App.addListener('backButton', back);
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    App.exitApp().catch((error: unknown) => debugPrint(`Cannot leave the app: ${String(error)}`));
  },
};

let browserLaunch: LaunchLocation | null = null;
let browserStack: BrowserHistoryStack | null = null;

export const browserRouterHost: RouterHost = {
  get launch() {
    if (!browserLaunch) {
      const opened = window.location.pathname + window.location.search;
      browserLaunch = new LaunchLocation(opened === '/' ? null : opened);
    }
    return browserLaunch;
  },
  get stack() {
    browserStack ??= new BrowserHistoryStack(window);
    return browserStack;
  },
  handover: null,
  hardwareBack: capacitorBack,
};

export function memoryRouterHost(
  launchLocation: string | null = null,
  hardwareBack: HardwareBack | null = null,
): RouterHost {
  return { launch: new LaunchLocation(launchLocation), stack: memoryStack(), handover: null, hardwareBack };
}

export const signedOutHome: AppPath = '/onboarding-choose-language';

/** The page of the table row at the current address, or the not-found page where none is. */
function TablePage({
  find,
  navigator,
}: {
  find: (pathname: string) => TableRow | undefined;
  navigator: AppNavigator;
}) {
  const location = useLocation();
  const row = find(location.pathname);
  if (!row) return <NotFoundPage />;
  const read = row.read(navigator.extraOf(location), new URLSearchParams(location.search));
  if (read === null) return <Navigate to={row.parent} replace />;
  return <>{row.page(read.args)}</>;
}

const rowFinders = new WeakMap<readonly TableRow[], (pathname: string) => TableRow | undefined>();

/**
 * Finds the row a pathname shows, as the router matches it (case-sensitive, trailing slashes allowed).
 * The guard asks on every navigation, so each table is indexed once by its paths (none has parameters).
 */
export function rowFinder(rows: readonly TableRow[]): (pathname: string) => TableRow | undefined {
  let find = rowFinders.get(rows);
  if (!find) {
    const byPath = new Map<string, TableRow>();
    for (const row of [...rows].reverse()) byPath.set(row.path, row);
    const trimmed = (pathname: string) => pathname.replace(/(.)\/+$/, '$1').replace(/^\/+$/, '/');
    // Nearly every address ends without a slash: it needs no pattern run, the first of which compiles it.
    find = (pathname) =>
      byPath.get(pathname.length > 1 && pathname.endsWith('/') ? trimmed(pathname) : pathname);
    rowFinders.set(rows, find);
  }
  return find;
}

/**
 * The page's window as the router is given it, without the view transitions it would otherwise read
 * back from session storage on every build: the app starts none, and the first read of that storage
 * costs a start the opening of it.
 */
function routerWindow(): Window | undefined {
  if (typeof window === 'undefined') return undefined;
  const page = window;
  const noSavedTransitions = { getItem: () => null, setItem: () => {} };
  return {
    get document() {
      return page.document;
    },
    get location() {
      return page.location;
    },
    sessionStorage: noSavedTransitions,
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  } as unknown as Window;
}

/** Builds one router: start location, sign-in guard, refresh on every authentication state, analytics. */
export class GoRouterConfig {
  readonly config: DataRouter;
  readonly navigator = new AppNavigator();
  private readonly _refresh: BlocListenable<AuthStateSource>;
  private readonly _rows: readonly TableRow[];
  private readonly _host: RouterHost;
  private readonly _signedIn: boolean;
  private _history: AppHistory | null = null;
  private _unsubscribe: () => void = () => {};
  private _stopHardwareBack: () => void = () => {};

  constructor(
    private readonly authBloc: AuthStateSource,
    private readonly preferences: RouterPreferences,
    private readonly observer: AnalyticsRouteObserver,
    host: RouterHost = browserRouterHost,
    rows: readonly TableRow[] = appRoutes,
  ) {
    this._rows = rows;
    this._host = host;
    this._signedIn = authBloc.state.case === 'authenticated';
    this._refresh = new BlocListenable(authBloc);
    this.config = this._getRouterConfig(host);
  }

  /** Where navigation starts: "/" when signed in, else the onboarding that fits an earlier sign-in. */
  startLocation(): AppPath {
    if (this.authBloc.state.case === 'authenticated') return '/';
    return this.preferences.getBool('hadLoggedIn') === true ? '/onboarding' : signedOutHome;
  }

  /** Stops the router and everything that follows it; the shell calls it when it replaces the router. */
  dispose(): void {
    this._host.handover = { signedIn: this._signedIn, extras: this.navigator.handOver() };
    this._stopHardwareBack();
    this._unsubscribe();
    this._refresh.dispose();
    this.navigator.dispose();
    this._history?.dispose();
    this.config.dispose();
  }

  private _getRouterConfig(host: RouterHost): DataRouter {
    debugPrint('Router config build');
    const launched = host.launch.take(this.authBloc.state.case !== 'initial');
    const handover = host.handover;
    host.handover = null;
    const history = new AppHistory(host.stack);
    if (launched === null && handover?.signedIn === this._signedIn) {
      // The same account in a new language or with a new profile: its stack goes on where it stood.
      this.navigator.adopt(handover.extras);
    } else {
      // Signing in or out starts a history of its own: Back never crosses into the other side.
      host.stack.restart(locationOf(launched ?? this.startLocation()));
    }
    // Where the guard lets the first address through and its page's code is in, the router starts
    // there at once: the first render shows the page rather than a blank frame until the loader round.
    const first = history.location.pathname;
    const ready = this._lets(first) && (this._rowAt(first)?.loaded?.() ?? true);
    const router = createRouter({
      window: routerWindow(),
      routes: this._routeObjects(),
      history,
      mapRouteProperties,
      hydrationRouteProperties,
      ...(ready && { hydrationData: { loaderData: { guard: null, page: null } } }),
    }).initialize();
    this._history = history;
    this.navigator.attach(router, history);
    const hardwareBack = host.hardwareBack;
    if (hardwareBack) {
      this._stopHardwareBack = hardwareBack.listen(() => {
        if (this.navigator.backInstead()) return;
        if (this.navigator.canPop()) this.navigator.pop();
        else hardwareBack.exitApp();
      });
    }
    this._refresh.addListener(() => void router.revalidate());
    this._observe(router);
    return router;
  }

  private _rowAt(pathname: string): TableRow | undefined {
    return rowFinder(this._rows)(pathname);
  }

  /** Whether the guard lets a navigation to `pathname` through. */
  private _lets(pathname: string): boolean {
    const path = this._rowAt(pathname)?.path ?? '';
    debugPrint(`Redirecting to ${path}`);
    return publicPaths.has(path) || this.authBloc.state.case === 'authenticated';
  }

  /** Loads the code of the page a navigation enters, where it is not in yet. */
  private _loadPage = ({ request }: LoaderFunctionArgs) => {
    const row = this._rowAt(new URL(request.url).pathname);
    return row?.load && !row.loaded?.() ? row.load().then(() => null) : null;
  };

  /** Runs before every navigation and on every refresh. */
  private _guard = ({ request }: LoaderFunctionArgs) =>
    this._lets(new URL(request.url).pathname) ? null : redirect(signedOutHome);

  private _routeObjects(): RouteObject[] {
    const navigator = this.navigator;
    return [
      {
        id: 'guard',
        loader: this._guard,
        shouldRevalidate: () => true,
        HydrateFallback: () => null,
        element: (
          <NavigatorScope navigator={navigator}>
            <Outlet />
          </NavigatorScope>
        ),
        // One route for the whole table: the router need not flatten and rank a route per page on
        // every start, and the table's own index finds the page (no path has parameters).
        children: [
          {
            id: 'page',
            path: '*',
            // The router enters the page once its code is in, while the guard runs.
            loader: this._loadPage,
            element: <TablePage find={rowFinder(this._rows)} navigator={navigator} />,
            errorElement: <RouteErrorPage />,
          },
        ],
      },
    ];
  }

  /**
   * Reports each page put on the stack: not a page returned to with back, nor a `go` or redirect that
   * ends where the stack already stands (no new page), nor a page about to fall back to its parent.
   */
  private _observe(router: DataRouter): void {
    let reported: { key: string; place: string; depth: number } | null = null;
    let previous: PushedRoute | null = null;
    const report = (state: DataRouter['state']) => {
      if (!state.initialized || state.navigation.state !== 'idle') return;
      const { location } = state;
      if (location.key === reported?.key) return;
      const here = {
        key: location.key,
        place: location.pathname + location.search,
        depth: this.navigator.depthOf(location),
      };
      const last = reported;
      reported = here;
      if (last && state.historyAction === 'POP') return;
      if (last && here.place === last.place && here.depth <= last.depth) return;
      const row = this._rowAt(location.pathname);
      if (row && row.read(this.navigator.extraOf(location), new URLSearchParams(location.search)) === null)
        return;
      const pushed: PushedRoute = { name: row?.name ?? notFoundRouteName };
      this.observer
        .didPush(pushed, previous)
        .catch((error: unknown) => debugPrint(`Analytics failed: ${String(error)}`));
      previous = pushed;
    };
    this._unsubscribe = router.subscribe(report);
    report(router.state);
  }
}
