import type { Loan } from '../../data/models/realm_models/loan.ts';
import { UserProfile } from './user_profile.ts';

/** The id of the profile that stands for a side of a loan that is not a registered user. */
export const customProfileId = 'Custom';

/** The profile of an unlinked side of a loan: every text field "Custom", no `userId`. */
export function placeholderProfile(): UserProfile {
  return new UserProfile({
    id: customProfileId,
    fullName: customProfileId,
    phoneNumber: customProfileId,
    secureImageUrl: customProfileId,
  });
}

export interface LoanEntityFields {
  id: string;
  /** Whole units only when read from the store: the stored fraction is dropped toward zero. */
  amount: number;
  fromUser: UserProfile;
  status: string;
  toUser: UserProfile;
  purpose: string;
  createdAt: Date;
  author: UserProfile;
  customUser?: string | null;
  currency: string;
}

/**
 * A loan given ("They owe me") or a debt taken ("I owe them"), as the screens work with it. A plain mutable value:
 * two copies of one record are two different values.
 */
export class LoanEntity implements LoanEntityFields {
  id: string;
  amount: number;
  fromUser: UserProfile;
  status: string;
  toUser: UserProfile;
  purpose: string;
  createdAt: Date;
  author: UserProfile;
  customUser?: string | null;
  currency: string;

  constructor(fields: LoanEntityFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.fromUser = fields.fromUser;
    this.status = fields.status;
    this.toUser = fields.toUser;
    this.purpose = fields.purpose;
    this.createdAt = fields.createdAt;
    this.author = fields.author;
    this.customUser = fields.customUser;
    this.currency = fields.currency;
  }

  static fromLoan(loan: Loan): LoanEntity {
    if (!loan.author) throw new TypeError(`Loan ${loan.idHex} has no author`);
    return new LoanEntity({
      id: loan.idHex,
      // `|| 0`: a fraction below one unit truncates to -0, which should read as 0
      amount: loan.amount.toInt() || 0,
      fromUser: loan.fromUser ? UserProfile.fromUser(loan.fromUser) : placeholderProfile(),
      status: loan.status,
      toUser: loan.toUser ? UserProfile.fromUser(loan.toUser) : placeholderProfile(),
      purpose: loan.purpose,
      createdAt: loan.createdAt,
      author: UserProfile.fromUser(loan.author),
      customUser: loan.customUser,
      currency: loan.currency ?? 'NA',
    });
  }
}
