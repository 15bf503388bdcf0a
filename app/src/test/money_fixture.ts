// A small money world in the real local store (in memory): two users with wallets, fixed ids.
import { UserProfile } from '#domain/entities/user_profile.ts';
import { WalletEntity } from '#domain/entities/wallet_entity.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import { Decimal128, ObjectId } from '#platform/values/index.ts';
import {
  ScheduledTransaction,
  Transaction,
  User,
  Wallet,
  recordClasses,
} from '#data/models/realm_models/index.ts';

/**
 * Each id is 24 hex digits, the length `ObjectId.fromHex` needs.
 */
export const aliceId = '65a000000000000000000001';
export const bobId = '65a000000000000000000002';
export const aliceWalletId = '65b000000000000000000001';
export const bobWalletId = '65b000000000000000000002';

export const d = (text: string) => Decimal128.parse(text);
export const oid = (hex: string) => ObjectId.fromHex(hex);

/** Ids in creation order: "65c…01", "65c…02", ... */
export function idMaker(prefix = '65c') {
  // Each maker has its own counter, so two makers with the same prefix produce the same ids. The
  // padding to 21 digits fits a prefix of three: the second call gives "65c", twenty zeros and
  // "2", 24 characters in all.
  let n = 0;
  return () => `${prefix}${String(++n).padStart(21, '0')}`;
}

/**
 * Decimal amounts as text. A field left out takes the default set in `moneyWorld`; for `bank`,
 * null is a separate case that stores no bank balance at all.
 */
export interface Balances {
  korvani?: string;
  cash?: string;
  mPesa?: string;
  bank?: string | null;
}

/**
 * Opens a fresh store on each call, so tests do not see each other's orders. Both wallets start
 * with 100 in `korvaniBalance` and 0 elsewhere unless the arguments say otherwise.
 */
export async function moneyWorld(alice: Balances = {}, bob: Balances = {}) {
  const store: Store = await createMemoryStore({ types: recordClasses });
  const user = (id: string, fullName: string, phoneNumber: string) =>
    new User(oid(id), { fullName, hash: '', phoneNumber, userId: id });
  const aliceUser = user(aliceId, 'Alice Wanjiru', '0712000001');
  const bobUser = user(bobId, 'Bob Otieno', '0712000002');
  // Null has to be tested before `??`, which would treat it like a missing value and store 0
  // instead of null.
  const wallet = (id: string, owner: User, b: Balances) =>
    new Wallet(oid(id), {
      korvaniBalance: d(b.korvani ?? '100'),
      cashBalance: d(b.cash ?? '0'),
      mPesaBalance: d(b.mPesa ?? '0'),
      bankBalance: b.bank === null ? null : d(b.bank ?? '0'),
      userId: owner,
    });
  await store.write((tx) =>
    tx.addAll([
      aliceUser,
      bobUser,
      wallet(aliceWalletId, aliceUser, alice),
      wallet(bobWalletId, bobUser, bob),
    ]),
  );
  const profile = (u: User) => UserProfile.fromUser(u);
  // Looks the wallet up on every call, so call it again after a write to see the new balances. The
  // id must belong to a stored wallet.
  const walletEntity = (id: string) => WalletEntity.fromWalletEntity(store.find(Wallet, oid(id))!);

  /** Stores an order as the sender's app would. */
  const addOrder = (
    id: string,
    amount: string,
    at: Date,
    status = 'pending',
    from = aliceUser,
    to = bobUser,
  ) =>
    store.write((tx) =>
      tx.add(
        new ScheduledTransaction(oid(id), {
          amount: d(amount),
          createdAt: at,
          status,
          fromUser: from,
          toUser: to,
        }),
      ),
    );

  /** Does what the backend's processing does to an order, as a download would bring it. */
  const process = (orderId: string, transferId: string, afterBalance: string, at: Date) =>
    store.write((tx) => {
      // The order must have been added first. Its status change and the new transaction share one
      // write, so neither is stored without the other. Amount and both users are taken from the
      // order, while `afterBalance` is whatever the caller passes: no wallet is changed here.
      const order = store.find(ScheduledTransaction, oid(orderId))!;
      order.status = 'processed';
      tx.add(
        new Transaction(oid(transferId), {
          afterBalance: d(afterBalance),
          amount: order.amount,
          beforeBalance: d('0'),
          createdAt: at,
          fee: d('0'),
          fromUser: order.fromUser,
          scheduledTransaction: order,
          status: 'processed',
          toUser: order.toUser,
        }),
      );
    });

  return {
    store,
    aliceUser,
    bobUser,
    alice: profile(aliceUser),
    bob: profile(bobUser),
    walletEntity,
    addOrder,
    process,
  };
}
