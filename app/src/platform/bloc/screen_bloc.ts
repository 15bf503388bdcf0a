import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import type { StateOf } from './react.tsx';
import type { SubmitBloc } from './submission.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySubmitBloc = SubmitBloc<any, any>;

/** Reacts to a state; `mounted` is false once the screen has gone (the router was rebuilt). */
export type ScreenReaction<S> = (state: S, mounted: boolean) => void;

/**
 * A screen's own bloc whose reactions outlive the screen: a sign-in, sign-out or profile save
 * rebuilds the router, which unmounts the screen while its request still runs. The bloc then
 * stays open until that request has finished, and `react` still sees the states it emits (with
 * `mounted` false), so snack bars shown from above the router are not lost.
 */
export function useScreenBloc<B extends AnySubmitBloc>(
  create: () => B,
  react: ScreenReaction<StateOf<B>>,
): B {
  const [holder] = useState(() => ({
    bloc: null as B | null,
    subscription: null as Subscription | null,
    mounted: false,
    pendingClose: false,
  }));
  holder.bloc ??= create();
  const bloc = holder.bloc;
  const reaction = useRef(react);
  useLayoutEffect(() => {
    reaction.current = react;
  });

  useEffect(() => {
    holder.mounted = true;
    holder.pendingClose = false;
    holder.subscription ??= bloc.stream.subscribe((state) =>
      reaction.current(state as StateOf<B>, holder.mounted),
    );
    return () => {
      holder.mounted = false;
      holder.pendingClose = true;
      // A development remount takes the bloc back within the same task.
      queueMicrotask(() => {
        if (!holder.pendingClose) return;
        void bloc.idle().then(() => bloc.close());
      });
    };
  }, [holder, bloc]);

  return bloc;
}
