import {
  createPath,
  NavigationType,
  parsePath,
  type Location,
  type To,
  type UNSAFE_createRouter,
} from 'react-router';

export type RouterHistory = Parameters<typeof UNSAFE_createRouter>[0]['history'];

/**
 * The pages of the app as a stack the user walks back through. It outlives the routers: a router
 * built for a new language takes it over as it stands.
 */
export interface HistoryStack {
  readonly current: Location;
  /** How many entries lie below the current one. */
  readonly index: number;
  push(location: Location): void;
  replace(location: Location): void;
  /** Drops every entry below and replaces the current one, so Back from here leaves the app. */
  restart(location: Location): void;
  go(delta: number): void;
  /** Told when the user moves through the stack (Back), not for the stack's own writes. */
  onMove: ((location: Location, delta: number) => void) | null;
}

let keys = 0;
const newKey = () => `k${(++keys).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

export function locationOf(to: To, state: unknown = null, base = '/'): Location {
  // The router hands over its own location objects: they keep their key, which pages use.
  if (typeof to === 'object' && 'key' in to && 'state' in to) return to as Location;
  const path = typeof to === 'string' ? parsePath(to) : to;
  return {
    pathname: path.pathname || base,
    search: path.search || '',
    hash: path.hash || '',
    state,
    key: newKey(),
  };
}

export function memoryStack(): HistoryStack {
  let entries: Location[] = [locationOf('/')];
  let index = 0;
  return {
    get current() {
      return entries[index]!;
    },
    get index() {
      return index;
    },
    push(location) {
      entries = [...entries.slice(0, index + 1), location];
      index = entries.length - 1;
    },
    replace(location) {
      entries[index] = location;
    },
    restart(location) {
      entries = [location];
      index = 0;
    },
    go(delta) {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (next === index) return;
      index = next;
      this.onMove?.(entries[index]!, delta);
    },
    onMove: null,
  };
}

interface BrowserEntryState {
  readonly usr: unknown;
  readonly key: string;
  readonly idx: number;
}

function browserEntryState(state: unknown): BrowserEntryState | null {
  const s = state as Partial<BrowserEntryState> | null;
  return s && typeof s.idx === 'number' && typeof s.key === 'string' ? (s as BrowserEntryState) : null;
}

/**
 * The stack in the browser's own history, so the browser's Back walks it. Entries below the bottom of
 * a restarted stack cannot be deleted, so a restart first walks back to the bottom entry and
 * replaces it; writes asked for meanwhile wait for that walk to end.
 */
export class BrowserHistoryStack implements HistoryStack {
  onMove: ((location: Location, delta: number) => void) | null = null;
  private _index: number;
  private _current: Location;
  private _walkingTo: Location | null = null;
  private _waiting: (() => void)[] = [];

  constructor(private readonly win: Window) {
    // Entries below the one the page was loaded in belong to earlier pages: this one is the bottom.
    const state = browserEntryState(win.history.state);
    this._index = 0;
    this._current = this._fromWindow(state);
    // An entry without a state reads as this bottom one already; a history write costs a frame's share.
    if (win.history.state !== null) win.history.replaceState(this._stateOf(this._current), '');
    win.addEventListener('popstate', this._onPopState);
  }

  get current(): Location {
    return this._current;
  }

  get index(): number {
    return this._index;
  }

  push(location: Location): void {
    this._current = location;
    this._whenStill(() => {
      this._index += 1;
      this.win.history.pushState(this._stateOf(location), '', createPath(location));
    });
  }

  replace(location: Location): void {
    this._current = location;
    this._whenStill(() => this.win.history.replaceState(this._stateOf(location), '', createPath(location)));
  }

  restart(location: Location): void {
    this._current = location;
    this._whenStill(() => {
      if (this._index === 0) {
        this.win.history.replaceState(this._stateOf(location), '', createPath(location));
        return;
      }
      this._walkingTo = location;
      this.win.history.go(-this._index);
    });
  }

  go(delta: number): void {
    this._whenStill(() => this.win.history.go(delta));
  }

  private _whenStill(write: () => void): void {
    if (this._walkingTo) this._waiting.push(write);
    else write();
  }

  private _stateOf(location: Location): BrowserEntryState {
    return { usr: location.state, key: location.key, idx: this._index };
  }

  private _fromWindow(state: BrowserEntryState | null): Location {
    const { pathname, search, hash } = this.win.location;
    return { pathname, search, hash, state: state?.usr ?? null, key: state?.key ?? 'default' };
  }

  private readonly _onPopState = () => {
    const walkedTo = this._walkingTo;
    if (walkedTo) {
      this._walkingTo = null;
      this._index = 0;
      this.win.history.replaceState(this._stateOf(walkedTo), '', createPath(walkedTo));
      const waiting = this._waiting;
      this._waiting = [];
      while (waiting.length > 0 && !this._walkingTo) waiting.shift()!();
      this._waiting = [...waiting, ...this._waiting];
      return;
    }
    const state = browserEntryState(this.win.history.state);
    const index = state?.idx ?? 0;
    const delta = index - this._index;
    this._index = index;
    this._current = this._fromWindow(state);
    this.onMove?.(this._current, delta);
  };
}

/**
 * The router's history over a stack. A `go` asks for `startNewStack` first: the write that ends that
 * navigation (its own, or the guard's redirect) then restarts the stack.
 */
export class AppHistory implements RouterHistory {
  private _action: RouterHistory['action'] = NavigationType.Pop;
  private _listener: Parameters<RouterHistory['listen']>[0] | null = null;
  private _restartNext = false;
  private _movesAskedFor = 0;
  /** Asked first when the user goes back (the browser's Back); true when it took care of it. */
  userBack: (() => boolean) | null = null;

  constructor(private readonly stack: HistoryStack) {
    stack.onMove = this._onMove;
  }

  get action(): RouterHistory['action'] {
    return this._action;
  }

  get location(): Location {
    return this.stack.current;
  }

  /** The next write replaces the whole stack. */
  startNewStack(): void {
    this._restartNext = true;
  }

  createHref(to: To): string {
    return typeof to === 'string' ? to : createPath(to);
  }

  createURL(to: To): URL {
    return new URL(this.createHref(to), 'http://localhost');
  }

  encodeLocation(to: To) {
    const path = typeof to === 'string' ? parsePath(to) : to;
    return { pathname: path.pathname || '', search: path.search || '', hash: path.hash || '' };
  }

  push(to: To, state?: unknown): void {
    // A push ends a navigation that took over from a `go`.
    this._restartNext = false;
    this._action = NavigationType.Push;
    this.stack.push(locationOf(to, state ?? null, this.stack.current.pathname));
  }

  replace(to: To, state?: unknown): void {
    this._action = NavigationType.Replace;
    const location = locationOf(to, state ?? null, this.stack.current.pathname);
    if (this._restartNext) {
      this._restartNext = false;
      this.stack.restart(location);
    } else {
      this.stack.replace(location);
    }
  }

  go(delta: number): void {
    this._restartNext = false;
    this._movesAskedFor += 1;
    this.stack.go(delta);
  }

  listen(listener: Parameters<RouterHistory['listen']>[0]): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  /** Lets go of the stack, which the next router takes over. */
  dispose(): void {
    if (this.stack.onMove === this._onMove) this.stack.onMove = null;
    this._listener = null;
  }

  private readonly _onMove = (location: Location, delta: number) => {
    const asked = this._movesAskedFor > 0;
    if (asked) this._movesAskedFor -= 1;
    // The page's own answer to the user's Back; the move already made is replaced by it.
    if (!asked && delta < 0 && this.userBack?.()) return;
    this._action = NavigationType.Pop;
    this._listener?.({ action: this._action, location, delta });
  };
}
