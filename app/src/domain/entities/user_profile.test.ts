/*
 * Checks the two ways a profile is built, from an account's custom data and from a stored record:
 * both give the same hex `id`, but `userId` comes from a different field in each.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user_profile.ts';

const hex = '65409089a1609267f1690da3';

describe('UserProfile', () => {
  it('takes id and userId from "_id" of the custom data, and the record id and userId from a record', () => {
    const fromData = UserProfile.fromRealm({ _id: hex, fullName: 'Achieng', phoneNumber: '0712345678' });
    const fromRecord = UserProfile.fromUser({
      id: { toHexString: () => hex },
      fullName: 'Achieng',
      phoneNumber: '0712345678',
      secureImageUrl: 'https://example.com/a.jpg',
      userId: 'auth-1',
    });
    expect([fromData.id, fromData.userId, fromData.secureImageUrl]).toEqual([hex, hex, undefined]);
    expect([fromRecord.id, fromRecord.userId, fromRecord.secureImageUrl]).toEqual([
      hex,
      'auth-1',
      'https://example.com/a.jpg',
    ]);
  });

  it('refuses custom data whose "_id" is not a text', () => {
    // The name and phone number are valid, so the number 5 in `_id` is the one cause of the error.
    expect(() => UserProfile.fromRealm({ _id: 5, fullName: 'A', phoneNumber: '1' })).toThrow(TypeError);
  });
});
