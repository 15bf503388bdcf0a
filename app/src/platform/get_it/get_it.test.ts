/*
 * Exercises the `GetIt` registry through its public calls, with two empty classes and two tokens
 * as keys. Each test builds its own `GetIt`, so registrations and the chain of asynchronous
 * builders never leak between tests. Order is observed through counters and logs that the builders
 * and dispose callbacks write to.
 */
import { describe, expect, it } from 'vitest';
import { GetIt, token } from './get_it.ts';

class Repo {}
class Counter {}
interface Clock {
  now(): number;
}
/**
 * Shares its name with the interface: the type is erased at run time, so this token is the actual
 * map key.
 */
const Clock = token<Clock>('Clock');
const IsTestLab = token<boolean>('bool');

describe('GetIt', () => {
  it('gives a new object per factory resolution and one object per lazy singleton', () => {
    const getIt = new GetIt();
    let built = 0;
    getIt.registerFactory(Counter, () => new Counter());
    getIt.registerLazySingleton(Repo, () => (built++, new Repo()));
    expect(built).toBe(0);
    expect(getIt.get(Counter)).not.toBe(getIt.get(Counter));
    expect(getIt.get(Repo)).toBe(getIt.get(Repo));
    expect(built).toBe(1);
  });

  it('runs asynchronous builders one after the other, in registration order', async () => {
    const getIt = new GetIt();
    const log: string[] = [];
    // Repo takes 20 ms and Clock 1 ms, so builders running side by side would log "end clock"
    // before "end repo".
    const slow = (name: string, ms: number, value: unknown) => async () => {
      log.push(`start ${name}`);
      await new Promise((r) => setTimeout(r, ms));
      log.push(`end ${name}`);
      return value;
    };
    void getIt.registerSingletonAsync(Repo, slow('repo', 20, new Repo()));
    void getIt.registerSingletonAsync(Clock, slow('clock', 1, { now: () => 1 }));
    expect(() => getIt.get(Clock)).toThrow(/Clock is not ready yet/);
    await getIt.allReady();
    expect(log).toEqual(['start repo', 'end repo', 'start clock', 'end clock']);
    expect(getIt.get(Clock).now()).toBe(1);
  });

  it('stops at a failing asynchronous builder', async () => {
    const getIt = new GetIt();
    let later = false;
    const failing = getIt.registerSingletonAsync(Repo, () => Promise.reject(new Error('no database')));
    void getIt.registerSingletonAsync(Clock, async () => ((later = true), { now: () => 0 }));
    await expect(failing).rejects.toThrow('no database');
    // The chain now ends in Clock's promise, which inherits Repo's rejection without calling its
    // own builder.
    await expect(getIt.allReady()).rejects.toThrow('no database');
    expect(later).toBe(false);
  });

  it('keeps named instances apart and names what is missing', async () => {
    const getIt = new GetIt();
    await getIt.registerSingletonAsync(IsTestLab, async () => true, {
      instanceName: 'isFirebaseTestLabActivated',
    });
    expect(getIt.get(IsTestLab, { instanceName: 'isFirebaseTestLabActivated' })).toBe(true);
    // A named registration does not answer for the same key without a name.
    expect(getIt.isRegistered(IsTestLab)).toBe(false);
    expect(() => getIt.get(Repo)).toThrow('Repo is not registered');
    expect(() => getIt.get(IsTestLab)).toThrow('bool is not registered');
    expect(() =>
      getIt.registerSingleton(IsTestLab, false, { instanceName: 'isFirebaseTestLabActivated' }),
    ).toThrow(/already registered/);
  });

  it('disposes built singletons on unregister and reset', async () => {
    const getIt = new GetIt();
    const disposed: string[] = [];
    getIt.registerLazySingleton(Repo, () => new Repo(), { dispose: () => disposed.push('repo') });
    getIt.registerSingleton(Counter, new Counter(), { dispose: () => disposed.push('counter') });
    // Builds the lazy object; without an instance, `unregister` would skip the dispose callback.
    getIt.get(Repo);
    await getIt.unregister(Repo);
    expect(getIt.isRegistered(Repo)).toBe(false);
    await getIt.reset();
    // Repo appears once because its entry was gone before `reset` collected the rest.
    expect(disposed).toEqual(['repo', 'counter']);
    expect(getIt.isRegistered(Counter)).toBe(false);
  });
});
