/** The custom user data of the signed-in account, as far as a profile reads it (checked when read). */
export interface CustomUserData {
  readonly _id?: unknown;
  readonly fullName?: unknown;
  readonly phoneNumber?: unknown;
  readonly secureImageUrl?: unknown;
}

/** What `fromUser` reads of a stored user record. */
export interface UserRecordFields {
  readonly id: string | { toHexString(): string };
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly secureImageUrl?: string | null;
  readonly userId?: string | null;
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

export interface UserProfileFields {
  readonly secureImageUrl?: string;
  readonly fullName: string;
  /** The user record's id as 24 hex digits. */
  readonly id: string;
  readonly phoneNumber: string;
  readonly userId?: string;
}

/** A user as the screens see it. */
export class UserProfile implements UserProfileFields {
  readonly secureImageUrl?: string;
  readonly fullName: string;
  readonly id: string;
  readonly phoneNumber: string;
  readonly userId?: string;

  constructor({ secureImageUrl, fullName, id, phoneNumber, userId }: UserProfileFields) {
    this.secureImageUrl = secureImageUrl;
    this.fullName = fullName;
    this.id = id;
    this.phoneNumber = phoneNumber;
    this.userId = userId;
  }

  /** From the signed-in account's custom user data: `id` and `userId` both come from "_id". */
  static fromRealm(customData: CustomUserData): UserProfile {
    return new UserProfile({
      secureImageUrl: optionalText(customData.secureImageUrl, 'secureImageUrl'),
      fullName: requiredText(customData.fullName, 'fullName'),
      id: requiredText(customData._id, '_id'),
      phoneNumber: requiredText(customData.phoneNumber, 'phoneNumber'),
      userId: optionalText(customData._id, '_id'),
    });
  }

  /** From a stored user record. */
  static fromUser(user: UserRecordFields): UserProfile {
    return new UserProfile({
      secureImageUrl: user.secureImageUrl ?? undefined,
      fullName: user.fullName,
      id: typeof user.id === 'string' ? user.id : user.id.toHexString(),
      phoneNumber: user.phoneNumber,
      userId: user.userId ?? undefined,
    });
  }
}
