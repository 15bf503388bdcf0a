import type { Location } from 'react-router';
import type { createMemoryRouter } from 'react-router';
import type { AppHistory } from './app_history.ts';
import type { AppLocation } from './route_names.ts';

export type DataRouter = ReturnType<typeof createMemoryRouter>;

/** What a navigation keeps in the history entry: plain data only; the extra itself stays in memory. */
interface EntryState {
  readonly navEntry: string;
  /** Pages above the bottom of the stack: 0 after `go`, one more with every `push`. */
  readonly depth: number;
}

interface PendingPush {
  readonly entry: string;
  readonly depth: number;
  readonly resolve: (result: unknown) => void;
}

function entryStateOf(location: Pick<Location, 'state'>): EntryState | null {
  const state = location.state as Partial<EntryState> | null | undefined;
  return state && typeof state.navEntry === 'string' && typeof state.depth === 'number'
    ? (state as EntryState)
    : null;
}

// Extras of old entries are dropped beyond this many, oldest first.
const keptExtras = 200;

// Entry names stay unique across routers, since a router may take over its predecessor's entries.
let nextEntry = 0;

/**
 * Navigation of one router: go (replace the stack), push (add a page; resolves with what the page
 * pops with), pop. Extras travel in memory, keyed by the history entry, never in the address; after a
 * reload they are gone, and the page then falls back to its parent.
 */
export class AppNavigator {
  private _router: DataRouter | null = null;
  private _history: AppHistory | null = null;
  private _backInstead: (() => void) | null = null;
  private readonly _extras = new Map<string, unknown>();
  private readonly _results = new Map<string, unknown>();
  private _pending: PendingPush[] = [];
  private _unsubscribe: (() => void) | null = null;

  attach(router: DataRouter, history: AppHistory): void {
    this._router = router;
    this._history = history;
    history.userBack = () => this.backInstead();
    this._unsubscribe = router.subscribe((state) => {
      if (state.navigation.state === 'idle') this._settle(state.location);
    });
  }

  private get router(): DataRouter {
    if (!this._router) throw new Error('AppNavigator used before its router was built');
    return this._router;
  }

  /** Replaces the stack with `location`: Back from there never shows a page that was below it. */
  readonly go = (location: AppLocation, extra?: unknown): void => {
    const state = this._enter(extra, 0);
    this._history?.startNewStack();
    void this.router.navigate(location, { replace: true, state });
  };

  /** Adds a page; resolves with the result of `pop`, or undefined when the page goes another way. */
  readonly push = <T = unknown>(location: AppLocation, extra?: unknown): Promise<T | undefined> => {
    const state = this._enter(extra, this.depth + 1);
    return new Promise<T | undefined>((resolve) => {
      this._pending.push({
        entry: state.navEntry,
        depth: state.depth,
        resolve: resolve as (r: unknown) => void,
      });
      void this.router.navigate(location, { state });
    });
  };

  /** True when a pushed page is on top. */
  readonly canPop = (): boolean => this.depth > 0;

  /** Leaves the top page, handing `result` to whoever pushed it; does nothing at the bottom of the stack. */
  readonly pop = (result?: unknown): void => {
    const entry = entryStateOf(this.router.state.location);
    if (!entry || entry.depth === 0) return;
    if (result !== undefined) this._results.set(entry.navEntry, result);
    void this.router.navigate(-1);
  };

  /** The extra that came with `location`'s navigation; undefined when there was none or it is gone. */
  extraOf(location: Pick<Location, 'state'>): unknown {
    const entry = entryStateOf(location);
    return entry ? this._extras.get(entry.navEntry) : undefined;
  }

  /**
   * While set, the user's Back (the browser's or the device's) runs `action` instead of leaving the
   * page; answers a function that lets go of it.
   */
  setBackInstead(action: () => void): () => void {
    this._backInstead = action;
    return () => {
      if (this._backInstead === action) this._backInstead = null;
    };
  }

  /** Runs the page's own answer to the user's Back; false when the page has none. */
  backInstead(): boolean {
    if (!this._backInstead) return false;
    this._backInstead();
    return true;
  }

  /** The extras of the entries, for a router that takes the stack over. */
  handOver(): Map<string, unknown> {
    return new Map(this._extras);
  }

  /** Takes over the extras of the router whose stack this one continues. */
  adopt(extras: ReadonlyMap<string, unknown>): void {
    for (const [entry, extra] of extras) this._extras.set(entry, extra);
  }

  /** Lets go of the router; pending pushes resolve with undefined. */
  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._backInstead = null;
    for (const p of this._pending) p.resolve(undefined);
    this._pending = [];
    this._extras.clear();
    this._results.clear();
  }

  /** How many pushed pages lie under `location`'s entry (0 at the bottom of the stack). */
  depthOf(location: Pick<Location, 'state'>): number {
    return entryStateOf(location)?.depth ?? 0;
  }

  private get depth(): number {
    return this.depthOf(this.router.state.location);
  }

  private _enter(extra: unknown, depth: number): EntryState {
    const navEntry = `e${++nextEntry}`;
    if (extra !== undefined) {
      this._extras.set(navEntry, extra);
      while (this._extras.size > keptExtras) this._extras.delete(this._extras.keys().next().value!);
    }
    return { navEntry, depth };
  }

  /** Resolves the pushes whose page is no longer on the stack. */
  private _settle(location: Location): void {
    const here = entryStateOf(location);
    const depth = here?.depth ?? 0;
    const still: PendingPush[] = [];
    for (const p of this._pending) {
      if (p.depth > depth || (p.depth === depth && p.entry !== here?.navEntry)) {
        const result = this._results.get(p.entry);
        this._results.delete(p.entry);
        p.resolve(result);
      } else {
        still.push(p);
      }
    }
    this._pending = still;
  }
}
