import {
  Subject,
  Subscription,
  from,
  type Observable,
  type ObservableInput,
  type Unsubscribable,
} from 'rxjs';
import { deepEquals, textOf } from '../union/value.ts';

/** A state change caused by an event. */
export interface Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** Any bloc, as the observer sees it. */
export type AnyBloc = Bloc<unknown, unknown>;

/**
 * An error event of a live stream, delivered in place of a value: the stream goes on, so a record that
 * arrives later (or a bad one that is mended) still reaches the screen.
 */
export class StreamError {
  constructor(readonly error: unknown) {}

  toString(): string {
    return String(this.error);
  }
}

/** A live stream whose error events do not end it. */
export type LiveStream<T> = Observable<T | StreamError>;

/** The one global observer of every bloc. Extend it and override what you need. */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}
  onEvent(_bloc: AnyBloc, _event: unknown): void {}
  onTransition(_bloc: AnyBloc, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: AnyBloc, _error: unknown, _stack: string): void {}
  /** Called before the bloc's state stream completes. */
  onClose(_bloc: AnyBloc): void {}
}

/** What a handler emits states through. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the bloc has closed; later emits are ignored. */
  readonly isDone: boolean;
  /** Emits `onData(value)` for every value of `source` until it completes or the bloc closes. An error
   * event (`StreamError`) emits `onError(error)` and the following goes on; a failure that ends the source
   * does the same and ends it. Without `onError` both reach the observer (the failure also rejects). */
  forEach<T>(
    source: ObservableInput<T | StreamError>,
    handlers: { onData: (data: T) => S; onError?: (error: unknown) => S },
  ): Promise<void>;
  /** Like `forEach`, but the callbacks emit themselves (or not). */
  onEach<T>(
    source: ObservableInput<T | StreamError>,
    handlers: { onData: (data: T) => void; onError?: (error: unknown) => void },
  ): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractClass<T> = abstract new (...args: any[]) => T;
type CaseName<E> = E extends { readonly case: infer K extends string } ? K : never;
/** A union definition (see platform/union): matches all of its values. */
interface UnionMatcher<T> {
  readonly unionName: string;
  is(value: unknown): value is T;
}

interface Registration<E, S> {
  key: unknown;
  matches: (event: E) => boolean;
  handler: EventHandler<E, S>;
}

interface EmitterControl {
  cancel(): void;
}

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

/**
 * A state container: events go in through `add`, the handlers registered with `on` emit states.
 * Handlers run concurrently, each event as soon as it arrives. A state equal to the current one
 * (by the union's value equality, else identity) is dropped.
 */
export abstract class Bloc<E, S> {
  static observer: BlocObserver = new BlocObserver();

  private _state: S;
  private readonly _states = new Subject<S>();
  private readonly _handlers: Registration<E, S>[] = [];
  private readonly _emitters = new Set<EmitterControl>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
    Bloc.observer.onCreate(this as AnyBloc);
  }

  get state(): S {
    return this._state;
  }

  /** New states as they are emitted (the current one is not replayed). */
  get stream(): Observable<S> {
    return this._states.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Dispatches `event` to its handlers on the next microtask. */
  add(event: E): void {
    if (this._closed) {
      this.addError(new Error(`Cannot add ${textOf(event)} to ${this.constructor.name} after it was closed`));
      return;
    }
    this.onEvent(event);
    queueMicrotask(() => this._dispatch(event));
  }

  /** Registers a handler for one union case, for every value of a union, or for a class of events. */
  protected on<K extends CaseName<E>>(caseName: K, handler: EventHandler<Extract<E, { case: K }>, S>): void;
  protected on<T extends E>(union: UnionMatcher<T>, handler: EventHandler<T, S>): void;
  protected on<T extends E>(type: AbstractClass<T>, handler: EventHandler<T, S>): void;
  protected on(key: string | UnionMatcher<E> | AbstractClass<E>, handler: EventHandler<never, S>): void {
    if (this._handlers.some((r) => r.key === key)) {
      throw new Error(`${this.constructor.name}: a handler for ${describeKey(key)} is already registered`);
    }
    const matches =
      typeof key === 'string'
        ? (e: E) => (e as { case?: unknown } | null)?.case === key
        : typeof key === 'function'
          ? (e: E) => e instanceof key
          : (e: E) => key.is(e);
    this._handlers.push({ key, matches, handler: handler as EventHandler<E, S> });
  }

  /** Reports an error to the observer; the bloc keeps running. */
  addError(error: unknown, stack?: string): void {
    this.onError(error, stack ?? stackOf(error));
  }

  /** Cancels running handlers' subscriptions and completes the state stream. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    Bloc.observer.onClose(this as AnyBloc);
    for (const emitter of this._emitters) emitter.cancel();
    this._emitters.clear();
    this._states.complete();
  }

  protected onEvent(event: E): void {
    Bloc.observer.onEvent(this as AnyBloc, event);
  }

  protected onTransition(transition: Transition<E, S>): void {
    Bloc.observer.onTransition(this as AnyBloc, transition as Transition<unknown, unknown>);
  }

  protected onError(error: unknown, stack: string): void {
    Bloc.observer.onError(this as AnyBloc, error, stack);
  }

  private _dispatch(event: E): void {
    if (this._closed) return;
    const handlers = this._handlers.filter((r) => r.matches(event));
    if (handlers.length === 0) {
      this.addError(new Error(`${this.constructor.name} has no handler for ${textOf(event)}`));
      return;
    }
    for (const { handler } of handlers) void this._run(handler, event);
  }

  private async _run(handler: EventHandler<E, S>, event: E): Promise<void> {
    const subscriptions = new Set<Unsubscribable>();
    const finishers = new Set<() => void>();
    let done = false;
    const control: EmitterControl = {
      cancel: () => {
        done = true;
        for (const s of subscriptions) s.unsubscribe();
        subscriptions.clear();
        for (const finish of finishers) finish();
        finishers.clear();
      },
    };
    this._emitters.add(control);

    const emit = ((next: S) => {
      if (done || this._closed) return;
      if (this._isSame(next)) return;
      this.onTransition({ currentState: this._state, event, nextState: next });
      this._state = next;
      this._states.next(next);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this._closed });

    const follow = <T>(
      source: ObservableInput<T | StreamError>,
      onData: (data: T) => void,
      onError: ((error: unknown) => void) | undefined,
    ): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        if (done) return resolve();
        const sub = new Subscription();
        const settle = () => {
          subscriptions.delete(sub);
          finishers.delete(finish);
          sub.unsubscribe();
        };
        const finish = () => {
          settle();
          resolve();
        };
        finishers.add(finish);
        subscriptions.add(sub);
        sub.add(
          from(source).subscribe({
            next: (data) => {
              if (done) return;
              if (!(data instanceof StreamError)) return onData(data);
              if (onError) onError(data.error);
              else this.addError(data.error);
            },
            error: (error: unknown) => {
              settle();
              if (!onError) return reject(error);
              if (!done) onError(error);
              resolve();
            },
            complete: finish,
          }),
        );
      });
    emit.forEach = (source, { onData, onError }) =>
      follow(source, (d) => emit(onData(d)), onError && ((e) => emit(onError(e))));
    emit.onEach = (source, { onData, onError }) => follow(source, onData, onError);

    try {
      await handler(event, emit);
    } catch (error) {
      this.addError(error);
    } finally {
      // Subscriptions the handler left running stay live until close; otherwise forget the emitter
      // (a late plain emit still works until close).
      if (subscriptions.size === 0) this._emitters.delete(control);
    }
  }

  private _isSame(next: S): boolean {
    const current: unknown = this._state;
    if (current === next) return true;
    if (
      typeof current === 'object' &&
      current !== null &&
      typeof (current as { equals?: unknown }).equals === 'function'
    ) {
      return deepEquals(current, next);
    }
    return false;
  }
}

function describeKey(key: unknown): string {
  if (typeof key === 'string') return `"${key}"`;
  if (typeof key === 'function') return key.name;
  return (key as UnionMatcher<unknown>).unionName;
}
