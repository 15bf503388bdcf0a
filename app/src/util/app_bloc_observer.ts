/*
 * Turns bloc life-cycle callbacks into log lines. Creation, events, transitions and closing go
 * through `debugPrint`, which is silent in production by default, while errors go through
 * `logError`, which still reports there.
 */
import { BlocObserver, type AnyBloc, type Transition } from '#platform/bloc/bloc.ts';
import { textOf, typeName } from '#platform/union/value.ts';
import { debugPrint, logError } from './debug_print.ts';

/** Logs the life of every bloc, one debug line a moment. */
export class AppBlocObserver extends BlocObserver {
  override onCreate(bloc: AnyBloc): void {
    debugPrint(`Bloc ${typeName(bloc)} is created`);
  }

  override onEvent(bloc: AnyBloc, event: unknown): void {
    debugPrint(`an event Happened in ${textOf(bloc)} the event is ${textOf(event)}`);
  }

  /**
   * The bloc is not named in this line; only the two states tell which one moved.
   */
  override onTransition(_bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    debugPrint(
      `There was a transition from ${textOf(transition.currentState)} to ${textOf(transition.nextState)}`,
    );
  }

  override onError(bloc: AnyBloc, error: unknown, stack: string): void {
    logError(`Error happened in ${textOf(bloc)} with error ${textOf(error)} and the stacktrace is ${stack}`);
  }

  override onClose(bloc: AnyBloc): void {
    debugPrint(`Bloc ${typeName(bloc)} is closed`);
  }
}
