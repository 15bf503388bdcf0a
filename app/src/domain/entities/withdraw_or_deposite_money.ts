import type { AccountTransaction } from '#data/models/realm_models/index.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import { UserProfile } from './user_profile.ts';
import { WalletEntity } from './wallet_entity.ts';

/** Stored values of `AccountTransaction.activityType` and `moneyType`, read by other installations. */
export const ActivityType = { withdraw: 'Withdraw', deposit: 'Deposit' } as const;
export const MoneyType = { mPesa: 'mPesa', cash: 'Cash', bank: 'Bank' } as const;

/** Stands for the wallet of a record whose wallet link is empty. */
export function placeholderWallet(): WalletEntity {
  return new WalletEntity(
    'id',
    0,
    0,
    0,
    new UserProfile({
      id: 'id',
      fullName: 'fullName',
      phoneNumber: 'phoneNumber',
      secureImageUrl: 'photoUrl',
    }),
    0,
  );
}

/** One manual withdrawal or deposit on the cash, bank or M-Pesa account. */
export class AccountTransactionEntity {
  constructor(
    public activityType: string | null,
    public moneyType: string | null,
    /** Exactly as entered. */
    public amount: Decimal128 | null,
    public createdAt: Date | null,
    public wallet: WalletEntity,
  ) {}

  static fromAccountTransaction(record: AccountTransaction): AccountTransactionEntity {
    const wallet = record.wallet?.userId ? WalletEntity.fromWalletEntity(record.wallet) : placeholderWallet();
    return new AccountTransactionEntity(
      record.activityType,
      record.moneyType,
      record.amount,
      record.createdAt,
      wallet,
    );
  }
}
