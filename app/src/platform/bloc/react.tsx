import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBlocInstance = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBlocInstance> = abstract new (...args: any[]) => B;
/** A bloc itself, or its class to take the nearest provided one. */
export type BlocRef<B extends AnyBlocInstance> = B | BlocClass<B>;
export type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/**
 * Stands for a bloc class whose code loads later, with its page: a provider keyed on it is found by
 * lookups of the class once the page's code has bound it.
 */
export class BlocKey<B extends AnyBlocInstance> {
  private bound: BlocClass<B> | null = null;
  constructor(readonly name: string) {}

  bind(type: BlocClass<B>): void {
    this.bound = type;
  }

  /** The bound class, or null while its code has not loaded. */
  get boundType(): BlocClass<B> | null {
    return this.bound;
  }

  get type(): BlocClass<B> {
    if (!this.bound) throw new Error(`${this.name} is read before its page's code has loaded`);
    return this.bound;
  }
}

/** A provider's type: a class, or a key for one that loads later. */
export type BlocType<B extends AnyBlocInstance> = BlocClass<B> | BlocKey<B>;

interface ProvidedBloc {
  readonly type: BlocType<AnyBlocInstance>;
  readonly parent: ProvidedBloc | null;
  get(): AnyBlocInstance;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

function findBloc<B extends AnyBlocInstance>(nearest: ProvidedBloc | null, type: BlocClass<B>): B {
  for (let entry = nearest; entry; entry = entry.parent) {
    const provided = entry.type instanceof BlocKey ? entry.type.boundType : entry.type;
    if (provided && (provided === type || provided.prototype instanceof type)) return entry.get() as B;
  }
  throw new Error(
    `No BlocProvider<${type.name}> above this component: wrap it in a BlocProvider of ${type.name}`,
  );
}

/** The nearest provided bloc of `type`; throws when no provider above has one. */
export function useBloc<B extends AnyBlocInstance>(type: BlocClass<B>): B {
  return findBloc(useContext(BlocContext), type);
}

/** The bloc `ref` names (an instance, or the nearest provided one of a class); null without one. */
export function useOptionalBloc<B extends AnyBlocInstance>(ref: BlocRef<B> | undefined): B | null {
  const nearest = useContext(BlocContext);
  if (ref === undefined) return null;
  return typeof ref === 'function' ? findBloc(nearest, ref) : ref;
}

function useResolvedBloc<B extends AnyBlocInstance>(ref: BlocRef<B>): B {
  const nearest = useContext(BlocContext);
  return typeof ref === 'function' ? findBloc(nearest, ref) : ref;
}

export type BlocProviderProps<B extends AnyBlocInstance> = { children?: ReactNode } & (
  | {
      /** The class screens look the bloc up by. */
      type: BlocType<B>;
      /** Builds the bloc on first read (or at once with `lazy={false}`); the provider closes it on unmount. */
      create: () => B;
      lazy?: boolean;
      /** When it changes, the bloc is closed and made again on the next read; what is below stays. */
      resetKey?: unknown;
      value?: never;
    }
  | {
      /** An existing bloc: provided as it is and never closed by the provider. */
      value: B;
      type?: BlocClass<B>;
      create?: never;
      lazy?: never;
      resetKey?: never;
    }
);

/**
 * Closes what `holder` made once its component unmounts or moves to another holder. It waits a
 * microtask: a development remount (StrictMode) takes the holder back before it closes.
 */
function useClosedOnUnmount<H extends { pendingClose: boolean }>(
  holder: H,
  close: (holder: H) => void,
  owned = true,
): void {
  useEffect(() => {
    if (!owned) return;
    holder.pendingClose = false;
    return () => {
      holder.pendingClose = true;
      queueMicrotask(() => {
        if (holder.pendingClose) close(holder);
      });
    };
  }, [holder, close, owned]);
}

const closeOne = (holder: { instance: AnyBlocInstance | null }) => void holder.instance?.close();
const closeAll = (holder: { instances: Map<number, AnyBlocInstance> }) =>
  holder.instances.forEach((bloc) => void bloc.close());

/** Provides a bloc to everything below it. */
export function BlocProvider<B extends AnyBlocInstance>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const [holders] = useState(() => ({
    current: { key: props.resetKey, instance: null as B | null, pendingClose: false },
  }));
  if (holders.current.key !== props.resetKey) {
    const previous = holders.current;
    holders.current = { key: props.resetKey, instance: null, pendingClose: false };
    queueMicrotask(() => void previous.instance?.close());
  }
  const holder = holders.current;
  const createRef = useLatest(props.create);
  const value = props.value;
  const type = (props.type ?? value?.constructor) as BlocType<AnyBlocInstance>;
  const entry = useMemo<ProvidedBloc>(
    () => ({ type, parent, get: () => value ?? (holder.instance ??= createRef.current!()) }),
    [type, parent, value, holder, createRef],
  );
  if (!value && props.lazy === false) entry.get();

  useClosedOnUnmount(holder, closeOne, !value);

  return <BlocContext.Provider value={entry}>{props.children}</BlocContext.Provider>;
}

/** One bloc a `BlocScope` provides: looked up by `type`, made by `create` on first read. */
export interface ScopedBloc<B extends AnyBlocInstance = AnyBlocInstance> {
  readonly type: BlocType<B>;
  readonly create: () => B;
  /** `false`: made at once, with the scope. */
  readonly lazy?: boolean;
}

/**
 * Provides many blocs through one component, as nested `BlocProvider`s would (the last of a type is the
 * one found; each made on its first read unless `lazy` is false), without a component and hooks for
 * each. When `resetKey` changes, every bloc made is closed and made again on its next read; on unmount
 * they are closed.
 */
export function BlocScope({
  blocs,
  resetKey,
  children,
}: {
  blocs: readonly ScopedBloc[];
  resetKey?: unknown;
  children?: ReactNode;
}) {
  const parent = useContext(BlocContext);
  const made = () => ({ key: resetKey, instances: new Map<number, AnyBlocInstance>(), pendingClose: false });
  const [holders] = useState(() => ({ current: made() }));
  // The blocs made under the previous key close with its effect below.
  if (holders.current.key !== resetKey) holders.current = made();
  const holder = holders.current;
  const entries = useMemo(() => {
    let outer = parent;
    return blocs.map(({ type, create }, index) => {
      const get = () => {
        let bloc = holder.instances.get(index);
        if (!bloc) holder.instances.set(index, (bloc = create()));
        return bloc;
      };
      return (outer = { type, parent: outer, get });
    });
  }, [parent, holder, blocs]);
  blocs.forEach(({ lazy }, index) => lazy === false && entries[index]!.get());

  useClosedOnUnmount(holder, closeAll);

  return <BlocContext.Provider value={entries.at(-1) ?? parent}>{children}</BlocContext.Provider>;
}

/** Nests the given providers, the first outermost, around `children`. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement[];
  children?: ReactNode;
}) {
  return (providers as ReactElement<{ children?: ReactNode }>[]).reduceRight<ReactNode>(
    (child, provider) => cloneElement(provider, undefined, child),
    children,
  );
}

/** The bloc's current state; re-renders on each new state. */
export function useBlocState<B extends AnyBlocInstance>(ref: BlocRef<B>): StateOf<B> {
  const bloc = useResolvedBloc(ref);
  const subscribe = useCallback(
    (notify: () => void) => {
      const sub = bloc.stream.subscribe(() => notify());
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state as StateOf<B>);
}

type StateFilter<S> = ((previous: S, current: S) => boolean) | undefined;

/** The last state that passed `when(previous, current)`, re-rendering only for those. */
function useFilteredState<S>(bloc: Bloc<unknown, S>, when: StateFilter<S>): S {
  const whenRef = useLatest(when);
  const [store] = useState(() => ({ bloc, shown: bloc.state, previous: bloc.state }));
  if (store.bloc !== bloc) Object.assign(store, { bloc, shown: bloc.state, previous: bloc.state });
  const subscribe = useCallback(
    (notify: () => void) => {
      const take = (state: S) => {
        const previous = store.previous;
        store.previous = state;
        if (whenRef.current?.(previous, state) ?? true) {
          store.shown = state;
          notify();
        }
      };
      const sub = bloc.stream.subscribe(take);
      // A state emitted between render and subscription.
      if (bloc.state !== store.previous) take(bloc.state);
      return () => sub.unsubscribe();
    },
    [bloc, store, whenRef],
  );
  return useSyncExternalStore(subscribe, () => store.shown);
}

/** A ref that always holds the latest `value` of the render. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Calls `listener` once per new state of the bloc (after render, never during it). */
function useBlocListener<S>(
  bloc: Bloc<unknown, S>,
  listener: (state: S) => void,
  listenWhen: StateFilter<S>,
): void {
  const listenerRef = useLatest(listener);
  const whenRef = useLatest(listenWhen);
  // The state this component has seen: a state emitted between render and subscription still counts.
  const seen = useRef({ bloc, state: bloc.state });
  if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
  useEffect(() => {
    const handle = (state: S) => {
      const previous = seen.current.state;
      seen.current.state = state;
      if (whenRef.current?.(previous, state) ?? true) listenerRef.current(state);
    };
    if (bloc.state !== seen.current.state) handle(bloc.state);
    const sub = bloc.stream.subscribe(handle);
    return () => sub.unsubscribe();
  }, [bloc, listenerRef, whenRef]);
}

/**
 * Adds `ask()` to the bloc once, after `listener` listens, and calls `listener` for each answer: an
 * answer that comes at once, or that is taken back a moment later, is not lost.
 */
export function useAsk<B extends AnyBlocInstance>(
  ref: BlocRef<B>,
  ask: () => Parameters<B['add']>[0],
  listener: (state: StateOf<B>) => void,
): void {
  const bloc = useResolvedBloc(ref);
  const listenerRef = useLatest(listener);
  const askRef = useLatest(ask);
  const asked = useRef<AnyBlocInstance | null>(null);
  useEffect(() => {
    const sub = bloc.stream.subscribe((state) => listenerRef.current(state as StateOf<B>));
    if (asked.current !== bloc) {
      asked.current = bloc;
      bloc.add(askRef.current());
    }
    return () => sub.unsubscribe();
  }, [bloc, listenerRef, askRef]);
}

export interface BlocBuilderProps<B extends AnyBlocInstance> {
  bloc: BlocRef<B>;
  builder: (state: StateOf<B>) => ReactNode;
  /** Rebuild only when this answers true for the previous and the new state. */
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}

export function BlocBuilder<B extends AnyBlocInstance>({ bloc, builder, buildWhen }: BlocBuilderProps<B>) {
  const resolved = useResolvedBloc(bloc);
  return <>{builder(useFilteredState(resolved, buildWhen))}</>;
}

export interface BlocListenerProps<B extends AnyBlocInstance> {
  bloc: BlocRef<B>;
  listener: (state: StateOf<B>) => void;
  /** Call the listener only when this answers true for the previous and the new state. */
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}

export function BlocListener<B extends AnyBlocInstance>({
  bloc,
  listener,
  listenWhen,
  children,
}: BlocListenerProps<B>) {
  useBlocListener(useResolvedBloc(bloc), listener, listenWhen);
  return <>{children}</>;
}

export interface BlocConsumerProps<B extends AnyBlocInstance> extends BlocBuilderProps<B> {
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}

export function BlocConsumer<B extends AnyBlocInstance>(props: BlocConsumerProps<B>) {
  const resolved = useResolvedBloc(props.bloc);
  useBlocListener(resolved, props.listener, props.listenWhen);
  return <>{props.builder(useFilteredState(resolved, props.buildWhen))}</>;
}
