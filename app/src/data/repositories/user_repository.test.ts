/*
 * Checks UserRepository on a store and signed-in user that openUserDirectory supplies anew for
 * each test. The live tests share one pattern: subscribe, flush, write to the store, flush,
 * unsubscribe, then compare the whole list of emissions, so an extra or missing emission fails as
 * surely as a wrong value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { WalletEntity } from '#domain/entities/wallet_entity.ts';
import type { Store } from '#platform/store/index.ts';
import { openUserDirectory, type UserDirectory } from '#test/user_directory.ts';
import { Decimal128, ObjectId, User, Wallet } from '../models/realm_models/index.ts';
import type { UserRepository } from './user_repository.ts';

/**
 * A zero timer fires after the pending promise callbacks, which lets ready() resolve and its
 * results reach the subscriber before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let store: Store;
let me: User;
let repo: UserRepository;
let addUsers: UserDirectory['addUsers'];

beforeEach(async () => {
  ({ store, me, repo, addUsers } = await openUserDirectory());
});
afterEach(() => store.close());

const namesOf = (users: readonly UserProfile[]) => users.map((u) => u.fullName);

describe('searchUser', () => {
  beforeEach(() =>
    addUsers('zawadi Anne', 'Brian Otieno', 'Joanna Wairimu', 'a.b Kamau', 'Axb Kamau', 'Mary (Shiro)'),
  );

  // The last rows treat the query as plain text: as a pattern, "a.b" would also match "Axb Kamau",
  // and "(" would not even parse.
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
    // The order ignores case: sorted by character code, "a.b Kamau" would come after "Mary
    // (Shiro)", since capitals precede small letters there.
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
    // Each emission is the full, sorted list and not just the newcomer, so Alice comes in ahead of
    // Brian.
    expect(lists).toEqual([['Brian Otieno'], ['Alice Otieno', 'Brian Otieno']]);
  });
});

describe('getWallet', () => {
  // Leaving out bank stores null, which differs from a balance of zero; korvani falls back to
  // 12.50.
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
    // An empty query result must give no emission at all, rather than an undefined wallet.
    expect(seen).toEqual([]);
    const w = wallet(me, { bank: '5' });
    await store.write((tx) => tx.add(w));
    await flush();
    await store.write(() => {
      w.korvaniBalance = Decimal128.parse('20.25');
    });
    await flush();
    sub.unsubscribe();
    // The first entry still reads 12.5 after the same wallet object was set to 20.25, so each
    // entity must copy its balances when made.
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
