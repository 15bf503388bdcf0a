/*
 * Checks that `BlocListenable` calls the listeners it currently holds on each state and lets go of
 * the stream when disposed.
 */
import { Subject } from 'rxjs';
import { expect, it } from 'vitest';
import { BlocListenable } from './bloc_listenable.ts';

it('calls its listeners on every new state until disposed', () => {
  const states = new Subject<string>();
  const listenable = new BlocListenable({ stream: states.asObservable() });
  const calls: string[] = [];
  const first = () => calls.push('first');
  listenable.addListener(first);
  listenable.addListener(() => calls.push('second'));
  states.next('a');
  listenable.removeListener(first);
  states.next('b');
  listenable.dispose();
  states.next('c');
  // State "a" reaches both listeners, "b" only the second, and "c" neither.
  expect(calls).toEqual(['first', 'second', 'second']);
  expect(states.observed).toBe(false);
});
