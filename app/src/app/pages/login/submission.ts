import { Bloc, type Emitter } from '../../../platform/bloc/index.ts';
import type { FailureOr } from '../../../util/failure.ts';

/**
 * A bloc whose submissions run one at a time: a submission that arrives while another one runs is
 * ignored, so a second tap never sends a second request.
 */
export abstract class SubmitBloc<E, S> extends Bloc<E, S> {
  private _running: Promise<void> | null = null;

  /** True while a submission runs. */
  get isSubmitting(): boolean {
    return this._running !== null;
  }

  /** Resolves once no submission runs (at once when none does). */
  idle(): Promise<void> {
    return this._running ?? Promise.resolve();
  }

  /**
   * The usual submission: loading, then the operation, then success or the error with its message.
   * `beforeSuccess` runs before success is announced, while the screen may already be gone.
   */
  protected submit(
    emit: Emitter<S>,
    states: OutcomeStates<S>,
    operation: () => Promise<FailureOr>,
    beforeSuccess?: () => Promise<void>,
  ): Promise<void> {
    return this.exclusive(async () => {
      emit(states.loading());
      const error = await failureMessage(operation);
      if (error !== null) return emit(states.error(error));
      await beforeSuccess?.();
      emit(states.success());
    });
  }

  /** Runs `work` unless another submission is still running. */
  protected async exclusive(work: () => Promise<void>): Promise<void> {
    if (this._running) return;
    const run = work();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this._running = settled;
    void settled.then(() => {
      if (this._running === settled) this._running = null;
    });
    await run;
  }
}

/** The states a submission goes through. */
export interface OutcomeStates<S> {
  loading(): S;
  success(): S;
  error(message: string): S;
}

/** The text an unexpected error shows: its message, or its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/**
 * The message of an account operation's failure, or null on success. An operation that throws
 * instead of answering (a picture that cannot be read) gives the error's text, so the screen
 * never stays in its waiting view.
 */
export async function failureMessage(operation: () => Promise<FailureOr>): Promise<string | null> {
  try {
    const failure = await operation();
    return failure ? failure.message : null;
  } catch (error) {
    return errorText(error);
  }
}
