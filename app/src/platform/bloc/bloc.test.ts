import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { union, type UnionOf } from '../union/union.ts';
import { Bloc, BlocObserver, StreamError } from './bloc.ts';
import { AppBlocObserver } from '#util/app_bloc_observer.ts';
import { setDebugSink } from '#util/debug_print.ts';

const CounterEvent = union(
  'CounterEvent',
  {
    set: (value: number) => ({ value }),
    slow: (value: number, gate: Promise<void>) => ({ value, gate }),
    fail: (message: string) => ({ message }),
    follow: (source: Subject<number>) => ({ source }),
    watch: (source: Subject<number | StreamError>) => ({ source }),
    login: (password: string) => ({ password }),
  },
  { mask: ['password', 'gate', 'source'] },
);
type CounterEvent = UnionOf<typeof CounterEvent>;
const CounterState = union('CounterState', {
  initial: () => ({}),
  value: (n: number) => ({ n }),
  error: (text: string) => ({ text }),
});
type CounterState = UnionOf<typeof CounterState>;

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super(CounterState.initial());
    this.on('set', (e, emit) => emit(CounterState.value(e.value)));
    this.on('slow', async (e, emit) => {
      await e.gate;
      emit(CounterState.value(e.value));
    });
    this.on('fail', (e) => {
      throw new Error(e.message);
    });
    this.on('follow', (e, emit) => emit.forEach(e.source, { onData: (n) => CounterState.value(n) }));
    this.on('watch', (e, emit) =>
      emit.forEach(e.source, {
        onData: (n) => CounterState.value(n),
        onError: (error) => CounterState.error(String(error)),
      }),
    );
    this.on('login', () => {});
  }
}

class Pressed {
  constructor(readonly n: number) {}
}
class Reset {}
class PlainBloc extends Bloc<Pressed | Reset, number> {
  constructor() {
    super(0);
    this.on(Pressed, (e, emit) => emit(e.n));
    this.on(Reset, (_, emit) => emit(0));
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  Bloc.observer = new AppBlocObserver();
});
afterEach(() => {
  Bloc.observer = new BlocObserver();
});

describe('Bloc', () => {
  it('drops a state equal to the current one and emits a new one', async () => {
    const bloc = new CounterBloc();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(String(s)));
    for (const v of [1, 1, 2, 2, 1]) bloc.add(CounterEvent.set(v));
    await flush();
    expect(seen).toEqual([
      'CounterState.value(n: 1)',
      'CounterState.value(n: 2)',
      'CounterState.value(n: 1)',
    ]);
    expect(String(bloc.state)).toBe('CounterState.value(n: 1)');
  });

  it('compares plain states by identity', async () => {
    const bloc = new PlainBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new Pressed(3));
    bloc.add(new Pressed(3));
    bloc.add(new Reset());
    await flush();
    expect(seen).toEqual([3, 0]);
  });

  it('runs handlers concurrently: a later event does not wait for a slow one', async () => {
    const bloc = new CounterBloc();
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    bloc.add(CounterEvent.slow(1, gate));
    bloc.add(CounterEvent.set(2));
    await flush();
    expect(bloc.state).toEqual(CounterState.value(2));
    open();
    await flush();
    expect(bloc.state.equals(CounterState.value(1))).toBe(true);
  });

  it('tells the observer of create, event, transition, error and close, in order', async () => {
    const bloc = new CounterBloc();
    bloc.add(CounterEvent.set(1));
    bloc.add(CounterEvent.fail('boom'));
    bloc.add(CounterEvent.login('secret'));
    await flush();
    await bloc.close();
    const simplified = lines.map((l) =>
      l.replace(/ and the stacktrace is [\s\S]*/, ' and the stacktrace is <stack>'),
    );
    expect(simplified).toEqual([
      'Bloc CounterBloc is created',
      "an event Happened in Instance of 'CounterBloc' the event is CounterEvent.set(value: 1)",
      "an event Happened in Instance of 'CounterBloc' the event is CounterEvent.fail(message: boom)",
      "an event Happened in Instance of 'CounterBloc' the event is CounterEvent.login(password: ***)",
      'There was a transition from CounterState.initial() to CounterState.value(n: 1)',
      "Error happened in Instance of 'CounterBloc' with error Error: boom and the stacktrace is <stack>",
      'Bloc CounterBloc is closed',
    ]);
    expect(lines[5]).toMatch(/stacktrace is Error: boom\n\s+at /);
  });

  it('reports onClose before the state stream completes', async () => {
    const bloc = new CounterBloc();
    bloc.stream.subscribe({ complete: () => lines.push('stream completed') });
    await bloc.close();
    expect(lines.slice(-2)).toEqual(['Bloc CounterBloc is closed', 'stream completed']);
    expect(bloc.isClosed).toBe(true);
  });

  it('reports an event added after close instead of throwing', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    expect(() => bloc.add(CounterEvent.set(1))).not.toThrow();
    await flush();
    expect(lines.at(-1)).toMatch(/^Error happened in Instance of 'CounterBloc' with error Error: Cannot add/);
    expect(bloc.state).toEqual(CounterState.initial());
  });

  it('follows a stream until the bloc closes, then lets go of it', async () => {
    const bloc = new CounterBloc();
    const source = new Subject<number>();
    bloc.add(CounterEvent.follow(source));
    await flush();
    source.next(1);
    source.next(2);
    expect(bloc.state).toEqual(CounterState.value(2));
    expect(source.observed).toBe(true);
    await bloc.close();
    expect(source.observed).toBe(false);
  });

  it('reports a stream error when the handler gives no onError', async () => {
    const bloc = new CounterBloc();
    const source = new Subject<number>();
    bloc.add(CounterEvent.follow(source));
    await flush();
    source.error(new Error('gone'));
    await flush();
    expect(lines.at(-1)).toMatch(/with error Error: gone/);
  });

  it('goes on following after an error event: a record that arrives later still shows', async () => {
    const bloc = new CounterBloc();
    const source = new Subject<number | StreamError>();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(String(s)));
    bloc.add(CounterEvent.watch(source));
    await flush();
    source.next(new StreamError(new Error('No element')));
    source.next(3);
    source.next(new StreamError(new Error('bad')));
    source.next(4);
    expect(seen).toEqual([
      'CounterState.error(text: Error: No element)',
      'CounterState.value(n: 3)',
      'CounterState.error(text: Error: bad)',
      'CounterState.value(n: 4)',
    ]);
    expect(source.observed).toBe(true);
  });

  it('hands an error event to the observer when the handler gives no onError, and goes on', async () => {
    const bloc = new CounterBloc();
    const source = new Subject<number>();
    bloc.add(CounterEvent.follow(source));
    await flush();
    (source as Subject<unknown>).next(new StreamError(new Error('late')));
    source.next(5);
    expect(lines.some((l) => /with error Error: late/.test(l))).toBe(true);
    expect(bloc.state).toEqual(CounterState.value(5));
  });

  it('lets one handler take every case of a union', async () => {
    class Whole extends Bloc<CounterEvent, CounterState> {
      constructor() {
        super(CounterState.initial());
        this.on(CounterEvent, (e, emit) =>
          e.maybeWhen({ set: ({ value }) => emit(CounterState.value(value)) }, () =>
            emit(CounterState.value(-1)),
          ),
        );
      }
    }
    const bloc = new Whole();
    bloc.add(CounterEvent.set(4));
    await flush();
    expect(String(bloc.state)).toBe('CounterState.value(n: 4)');
    bloc.add(CounterEvent.login('x'));
    await flush();
    expect(String(bloc.state)).toBe('CounterState.value(n: -1)');
  });

  it('refuses a second handler for the same case', () => {
    class Twice extends Bloc<CounterEvent, CounterState> {
      constructor() {
        super(CounterState.initial());
        this.on('set', () => {});
        this.on('set', () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
  });
});
