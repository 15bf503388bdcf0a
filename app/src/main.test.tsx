import { afterEach, expect, it } from 'vitest';
import { initGetIt } from './injection.config.ts';
import { defaultStartupSteps, homeBackground, main, startupFailureText, type StartupSteps } from './main.tsx';
import { Bloc, BlocObserver } from '#platform/bloc/index.ts';
import { GetIt } from '#platform/get_it/index.ts';
import { setDebugSink } from '#util/debug_print.ts';
import { testInitOptions } from '#test/test_container.ts';

afterEach(() => {
  Bloc.observer = new BlocObserver();
  setDebugSink(null);
});

/** The real observer and container; every other step records itself on the same timeline as the log. */
function recordingSteps(timeline: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  setDebugSink((line) => timeline.push(line));
  return {
    installObserver: defaultStartupSteps.installObserver,
    initFirebase: async () => void timeline.push('firebase'),
    initTranslations: async (locale) => void timeline.push(`translations, start locale ${locale}`),
    configureDependencies: async () => void (await initGetIt(new GetIt(), testInitOptions(timeline))),
    loadImage: async (source) => void timeline.push(`image ${source}`),
    preloadFirstScreen: async () => void timeline.push('first pages'),
    registerKikuyuDateFormatting: () => void timeline.push('kikuyu dates'),
    startInterface: () => void timeline.push('interface'),
    ...overrides,
  };
}

it('logs the containers it creates, and starts the interface only after every step has finished', async () => {
  const timeline: string[] = [];
  await main(recordingSteps(timeline));
  const created = timeline.filter((entry) => / is created$/.test(entry));
  expect(created).toEqual([
    'Bloc TransactionBloc is created',
    'Bloc NetworkBloc is created',
    'Bloc AuthBloc is created',
  ]);
  expect(timeline).toEqual(
    expect.arrayContaining([
      'firebase',
      'translations, start locale en',
      `image ${homeBackground}`,
      'first pages',
    ]),
  );
  expect(timeline.slice(-2)).toEqual(['kikuyu dates', 'interface']);
});

it('runs the steps that need nothing of each other side by side', async () => {
  const timeline: string[] = [];
  const gates: Array<() => void> = [];
  const gated = (name: string) => () => {
    timeline.push(`start ${name}`);
    return new Promise<void>((resolve) => gates.push(() => (timeline.push(`end ${name}`), resolve())));
  };
  const started = main(
    recordingSteps(timeline, {
      initFirebase: gated('firebase'),
      initTranslations: gated('translations'),
      configureDependencies: gated('dependencies'),
      loadImage: gated('image'),
      preloadFirstScreen: gated('pages'),
    }),
  );
  await Promise.resolve();
  expect(timeline).toEqual([
    'start firebase',
    'start translations',
    'start dependencies',
    'start image',
    'start pages',
  ]);
  // They may finish in any order; the interface waits for the last.
  for (const open of gates.reverse()) {
    expect(timeline).not.toContain('interface');
    open();
    await Promise.resolve();
  }
  await started;
  expect(timeline.at(-1)).toBe('interface');
});

it('never starts the interface when a step fails', async () => {
  const timeline: string[] = [];
  const steps = recordingSteps(timeline, {
    configureDependencies: () => Promise.reject(new Error('no database')),
  });
  await expect(main(steps)).rejects.toThrow('no database');
  expect(timeline).not.toContain('interface');
});

it('a failed start blames the connection only when offline, in English when no translation loaded', () => {
  expect([startupFailureText(true), startupFailureText(false)]).toEqual([
    'Korvani could not start. Close the app and open it again.',
    'Korvani could not start without an internet connection. Connect to the internet and open the app again.',
  ]);
});
