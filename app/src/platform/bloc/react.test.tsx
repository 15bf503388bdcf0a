import { StrictMode, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { union, type UnionOf } from '../union/union.ts';
import { Bloc } from './bloc.ts';
import {
  BlocBuilder,
  BlocConsumer,
  BlocKey,
  BlocListener,
  BlocProvider,
  BlocScope,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from './react.tsx';

const CountEvent = union('CountEvent', { set: (n: number) => ({ n }) });
const CountState = union('CountState', { value: (n: number) => ({ n }) });
type CountState = UnionOf<typeof CountState>;

class CountBloc extends Bloc<UnionOf<typeof CountEvent>, CountState> {
  constructor(
    readonly label: string,
    start = 0,
  ) {
    super(CountState.value(start));
    this.on('set', (e, emit) => emit(CountState.value(e.n)));
  }
}
class OtherBloc extends Bloc<UnionOf<typeof CountEvent>, CountState> {
  constructor(readonly label: string) {
    super(CountState.value(0));
  }
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function Label() {
  const bloc = useBloc(CountBloc);
  const state = useBlocState(CountBloc);
  return (
    <span>
      {bloc.label}:{state.n}
    </span>
  );
}

describe('BlocProvider', () => {
  it('gives the nearest provider of the type and names a missing one', () => {
    const outer = new CountBloc('outer');
    render(
      <BlocProvider value={outer}>
        <BlocProvider type={OtherBloc} create={() => new OtherBloc('other')}>
          <BlocProvider value={new CountBloc('inner')}>
            <Label />
          </BlocProvider>
          <Label />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getAllByText(/:0/).map((e) => e.textContent)).toEqual(['inner:0', 'outer:0']);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Label />)).toThrow('No BlocProvider<CountBloc> above this component');
  });

  it('finds a provider keyed on a class that loads later, once bound, without creating the ones it passes', () => {
    const key = new BlocKey<CountBloc>('CountBloc');
    const hidden = vi.fn(() => new CountBloc('hidden'));
    const tree = () => (
      <BlocProvider type={key} create={hidden}>
        <BlocProvider type={key} create={() => new CountBloc('keyed')}>
          <BlocProvider type={OtherBloc} create={() => new OtherBloc('other')}>
            <Label />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Unbound, the key stands for no class yet.
    expect(() => render(tree())).toThrow('No BlocProvider<CountBloc> above this component');
    expect(() => key.type).toThrow('CountBloc is read before');
    key.bind(CountBloc);
    render(tree());
    expect(screen.getByText('keyed:0')).toBeInTheDocument();
    expect(hidden).not.toHaveBeenCalled();
  });

  it('creates lazily, once under StrictMode, and closes what it created on unmount but not a given bloc', async () => {
    const create = vi.fn(() => new CountBloc('created'));
    const given = new CountBloc('given');
    function Screen({ show }: { show: boolean }) {
      return (
        <BlocProvider type={CountBloc} create={create}>
          <BlocProvider type={OtherBloc} value={new OtherBloc('x')}>
            {show ? <Label /> : null}
          </BlocProvider>
        </BlocProvider>
      );
    }
    const view = render(
      <StrictMode>
        <BlocProvider value={given}>
          <Screen show={false} />
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    expect(create).not.toHaveBeenCalled();
    view.rerender(
      <StrictMode>
        <BlocProvider value={given}>
          <Screen show />
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    const created = create.mock.results[0].value as CountBloc;
    expect(created.isClosed).toBe(false);
    view.unmount();
    await settle();
    expect(created.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);

    // Created during the first mount, the bloc survives StrictMode's trial unmount.
    const again = render(
      <StrictMode>
        <Screen show />
      </StrictMode>,
    );
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    const second = create.mock.results[1].value as CountBloc;
    expect(second.isClosed).toBe(false);
    again.unmount();
    await settle();
    expect(second.isClosed).toBe(true);
  });

  it('nests the providers of a MultiBlocProvider in order', () => {
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="a" value={new CountBloc('first')} />,
          <BlocProvider key="b" value={new CountBloc('last')} />,
        ]}
      >
        <Label />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('last:0')).toBeInTheDocument();
  });
});

describe('BlocProvider with a reset key', () => {
  it('closes the bloc and makes a new one when the key changes, while what is below stays mounted', async () => {
    const made: CountBloc[] = [];
    let mounts = 0;
    function Below() {
      const [mount] = useState(() => ++mounts);
      return (
        <>
          <Label />#{mount}
        </>
      );
    }
    const tree = (key: string) => (
      <BlocProvider
        type={CountBloc}
        resetKey={key}
        create={() => (made.push(new CountBloc(`bloc${made.length + 1}`)), made.at(-1)!)}
      >
        <Below />
      </BlocProvider>
    );
    const { rerender } = render(tree('ann'));
    act(() => made[0].add(CountEvent.set(7)));
    await settle();
    expect(screen.getByText(/#/).textContent).toBe('bloc1:7#1');
    rerender(tree('ben'));
    await settle();
    expect(screen.getByText(/#/).textContent).toBe('bloc2:0#1');
    expect(made.map((b) => b.isClosed)).toEqual([true, false]);
  });
});

describe('BlocScope', () => {
  function OtherLabel() {
    return <i>{useBloc(OtherBloc).label}</i>;
  }

  it('makes each bloc on its first read, finds the last of a type, and closes them on reset and unmount', async () => {
    const made: (CountBloc | OtherBloc)[] = [];
    const make = <B extends CountBloc | OtherBloc>(bloc: B) => (made.push(bloc), bloc);
    const blocs = [
      { type: CountBloc, create: () => make(new CountBloc('hidden')) },
      { type: OtherBloc, create: () => make(new OtherBloc('other')) },
      { type: CountBloc, create: () => make(new CountBloc('count')) },
    ];
    const tree = (key: string, other: boolean) => (
      <StrictMode>
        <BlocProvider value={new OtherBloc('outside')}>
          <BlocScope blocs={blocs} resetKey={key}>
            <Label />
            {other ? <OtherLabel /> : null}
          </BlocScope>
        </BlocProvider>
      </StrictMode>
    );
    const view = render(tree('ann', false));
    await settle();
    expect(screen.getByText('count:0')).toBeInTheDocument();
    view.rerender(tree('ann', true));
    await settle();
    expect(screen.getByText('other')).toBeInTheDocument();
    expect(made.map((b) => [b.label, b.isClosed])).toEqual([
      ['count', false],
      ['other', false],
    ]);

    view.rerender(tree('ben', true));
    await settle();
    expect(made.map((b) => [b.label, b.isClosed])).toEqual([
      ['count', true],
      ['other', true],
      ['count', false],
      ['other', false],
    ]);
    view.unmount();
    await settle();
    expect(made.every((b) => b.isClosed)).toBe(true);
  });
});

describe('BlocListener and BlocBuilder', () => {
  it('calls the listener once per new state under StrictMode, honouring listenWhen', async () => {
    const bloc = new CountBloc('b');
    const heard: number[] = [];
    const evenOnly: number[] = [];
    render(
      <StrictMode>
        <BlocListener bloc={bloc} listener={(s) => heard.push(s.n)}>
          <BlocListener
            bloc={bloc}
            listener={(s) => evenOnly.push(s.n)}
            listenWhen={(_, s) => s.n % 2 === 0}
          />
        </BlocListener>
      </StrictMode>,
    );
    await settle();
    for (const n of [1, 1, 2, 3]) bloc.add(CountEvent.set(n));
    await settle();
    expect(heard).toEqual([1, 2, 3]);
    expect(evenOnly).toEqual([2]);
  });

  it('rebuilds only when buildWhen agrees, and a consumer both builds and listens', async () => {
    const bloc = new CountBloc('b');
    const heard: number[] = [];
    function Shell({ children }: { children: ReactNode }) {
      const [, force] = useState(0);
      return <div onClick={() => force((x) => x + 1)}>{children}</div>;
    }
    render(
      <Shell>
        <BlocBuilder bloc={bloc} buildWhen={(p, c) => c.n > p.n} builder={(s) => <b>built {s.n}</b>} />
        <BlocProvider value={bloc}>
          <BlocConsumer
            bloc={CountBloc}
            listener={(s) => heard.push(s.n)}
            builder={(s) => <i>seen {s.n}</i>}
          />
        </BlocProvider>
      </Shell>,
    );
    for (const n of [5, 3]) {
      bloc.add(CountEvent.set(n));
      await settle();
    }
    expect(screen.getByText('built 5')).toBeInTheDocument();
    expect(screen.getByText('seen 3')).toBeInTheDocument();
    expect(heard).toEqual([5, 3]);
  });
});
