/*
 * Adds the log-in, profile and log-out routes to the Fastify app; one POST serves both log-in and
 * registration, told apart by whether the document has a fullName. Both check an existing
 * account's password through verifiedHolder and end in sessionFor, which opens a session and
 * answers its token with the account's data. Registration validates first, then hashes the
 * password and saves the picture, and only then opens the transaction that writes its rows.
 * Profile and log-out rely on requireSession having set req.session.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { newObjectId } from '../db/object_id.ts';
import { insertRecord } from '../db/records.ts';
import { HttpError, parseOr400 } from '../http_errors.ts';
import { addressAndNumberLimits } from '../rate_limits.ts';
import { storableText } from '../storable_text.ts';
import { decodeAvatar } from '../uploads/image_store.ts';
import {
  accountsSharingANumber,
  customDataOf,
  isUniqueViolation,
  MIN_PASSWORD_LENGTH,
  passwordHashOf,
  storedPhoneNumber,
  storePasswordHash,
  userIdByPhone,
} from './accounts.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords.ts';
import { createSession, requireSession, revokeSession } from './session.ts';

/**
 * An unknown field is refused with 400, not dropped. An image of null and a missing image differ:
 * null marks a registration without a picture. The minimum password length is left to register, so
 * a short password at log-in gets the usual 401.
 */
const loginDocument = z.strictObject({
  phoneNumber: storableText(64),
  password: storableText(1024),
  fullName: storableText(200).optional(),
  image: z.string().nullable().optional(),
});

/**
 * Used for an unknown number and a wrong password alike, so the answer doesn't tell which it was.
 */
const BAD_CREDENTIALS = 'Invalid phone number or password';
const NUMBER_TAKEN = 'An account with this phone number already exists';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, images } = app;
  const limits = addressAndNumberLimits(
    app,
    'login',
    settings.rateLimits.loginPerAddress,
    settings.rateLimits.loginPerNumber,
  );

  const sessionFor = async (userId: string) => {
    const token = await createSession(db, userId, settings.sessionTtlMs);
    return { token, userId, customData: await customDataOf(db, userId) };
  };

  /** The account behind a number when the password is its own, else null (at the cost of one check). */
  const verifiedHolder = async (phoneNumber: string, password: string) => {
    const userId = await userIdByPhone(db, phoneNumber);
    const hash = userId ? await passwordHashOf(db, userId) : null;
    // An account without stored credentials is treated like an unknown number.
    if (!userId || !hash) {
      await burnPasswordCheck(password);
      return null;
    }
    return (await verifyPassword(password, hash)) ? userId : null;
  };

  const logIn = async (phoneNumber: string, password: string) => {
    const userId = await verifiedHolder(phoneNumber, password);
    if (!userId) throw new HttpError(401, BAD_CREDENTIALS);
    return sessionFor(userId);
  };

  /**
   * Creates the account and answers its session. A number that is taken with this very password is a
   * retry of a registration whose answer was lost: it answers that account's session instead.
   */
  const register = async (typed: string, password: string, fullName: string, image: string | null) => {
    // From here on only the stored form is used, for the lookups as well as the insert, so the
    // unique number in the database catches other spellings too.
    const phoneNumber = storedPhoneNumber(typed);
    if (fullName.trim() === '') throw new HttpError(400, 'fullName: a name is required');
    if (password.length < MIN_PASSWORD_LENGTH)
      throw new HttpError(400, `password: must be at least ${MIN_PASSWORD_LENGTH} characters`);
    // Reached from two places: the lookup below, and an insert that lost to another registration.
    const retried = async () => {
      const userId = await verifiedHolder(phoneNumber, password);
      if (!userId) throw new HttpError(401, NUMBER_TAKEN);
      return sessionFor(userId);
    };
    // Answers before any picture is decoded or password hashed for a new account. It cannot rule
    // out a registration running at the same time; the catch below deals with that.
    if (await userIdByPhone(db, phoneNumber)) return retried();
    const picture = decodeAvatar(image, settings.maxImageBytes);
    const hash = await hashPassword(password);
    // Saved before the transaction because the user row holds its id and URL. Without a picture
    // there is no stored entry, hence the optional access below.
    const stored = await images.saveAvatar(picture);
    const userId = newObjectId();
    try {
      // The user, wallet, setting and credentials are written together or not at all, so no
      // account exists without its password.
      await db.transaction(async (tx) => {
        await insertRecord(tx, 'user', userId, {
          fullName: fullName.trim(),
          hash: '',
          phoneNumber,
          publicImageId: stored?.public_id ?? null,
          secureImageUrl: stored?.secure_url ?? null,
          userId,
        });
        await insertRecord(tx, 'Wallet', newObjectId(), {
          bankBalance: '0',
          cashBalance: '0',
          mPesaBalance: '0',
          korvaniBalance: '0',
          userId,
          currency: null,
        });
        await insertRecord(tx, 'setting', newObjectId(), { currency: 'KSH', user: userId });
        await storePasswordHash(tx, userId, hash);
      });
    } catch (e) {
      // A rollback doesn't reach the image store, so the file is removed here. It has to happen
      // before retried, which can throw.
      await images.remove(stored?.public_id);
      // Another request took the number after the lookup above; with the same password it is
      // answered as a retry.
      if (isUniqueViolation(e)) return retried();
      throw e;
    }
    return sessionFor(userId);
  };

  // Runs once while the server gets ready, with one warning for each shared number.
  app.addHook('onReady', async () => {
    for (const shared of await accountsSharingANumber(db)) {
      app.log.warn(
        shared,
        'these accounts hold one phone number in different forms; each logs in with its own stored form',
      );
    }
  });

  app.post('/auth/login', { preHandler: limits }, async (req) => {
    const doc = parseOr400(loginDocument, req.body);
    if (doc.fullName === undefined) {
      // Only a document with a name registers; anything else is a log-in.
      if (doc.image !== undefined) throw new HttpError(400, 'fullName: a registration needs a name');
      return logIn(doc.phoneNumber, doc.password);
    }
    // A missing picture counts as null: the account is created without one.
    return register(doc.phoneNumber, doc.password, doc.fullName, doc.image ?? null);
  });

  app.get('/auth/profile', { preHandler: requireSession }, async (req) => ({
    customData: await customDataOf(db, req.session!.userId),
  }));

  app.post('/auth/logout', { preHandler: requireSession }, async (req, reply) => {
    // The preHandler has already refused requests without a valid session, so the session is
    // present here.
    await revokeSession(db, req.session!.token);
    return reply.code(204).send();
  });
}
