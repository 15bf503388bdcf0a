import type { Loan } from '#data/models/realm_models/loan.ts';
import type { Decimal128 } from '#platform/values/index.ts';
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
  /** What is owed, exactly as stored (cents kept). */
  amount: Decimal128;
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
  amount: Decimal128;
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
      amount: loan.amount,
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
