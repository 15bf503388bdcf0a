/*
 * Turns store queries into live streams of domain entities. Both lookups wait for the store to be
 * ready, switch to the changes of a query and convert each result, so a subscriber keeps getting
 * fresh values until it unsubscribes.
 */
import { filter, from, map, of, switchMap, type Observable } from 'rxjs';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { WalletEntity } from '#domain/entities/wallet_entity.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import type { StoreHolder } from './live.ts';
import { ObjectId, User, Wallet } from '../models/realm_models/index.ts';

export type { StoreHolder } from './live.ts';

export class UserRepository implements IUserRepository {
  constructor(
    private readonly config: StoreHolder,
    private readonly authRepository: AuthRepository,
  ) {}

  searchUser(query: string, sendEmptyList: boolean): Observable<UserProfile[]> {
    // This answer completes at once and never waits for the store; an empty query with the flag
    // off goes on and matches every name.
    if (query === '' && sendEmptyList) return of([]);
    // Read when the method is called, not on subscription: a stream kept across a change of
    // account still leaves out the earlier user.
    const me = ObjectId.fromHex(this.authRepository.getUserId());
    return from(this.config.ready()).pipe(
      switchMap(
        (store) =>
          store.query(
            User,
            { and: [{ containsInsensitive: ['fullName', query] }, { ne: ['id', me] }] },
            { by: 'fullName' },
          ).changes,
      ),
      map((users) => users.map((user) => UserProfile.fromUser(user))),
    );
  }

  getWallet(userId: string): Observable<WalletEntity> {
    const owner = ObjectId.fromHex(userId);
    return from(this.config.ready()).pipe(
      switchMap((store) => store.query(Wallet, { eq: ['userId', owner] }).changes),
      // right after registration the wallet (or its owner) may not have arrived yet: wait for it
      map((wallets) => wallets.firstOrUndefined()),
      filter((wallet): wallet is Wallet => wallet !== undefined && wallet.userId !== null),
      map((wallet) => WalletEntity.fromWalletEntity(wallet)),
    );
  }

  getMyWallet(): Observable<WalletEntity> {
    return this.getWallet(this.authRepository.getUserId());
  }
}
