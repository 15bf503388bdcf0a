import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Subject, type Observable } from 'rxjs';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import type { UserRepository } from '#data/repositories/user_repository.ts';
import type { Store } from '#platform/store/index.ts';
import { openUserDirectory, person, type UserDirectory } from '#test/user_directory.ts';
import { UserBloc, UserEvent, UserState } from './user_bloc.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const namesOf = (users: readonly UserProfile[]) => users.map((u) => u.fullName);

let store: Store;
let repo: UserRepository;
let addUsers: UserDirectory['addUsers'];

beforeEach(async () => {
  ({ store, repo, addUsers } = await openUserDirectory());
});
afterEach(() => store.close());

describe('UserBloc', () => {
  function collect(bloc: UserBloc): UserState[] {
    const states: UserState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    return states;
  }
  const loadedNames = (state: UserState) =>
    state.case === 'loaded' ? namesOf(state.users) : state.case === 'error' ? state.error : state.case;

  it.each([
    [false, []],
    [true, ['Custom']],
  ])('empty query with an empty list asked for, isLoan %s', async (isLoan, expected) => {
    const bloc = new UserBloc(repo);
    const states = collect(bloc);
    bloc.add(UserEvent.search('', true, isLoan));
    await flush();
    expect(states.map(loadedNames)).toEqual(['loading', expected]);
  });

  it('puts the "Custom" entry after the sorted users of a loan search', async () => {
    await addUsers('Carol Njeri', 'Brian Njoroge');
    const bloc = new UserBloc(repo);
    bloc.add(UserEvent.search('nj', false, true));
    await flush();
    const state = bloc.state as Extract<UserState, { case: 'loaded' }>;
    expect(namesOf(state.users)).toEqual(['Brian Njoroge', 'Carol Njeri', 'Custom']);
    expect(state.users.at(-1)).toMatchObject({ id: 'Custom', phoneNumber: 'Custom', secureImageUrl: '' });
    expect(state.users.at(-1)!.userId).toBeUndefined();
    expect(Object.isFrozen(state.users)).toBe(true);
  });

  it('shows only the latest search, even when an earlier one changes or answers later', async () => {
    // searches answer when the test says so, the first one last
    const answers = new Map<string, Subject<UserProfile[]>>();
    const slow: IUserRepository = {
      searchUser: (query): Observable<UserProfile[]> => {
        const s = new Subject<UserProfile[]>();
        answers.set(query, s);
        return s;
      },
      getWallet: () => {
        throw new Error('unused');
      },
      getMyWallet: () => {
        throw new Error('unused');
      },
    };
    const bloc = new UserBloc(slow);
    bloc.add(UserEvent.search('b', false, false));
    bloc.add(UserEvent.search('br', false, false));
    await flush();
    answers.get('br')!.next([UserProfile.fromUser(person('Brian'))]);
    answers.get('b')!.next([UserProfile.fromUser(person('Bob')), UserProfile.fromUser(person('Brian'))]);
    await flush();
    expect(loadedNames(bloc.state)).toEqual(['Brian']);
    expect(answers.get('b')!.observed).toBe(false);
  });

  it('ends the previous live query against the store when the text changes', async () => {
    await addUsers('Brian Otieno');
    const bloc = new UserBloc(repo);
    bloc.add(UserEvent.search('Bri', false, false));
    await flush();
    bloc.add(UserEvent.search('Xa', false, false));
    await flush();
    await addUsers('Brigid Akinyi');
    await flush();
    expect(loadedNames(bloc.state)).toEqual([]);
  });

  it('reports a failing search as its error text', async () => {
    const failing = {
      ...repo,
      searchUser: () => {
        throw new Error('No store is open');
      },
    } as unknown as IUserRepository;
    const bloc = new UserBloc(failing);
    bloc.add(UserEvent.search('a', false, false));
    await flush();
    expect(bloc.state).toEqual(UserState.error('Error: No store is open'));
  });
});
