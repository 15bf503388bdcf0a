/*
 * Checks how `AuthBloc` turns the profile stream of a fake repository into states. Debug output is
 * collected in `lines` through a global sink, and the bloc observer is global too, so both are set
 * before each test and put back after it. Tests call `flush` between an action and its checks,
 * because events are handled asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc, BlocObserver } from '#platform/bloc/index.ts';
import { aliceProfile, FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { AppBlocObserver } from '#util/app_bloc_observer.ts';
import { setDebugSink } from '#util/debug_print.ts';
import { AuthBloc, AuthEvent, AuthState } from './auth_bloc.ts';

/**
 * A zero timer fires after the pending promise callbacks, so handlers that wait only on settled
 * promises have run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  Bloc.observer = new AppBlocObserver();
});
afterEach(() => {
  Bloc.observer = new BlocObserver();
  setDebugSink(null);
});

describe('AuthBloc', () => {
  it.each([
    ['a cached account', aliceProfile, 'authenticated'],
    ['no account', null, 'unauthenticated'],
  ] as const)('leaves initial on the first profile event: %s', async (_name, profile, expected) => {
    const bloc = new AuthBloc(new FakeAuthRepository(profile));
    // The bloc subscribed in its constructor, yet its state is still the initial one until the
    // event is handled.
    expect(bloc.state).toEqual(AuthState.initial());
    await flush();
    expect(bloc.state.case).toBe(expected);
    expect(lines).toContain(profile ? "User is Instance of 'UserProfile'" : 'User is null');
  });

  it('reads a fresh profile for every authenticated event, so each one is a new state', async () => {
    const repo = new FakeAuthRepository(aliceProfile);
    const bloc = new AuthBloc(repo);
    const states: AuthState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    await flush();
    repo.signInAs(aliceProfile);
    await flush();
    expect(states.map((s) => s.case)).toEqual(['authenticated', 'authenticated']);
    const [first, second] = states as Extract<AuthState, { case: 'authenticated' }>[];
    // `toBe` compares identity: the ids match while the two profile objects differ.
    expect(first.userProfile).not.toBe(second.userProfile);
    expect(second.userProfile.id).toBe(aliceProfile.id);
  });

  it('logout emits nothing itself; unauthenticated follows through the profile stream', async () => {
    const repo = new FakeAuthRepository(aliceProfile);
    const bloc = new AuthBloc(repo);
    await flush();
    const states: string[] = [];
    // Subscribing after the first `flush` keeps the sign-in state out of the list, which then
    // holds only what the logout leads to.
    bloc.stream.subscribe((s) => states.push(String(s)));
    bloc.add(AuthEvent.logout());
    await flush();
    expect(repo.signedOut).toBe(1);
    expect(states).toEqual(['AuthState.unauthenticated()']);
  });

  it('stops following the profile stream when closed', async () => {
    const repo = new FakeAuthRepository(null);
    const bloc = new AuthBloc(repo);
    await flush();
    await bloc.close();
    // A bloc still subscribed would turn this sign-in into `authenticated`.
    repo.signInAs(aliceProfile);
    await flush();
    expect(bloc.state).toEqual(AuthState.unauthenticated());
    expect(lines).toContain('Closing AuthBloc');
  });
});
