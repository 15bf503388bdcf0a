/** The custom user data of the signed-in account. */
export type CustomUserData = Record<string, unknown>;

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

/** A user as the screens see it. */
export class UserProfile {
  constructor(
    readonly secureImageUrl: string | undefined,
    readonly fullName: string,
    /** The user record's id as 24 hex digits. */
    readonly id: string,
    readonly phoneNumber: string,
    readonly userId: string | undefined,
  ) {}

  /** From the signed-in account's custom user data: `id` and `userId` both come from "_id". */
  static fromRealm(customData: CustomUserData): UserProfile {
    return new UserProfile(
      optionalText(customData.secureImageUrl, 'secureImageUrl'),
      requiredText(customData.fullName, 'fullName'),
      requiredText(customData._id, '_id'),
      requiredText(customData.phoneNumber, 'phoneNumber'),
      optionalText(customData._id, '_id'),
    );
  }

  /** From a stored user record. */
  static fromUser(user: UserRecordFields): UserProfile {
    return new UserProfile(
      user.secureImageUrl ?? undefined,
      user.fullName,
      typeof user.id === 'string' ? user.id : user.id.toHexString(),
      user.phoneNumber,
      user.userId ?? undefined,
    );
  }
}
