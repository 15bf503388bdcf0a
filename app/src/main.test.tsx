import { afterEach, expect, it } from 'vitest';
import { initGetIt } from './injection.config.ts';
import { defaultStartupSteps, homeBackground, main, startupFailureText, type StartupSteps } from './main.tsx';
import { Bloc, BlocObserver } from './platform/bloc/index.ts';
import { GetIt } from './platform/get_it/index.ts';
import { setDebugSink } from './util/debug_print.ts';
import { testInitOptions } from './test/test_container.ts';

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
    registerKikuyuDateFormatting: () => void timeline.push('kikuyu dates'),
    startInterface: () => void timeline.push('interface'),
    ...overrides,
  };
}

it('runs the start-up steps in order, logging the containers it creates before the interface starts', async () => {
  const timeline: string[] = [];
  await main(recordingSteps(timeline));
  // The steps, and of the debug lines those of creation.
  const logged = /^(Bloc .* is created|an event|There was|Error happened|RealmConfig|User is)/;
  expect(timeline.filter((entry) => !logged.test(entry) || / is created$/.test(entry))).toEqual([
    'firebase',
    'translations, start locale en',
    'store configuration',
    'preferences',
    'Bloc TransactionBloc is created',
    'test lab',
    'Bloc LoadLoanBloc is created',
    'Bloc NetworkBloc is created',
    'Bloc AuthBloc is created',
    `image ${homeBackground}`,
    'kikuyu dates',
    'interface',
  ]);
});

it('never starts the interface when a step fails', async () => {
  const timeline: string[] = [];
  const steps = recordingSteps(timeline, {
    configureDependencies: () => Promise.reject(new Error('no database')),
  });
  await expect(main(steps)).rejects.toThrow('no database');
  expect(timeline).not.toContain('interface');
  expect(timeline).not.toContain(`image ${homeBackground}`);
});

it('a failed start blames the connection only when offline, in English when no translation loaded', () => {
  expect([startupFailureText(true), startupFailureText(false)]).toEqual([
    'Korvani could not start. Close the app and open it again.',
    'Korvani could not start without an internet connection. Connect to the internet and open the app again.',
  ]);
});
