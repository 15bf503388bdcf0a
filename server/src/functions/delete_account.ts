/*
 * Deletes an account in three stages: it checks the password, removes the rows in one transaction,
 * and then removes the image files. deleteOwned deletes the records and hands back the ids of
 * their files, because these can no longer be read once the rows are gone. The files wait until
 * the transaction has committed, so a rollback leaves the rows with their pictures intact.
 */
import type { FastifyInstance } from 'fastify';
import { passwordHashOf } from '../auth/accounts.ts';
import { verifyPassword } from '../auth/passwords.ts';
import { revokeUserSessions } from '../auth/session.ts';
import type { Tx } from '../db/database.ts';
import { deleteRecord, findRecords, getRecord } from '../db/records.ts';

/** The account's own records: type and the link that names the owner. */
const OWNED: [type: string, ownerLink: string][] = [
  ['loan', 'author'],
  ['loan-history', 'author'],
  ['debt-history', 'author'],
  ['Budget', 'user'],
  ['AccountTransaction', 'user'],
  ['setting', 'user'],
  ['Wallet', 'userId'],
  ['work', 'userId'],
  ['audio-notes', 'author'],
  ['views', 'author'],
];

async function deleteOwned(tx: Tx, userId: string): Promise<string[]> {
  const filePublicIds: string[] = [];
  for (const item of await findRecords(tx, 'item', 'userId', userId)) {
    // A photo may be listed in the item, point to it through itemId, or both; the set makes sure
    // that it is deleted once.
    const photoIds = new Set<string>(item.photos as string[]);
    for (const p of await findRecords(tx, 'photo', 'itemId', item._id as string))
      photoIds.add(p._id as string);
    for (const id of photoIds) {
      const photo = await getRecord(tx, 'photo', id);
      if (photo?.publicId) filePublicIds.push(photo.publicId as string);
      await deleteRecord(tx, 'photo', id);
    }
    // Views of the item go whoever wrote them.
    for (const view of await findRecords(tx, 'views', 'item', item._id as string)) {
      await deleteRecord(tx, 'views', view._id as string);
    }
    await deleteRecord(tx, 'item', item._id as string);
  }
  // Photos the account uploaded that no item holds any more.
  const loose = await tx.query<{ _id: string; publicId: string | null }>(
    `SELECT "_id", "publicId" FROM "photo" WHERE "_creator" = $1`,
    [userId],
  );
  // The query ran after the item loop, so photos deleted there do not turn up again.
  for (const p of loose.rows) {
    if (p.publicId) filePublicIds.push(p.publicId);
    await deleteRecord(tx, 'photo', p._id);
  }
  // By now the views on the account's own items are gone; the "views" entry catches those it left
  // on other items.
  for (const [type, link] of OWNED) {
    for (const r of await findRecords(tx, type, link, userId)) await deleteRecord(tx, type, r._id as string);
  }
  return filePublicIds;
}

/**
 * Deletes the signed-in account after checking its password: its own records, its credentials and
 * sessions. Transfers and orders stay readable to the other party. Answers a JSON text.
 */
export async function deleteAccountFromApp(
  app: FastifyInstance,
  userId: string,
  [password]: [string],
): Promise<string> {
  const { db, images } = app;
  const hash = await passwordHashOf(db, userId);
  // An account without a stored hash gets the same answer as a wrong password, and nothing has
  // been changed yet.
  if (!hash || !(await verifyPassword(password, hash))) {
    return JSON.stringify({ status: 'failure', error: 'The password is not correct' });
  }
  const files = await db.transaction(async (tx) => {
    // Read before the row is deleted, because the picture's id is needed afterwards.
    const user = await getRecord(tx, 'user', userId);
    const publicIds = await deleteOwned(tx, userId);
    if (user?.publicImageId) publicIds.push(user.publicImageId as string);
    await deleteRecord(tx, 'user', userId);
    await tx.query(`DELETE FROM "_credentials" WHERE "user_id" = $1`, [userId]);
    await tx.query(`DELETE FROM "_reset_tokens" WHERE "user_id" = $1`, [userId]);
    await revokeUserSessions(tx, userId);
    return publicIds;
  });
  for (const id of files) await images.remove(id);
  return JSON.stringify({ status: 'success' });
}
