/*
 * Checks that errors still get out in a production build, both through the bloc observer and
 * through `logError` directly.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Bloc, type AnyBloc } from '#platform/bloc/index.ts';
import { AppBlocObserver } from './app_bloc_observer.ts';
import { logError, setDebugSink, setErrorSink } from './debug_print.ts';

afterEach(() => vi.unstubAllEnvs());

it('in a production build errors reach the error sink, even with the debug log off', () => {
  // `logError` reads `PROD` on each call, so stubbing it after the module has loaded still takes
  // effect.
  vi.stubEnv('PROD', true);
  const errors: string[] = [];
  // The sinks are shared by the module, so the previous ones are kept and put back even when an
  // expectation fails.
  const previousError = setErrorSink((line) => errors.push(line));
  const previousDebug = setDebugSink(null);
  try {
    class Failing extends Bloc<never, number> {}
    const bloc = new Failing(0);
    new AppBlocObserver().onError(bloc as unknown as AnyBloc, new Error('store closed'), 'stack');
    logError('Page failed: x');
    expect(errors).toEqual([
      expect.stringMatching(/^Error happened in .* with error Error: store closed/),
      'Page failed: x',
    ]);
  } finally {
    setErrorSink(previousError);
    setDebugSink(previousDebug);
  }
});
