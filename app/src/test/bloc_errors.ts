import { Bloc, BlocObserver, type AnyBloc } from '#platform/bloc/index.ts';

/** Runs `body` with an observer that collects the errors blocs report, then puts the previous one back. */
export async function collectingBlocErrors(body: (errors: unknown[]) => Promise<void>): Promise<void> {
  const errors: unknown[] = [];
  const previous = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onError(_bloc: AnyBloc, error: unknown) {
      errors.push(error);
    }
  })();
  try {
    await body(errors);
  } finally {
    Bloc.observer = previous;
  }
}
