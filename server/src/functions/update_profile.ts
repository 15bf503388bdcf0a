/*
 * Updates a profile in an order that keeps the user row and the picture files in step. Input is
 * checked before anything is written, the new file is saved next, then the row and the password
 * change in one transaction. On failure the new file is removed; on success the old one is.
 */
import type { FastifyInstance } from 'fastify';
import type { CustomUserData } from '@korvani/schema';
import { canonicalPhoneNumber } from '@korvani/schema';
import {
  customDataOf,
  isUniqueViolation,
  MIN_PASSWORD_LENGTH,
  storedPhoneNumber,
  storePasswordHash,
  userIdByPhone,
} from '../auth/accounts.ts';
import { hashPassword } from '../auth/passwords.ts';
import { getRecord, upsertRecord } from '../db/records.ts';
import { HttpError } from '../http_errors.ts';
import { decodeAvatar } from '../uploads/image_store.ts';

const NUMBER_TAKEN = 'This phone number belongs to another account';

/** Changes the signed-in account's number, name, password (unless empty) and picture (when given). */
export async function updateProfile(
  app: FastifyInstance,
  userId: string,
  [typed, password, name, image]: [string, string, string, string | null],
): Promise<CustomUserData> {
  const { db, images, settings } = app;
  const canonical = storedPhoneNumber(typed);
  if (name.trim() === '') throw new HttpError(400, 'A name is required');
  if (password !== '' && password.length < MIN_PASSWORD_LENGTH)
    throw new HttpError(400, `The password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  const picture = decodeAvatar(image, settings.maxImageBytes);
  const current = await getRecord(db, 'user', userId);
  if (!current) throw new HttpError(401, 'The account no longer exists');
  // The same number keeps its stored text: an account that once shared its number keeps its own.
  const currentNumber = String(current.phoneNumber);
  const phoneNumber = canonicalPhoneNumber(currentNumber) === canonical ? currentNumber : canonical;
  // Finding the account itself is fine, as happens when the number is unchanged.
  const holder = await userIdByPhone(db, phoneNumber);
  if (holder && holder !== userId) throw new HttpError(409, NUMBER_TAKEN);

  // Hashing is done before the transaction opens, so the transaction is not held up by it.
  const hash = password === '' ? null : await hashPassword(password);
  // Saved first because the row needs the file's id and URL; without a new picture both columns
  // are left out of the update.
  const stored = await images.saveAvatar(picture);
  try {
    await db.transaction(async (tx) => {
      await upsertRecord(tx, 'user', userId, {
        fullName: name.trim(),
        phoneNumber,
        ...(stored ? { publicImageId: stored.public_id, secureImageUrl: stored.secure_url } : {}),
      });
      if (hash) await storePasswordHash(tx, userId, hash);
    });
  } catch (e) {
    await images.remove(stored?.public_id);
    // Another account can take the number between the lookup above and this write; the unique
    // constraint then decides, and the client gets the same 409.
    if (isUniqueViolation(e)) throw new HttpError(409, NUMBER_TAKEN);
    throw e;
  }
  // Only now does the committed row no longer name the old file.
  if (stored) await images.remove(current.publicImageId as string | null);
  return customDataOf(db, userId);
}
