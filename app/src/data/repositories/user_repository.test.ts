import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, Subject, type Observable } from 'rxjs';
import { UserBloc, UserEvent, UserState } from '../../app/pages/transaction/bloc/user_bloc/user_bloc.ts';
import { UserProfile } from '../../domain/entities/user_profile.ts';
import type { WalletEntity } from '../../domain/entities/wallet_entity.ts';
import type { IUserRepository } from '../../domain/repositories/user_repository.ts';
import { createMemoryStore, type Store } from '../../platform/store/index.ts';
import { FakeAuthRepository } from '../../test/fake_auth_repository.ts';
import { Decimal128, ObjectId, recordClasses, User, Wallet } from '../models/realm_models/index.ts';
import { UserRepository } from './user_repository.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let store: Store;
let me: User;
let repo: UserRepository;

function person(fullName: string): User {
  return new User(new ObjectId(), { fullName, hash: '', phoneNumber: `07${fullName.length}`, userId: 'u' });
}

async function addUsers(...names: string[]): Promise<User[]> {
  const users = names.map(person);
  await store.write((tx) => tx.addAll(users));
  return users;
}

beforeEach(async () => {
  store = await createMemoryStore({ types: recordClasses });
  me = person('Ann Mwangi');
  await store.write((tx) => tx.add(me));
  const auth = new FakeAuthRepository(UserProfile.fromUser(me));
  repo = new UserRepository({ ready: async () => store }, auth);
});
afterEach(() => store.close());

const namesOf = (users: readonly UserProfile[]) => users.map((u) => u.fullName);

describe('searchUser', () => {
  beforeEach(() =>
    addUsers('zawadi Anne', 'Brian Otieno', 'Joanna Wairimu', 'a.b Kamau', 'Axb Kamau', 'Mary (Shiro)'),
  );

  it.each([
    ['an', ['Brian Otieno', 'Joanna Wairimu', 'zawadi Anne']],
    ['AN', ['Brian Otieno', 'Joanna Wairimu', 'zawadi Anne']],
    ['a.b', ['a.b Kamau']],
    ['(', ['Mary (Shiro)']],
    ['xyz', []],
  ])(
    '"%s": names holding the text in any case, never the signed-in user, sorted by name',
    async (query, expected) => {
      expect(namesOf(await firstValueFrom(repo.searchUser(query, false)))).toEqual(expected);
    },
  );

  it('an empty query lists every other user unless asked for an empty list', async () => {
    expect(await firstValueFrom(repo.searchUser('', true))).toEqual([]);
    expect(namesOf(await firstValueFrom(repo.searchUser('', false)))).toEqual([
      'a.b Kamau',
      'Axb Kamau',
      'Brian Otieno',
      'Joanna Wairimu',
      'Mary (Shiro)',
      'zawadi Anne',
    ]);
  });

  it('follows users who register while the search is shown', async () => {
    const lists: string[][] = [];
    const sub = repo.searchUser('ot', false).subscribe((users) => lists.push(namesOf(users)));
    await flush();
    await addUsers('Alice Otieno');
    await flush();
    sub.unsubscribe();
    expect(lists).toEqual([['Brian Otieno'], ['Alice Otieno', 'Brian Otieno']]);
  });
});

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

describe('getWallet', () => {
  function wallet(owner: User | null, values: Partial<Record<'bank' | 'korvani', string>> = {}): Wallet {
    return new Wallet(new ObjectId(), {
      userId: owner,
      korvaniBalance: Decimal128.parse(values.korvani ?? '12.50'),
      cashBalance: Decimal128.parse('100'),
      mPesaBalance: Decimal128.parse('0.75'),
      bankBalance: values.bank === undefined ? null : Decimal128.parse(values.bank),
    });
  }

  it('reads the balances as doubles and an absent bank balance as 0', async () => {
    await store.write((tx) => tx.add(wallet(me)));
    const entity = await firstValueFrom(repo.getMyWallet());
    expect(entity).toMatchObject({
      korvaniBalance: 12.5,
      cashBalance: 100,
      mPesaBalance: 0.75,
      bankBalance: 0,
    });
    expect(entity.user.id).toBe(me.idHex);
  });

  it('waits for a wallet that has not synced yet, then follows its changes', async () => {
    const seen: WalletEntity[] = [];
    const sub = repo.getWallet(me.idHex).subscribe((w) => seen.push(w));
    await flush();
    expect(seen).toEqual([]);
    const w = wallet(me, { bank: '5' });
    await store.write((tx) => tx.add(w));
    await flush();
    await store.write(() => {
      w.korvaniBalance = Decimal128.parse('20.25');
    });
    await flush();
    sub.unsubscribe();
    expect(seen.map((e) => [e.korvaniBalance, e.bankBalance])).toEqual([
      [12.5, 5],
      [20.25, 5],
    ]);
  });

  it("never answers another user's wallet", async () => {
    const [other] = await addUsers('Brian Otieno');
    await store.write((tx) => tx.add(wallet(other!, { korvani: '99' })));
    const seen: WalletEntity[] = [];
    const sub = repo.getMyWallet().subscribe((w) => seen.push(w));
    await flush();
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });
});
