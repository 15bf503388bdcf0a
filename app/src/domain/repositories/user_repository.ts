import type { Observable } from 'rxjs';
import type { UserProfile } from '../entities/user_profile.ts';
import type { WalletEntity } from '../entities/wallet_entity.ts';

/** The user directory and wallets, from the synced store. */
export interface IUserRepository {
  /**
   * Other users whose name contains `query` (literally, in any letter case), sorted by name; live. An empty
   * query with `sendEmptyList` gives one empty list without asking the store.
   */
  searchUser(query: string, sendEmptyList: boolean): Observable<UserProfile[]>;
  /** The wallet of the user with this id (24 hex digits), live; waits while it has not arrived yet. */
  getWallet(userId: string): Observable<WalletEntity>;
  /** The signed-in user's wallet. */
  getMyWallet(): Observable<WalletEntity>;
}
