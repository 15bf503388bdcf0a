import type { Observable, Subscription } from 'rxjs';

type Listener = () => void;

/** Lets a listener-based consumer (the router's refresh) follow a bloc: fires on every new state. */
export class BlocListenable<B extends { readonly stream: Observable<unknown> }> {
  private readonly _listeners = new Set<Listener>();
  private readonly _subscription: Subscription;

  constructor(readonly bloc: B) {
    this._subscription = bloc.stream.subscribe(() => {
      for (const listener of [...this._listeners]) listener();
    });
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Stops following the bloc; a router that is replaced lets go of its trigger this way. */
  dispose(): void {
    this._subscription.unsubscribe();
    this._listeners.clear();
  }
}
