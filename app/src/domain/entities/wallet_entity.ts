import { UserProfile, type UserRecordFields } from './user_profile.ts';

/** A stored decimal as the wallet reads it: its text form. */
interface DecimalLike {
  toString(): string;
}

/** What `fromWalletEntity` reads of a stored wallet record. */
export interface WalletRecordFields {
  readonly idHex: string;
  readonly korvaniBalance: DecimalLike;
  readonly cashBalance: DecimalLike;
  readonly mPesaBalance: DecimalLike;
  readonly bankBalance?: DecimalLike | null;
  readonly userId?: UserRecordFields | null;
}

/** The nearest double of a stored decimal (parsed from its text, so 12.50 gives 12.5). */
function toDouble(value: DecimalLike): number {
  return Number.parseFloat(value.toString());
}

/** A user's wallet as the money and budget screens see it. */
export class WalletEntity {
  constructor(
    public id: string,
    public korvaniBalance: number,
    public cashBalance: number,
    public mPesaBalance: number,
    public user: UserProfile,
    public bankBalance: number,
  ) {}

  static fromWalletEntity(wallet: WalletRecordFields): WalletEntity {
    if (!wallet.userId) throw new Error(`Wallet ${wallet.idHex} has no owner`);
    return new WalletEntity(
      wallet.idHex,
      toDouble(wallet.korvaniBalance),
      toDouble(wallet.cashBalance),
      toDouble(wallet.mPesaBalance),
      UserProfile.fromUser(wallet.userId),
      // wallets written before the bank account existed have none: nothing in it
      wallet.bankBalance ? toDouble(wallet.bankBalance) : 0,
    );
  }
}
