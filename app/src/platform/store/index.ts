/**
 * The local object store of one account.
 *
 *   const store = await openStore({ accountId, types: recordClasses });
 *   const mine = store.query(Loan, { and: [{ eq: ['fromUser', userId] }, { eq: ['author', userId] }] },
 *     { by: 'createdAt', order: 'desc' });
 *   mine.changes.subscribe((loans) => ...);          // at once, then after every change of the result
 *   await store.write((tx) => { tx.add(loan); tx.add(history); });   // one transaction, one changeset
 *
 * Stored records are changed by assigning their properties inside `write`; outside it the assignment throws.
 */
export { ObjectStore, type AddOptions, type Store, type WriteTransaction } from './object_store.ts';
export { openStore, deleteStore, databaseName } from './open_store.ts';
export { createMemoryStore } from './memory_store.ts';
export { MemoryPersistence, type Persistence } from './persistence.ts';
export { Results } from './results.ts';
export { RealmObject, type RecordClass, type RecordInit } from './record.ts';
export type { Filter, Sort, SortKey, FieldOf } from './filter.ts';
export type { ChangeOp, Changeset, PullPage, ServerCopy, SyncAdapter } from './sync_types.ts';
export type { PropertyDef, PropertyKind, RecordTypeDef, Wire, WireValue } from './type_description.ts';
export { Decimal128, FormatError, ObjectId } from '../values/index.ts';
