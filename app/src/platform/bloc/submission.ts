import { useEffect, useMemo, useState } from 'react';
import { Bloc, type Emitter } from './bloc.ts';
import { errorMessage } from './error_text.ts';
import { useLatest, useOptionalBloc, type BlocRef, type StateOf } from './react.tsx';
import type { FailureOr } from '#util/failure.ts';

/**
 * Shut while a submission holds it. A hold opens only itself, so the late failure of an earlier
 * submission never opens the latch under a later one.
 */
class SubmitLatch {
  private holder: object | null = null;

  get isShut(): boolean {
    return this.holder !== null;
  }

  /** Shuts the latch and answers the hold, or null when it is shut already. */
  shut(): object | null {
    if (this.holder) return null;
    const hold = {};
    this.holder = hold;
    return hold;
  }

  /** Opens the latch (only when `hold` still holds it, where given). */
  open(hold?: object): void {
    if (hold === undefined || this.holder === hold) this.holder = null;
  }
}

/**
 * A bloc whose submissions run one at a time: a submission that arrives while another one runs is
 * ignored, so a second tap never sends a second request.
 */
export abstract class SubmitBloc<E, S> extends Bloc<E, S> {
  private readonly latch = new SubmitLatch();
  private settled: Promise<void> = Promise.resolve();

  /** True while a submission runs. */
  get isSubmitting(): boolean {
    return this.latch.isShut;
  }

  /** Resolves once no submission runs (at once when none does). */
  idle(): Promise<void> {
    return this.latch.isShut ? this.settled : Promise.resolve();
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
    const hold = this.latch.shut();
    if (!hold) return;
    const run = work();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.settled = settled;
    void settled.then(() => this.latch.open(hold));
    await run;
  }
}

export interface SubmitGuard {
  /** Runs `action` unless an earlier submit is still open; answers whether it ran. */
  submit(action: () => unknown): boolean;
  /** Lets the form submit again (its write was refused). */
  reopen(): void;
}

/**
 * The same latch for a form whose bloc is not a `SubmitBloc`: one write per form, so a second tap,
 * however fast, does not submit again. The guard opens again when the action fails, or when `failed`
 * says a state of `bloc` is a refusal, so the user can try again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useSubmitGuard<B extends Bloc<any, any>>(
  bloc?: BlocRef<B>,
  failed?: (state: StateOf<B>) => boolean,
): SubmitGuard {
  const resolved = useOptionalBloc(bloc);
  const failedRef = useLatest(failed);
  // not state: the second tap may come before the first one's render
  const [latch] = useState(() => new SubmitLatch());
  useEffect(() => {
    if (!resolved) return;
    const sub = resolved.stream.subscribe((state) => {
      if (failedRef.current?.(state as StateOf<B>)) latch.open();
    });
    return () => sub.unsubscribe();
  }, [resolved, failedRef, latch]);
  return useMemo(
    () => ({
      submit(action) {
        const hold = latch.shut();
        if (!hold) return false;
        try {
          const result = action();
          if (result instanceof Promise) result.catch(() => latch.open(hold));
        } catch (error) {
          latch.open(hold);
          throw error;
        }
        return true;
      },
      reopen() {
        latch.open();
      },
    }),
    [latch],
  );
}

/** The states a submission goes through. */
export interface OutcomeStates<S> {
  loading(): S;
  success(): S;
  error(message: string): S;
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
    return errorMessage(error);
  }
}
