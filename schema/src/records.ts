/*
 * Describes every stored record type as data, so that validation, storage and sync can work from
 * one set of definitions. Each type is written as compact rows that `def` expands into frozen
 * descriptions; `schemaOrder` then gathers them, and the subscription order and both lookup maps
 * are derived from it. Types refer to each other by stored name, as text, so they can be declared
 * in any order and even point at each other, as items and photos do.
 */
import type { BacklinkDef, PropertyDef, PropertyKind, RecordTypeDef } from './types.ts';

/**
 * The places are positional, so a row that needs a later one fills the gap with `undefined`:
 * `['audioUrl', 'string', undefined, undefined, 'audio_url']` is a required text with its own
 * stored name.
 */
type Row = [name: string, kind: PropertyKind, optional?: 'optional', target?: string, stored?: string];

/**
 * Turns the rows into a type description. `className` is the name used in code and error texts,
 * `storedName` the one that links and sync requests use.
 */
function def(
  className: string,
  storedName: string,
  rows: Row[],
  backlinks: BacklinkDef[] = [],
): RecordTypeDef {
  // Every type gets its id first and required, stored as `_id`, so the rows must not list it.
  const id: PropertyDef = { name: 'id', stored: '_id', kind: 'objectId', optional: false };
  const properties = rows.map(([name, kind, optional, target, stored]): PropertyDef => {
    // Without a fifth place the stored name equals the name; anything but `'optional'` in the
    // third makes the property required.
    const p: PropertyDef = { name, stored: stored ?? name, kind, optional: optional === 'optional' };
    // The `target` key is left out, not set to undefined, when the row names none.
    return target ? { ...p, target } : p;
  });
  return Object.freeze({ className, storedName, properties: Object.freeze([id, ...properties]), backlinks });
}

/**
 * Shorthand for the third place of a row. Validation accepts null for a link even without it.
 */
const O = 'optional' as const;
// Links are always optional; a list of links is never absent, only empty.

export const Transaction = def('Transaction', 'transaction', [
  ['afterBalance', 'decimal'],
  ['amount', 'decimal'],
  ['beforeBalance', 'decimal'],
  ['createdAt', 'date'],
  ['fee', 'decimal'],
  ['fromUser', 'link', O, 'user'],
  ['scheduledTransaction', 'link', O, 'scheduled-transaction'],
  ['status', 'string'],
  ['toUser', 'link', O, 'user'],
]);

/**
 * The backlinks are the reverse side of links held elsewhere: a wallet points here through its
 * `userId`, a budget through its `user`. The `userId` in the rows above them is a plain text,
 * unlike the wallet's link of the same name.
 */
export const User = def(
  'User',
  'user',
  [
    ['fullName', 'string'],
    ['hash', 'string'],
    ['phoneNumber', 'string'],
    ['publicImageId', 'string', O],
    ['secureImageUrl', 'string', O],
    ['userId', 'string'],
  ],
  [
    { name: 'wallet', fromType: 'Wallet', fromProperty: 'userId' },
    { name: 'budget', fromType: 'Budget', fromProperty: 'user' },
  ],
);

/**
 * A processed order can be traced from `Transaction`, whose `scheduledTransaction` link targets
 * this stored name. `reason` is optional because only rejected orders carry one.
 */
export const ScheduledTransaction = def('ScheduledTransaction', 'scheduled-transaction', [
  ['amount', 'decimal'],
  ['createdAt', 'date'],
  ['fromUser', 'link', O, 'user'],
  ['status', 'string'],
  ['toUser', 'link', O, 'user'],
  // set by the server with status "rejected"
  ['reason', 'string', O],
]);

/**
 * `bankBalance` is the one balance that may be missing; a full record without any of the other
 * three is refused.
 */
export const Wallet = def('Wallet', 'Wallet', [
  ['bankBalance', 'decimal', O],
  ['cashBalance', 'decimal'],
  ['mPesaBalance', 'decimal'],
  ['korvaniBalance', 'decimal'],
  ['userId', 'link', O, 'user'],
  ['currency', 'string', O],
]);

/**
 * `customUser` is a plain text beside the links, so nothing ties it to a user record.
 */
export const Loan = def('Loan', 'loan', [
  ['amount', 'decimal'],
  ['author', 'link', O, 'user'],
  ['createdAt', 'date'],
  ['customUser', 'string', O],
  ['fromUser', 'link', O, 'user'],
  ['purpose', 'string'],
  ['status', 'string'],
  ['currency', 'string', O],
  ['toUser', 'link', O, 'user'],
]);

export const BudgetCategory = def('BudgetCategory', 'BudgetCategory', [
  ['icon', 'string'],
  ['name', 'string'],
  ['type', 'string', O],
]);

/**
 * Records travel under stored names, so the label has to arrive as `custom_label`; a record with
 * the key `customLabel` is refused as an unknown property.
 */
export const Budget = def('Budget', 'Budget', [
  ['amount', 'decimal'],
  ['category', 'link', O, 'BudgetCategory'],
  ['currency', 'string'],
  ['customLabel', 'string', O, undefined, 'custom_label'],
  ['date', 'date'],
  ['repetition', 'string'],
  ['type', 'string'],
  ['user', 'link', O, 'user'],
]);

export const WorkCategory = def('WorkCategory', 'work-category', [
  ['icon', 'string'],
  ['name', 'string'],
]);

/**
 * `photos` skips the optional place, yet a full record may leave it out: validation fills in an
 * empty list. An explicit null is refused. The `views` backlink names the stored type, not the
 * class `Views`.
 */
export const Item = def(
  'Item',
  'item',
  [
    ['createdAt', 'date', O],
    ['itemDescription', 'string', O],
    ['itemsCategory', 'link', O, 'items-category'],
    ['latitude', 'double', O],
    ['locationDescription', 'string', O],
    ['longitude', 'double', O],
    ['name', 'string', O],
    ['photos', 'list', undefined, 'photo'],
    ['price', 'decimal', O],
    ['status', 'string', O],
    ['type', 'string', O],
    ['userId', 'link', O, 'user'],
    ['currency', 'string', O],
  ],
  [{ name: 'views', fromType: 'views', fromProperty: 'item' }],
);

/**
 * Everything except the id is optional, so a full record holding just `_id` passes validation and
 * gets null for the rest. `compensation` is free text, while `price` has to be a decimal text.
 */
export const Work = def('Work', 'work', [
  ['compensation', 'string', O],
  ['createdAt', 'date', O],
  ['latitude', 'double', O],
  ['locationDescription', 'string', O],
  ['longitude', 'double', O],
  ['name', 'string', O],
  ['price', 'decimal', O],
  ['status', 'string', O],
  ['type', 'string', O],
  ['userId', 'link', O, 'user'],
  ['workCategory', 'link', O, 'work-category'],
  ['workDescription', 'string', O],
  ['workPriceDescription', 'string', O],
  ['currency', 'string', O],
]);

export const ItemsCategory = def('ItemsCategory', 'items-category', [
  ['icon', 'string'],
  ['name', 'string'],
]);

export const Photo = def('Photo', 'photo', [
  ['fromFile', 'bool'],
  ['itemId', 'link', O, 'item'],
  ['publicId', 'string', O],
  ['url', 'string'],
]);

/**
 * Two properties have stored names of their own, with the unused places before them filled by
 * `undefined`. `x` and `y` are required finite numbers.
 */
export const AudioNotes = def('AudioNotes', 'audio-notes', [
  ['audioUrl', 'string', undefined, undefined, 'audio_url'],
  ['author', 'link', O, 'user'],
  ['screenId', 'string', undefined, undefined, 'screen_id'],
  ['x', 'double'],
  ['y', 'double'],
]);

export const Views = def('Views', 'views', [
  ['author', 'link', O, 'user'],
  ['item', 'link', O, 'item'],
]);

export const LoanHistory = def('LoanHistory', 'loan-history', [
  ['amount', 'decimal'],
  ['author', 'link', O, 'user'],
  ['createdAt', 'date'],
  ['name', 'string'],
  ['type', 'string'],
  ['currency', 'string', O],
]);

export const DebtHistory = def('DebtHistory', 'debt-history', [
  ['amount', 'decimal'],
  ['author', 'link', O, 'user'],
  ['createdAt', 'date'],
  ['name', 'string'],
  ['status', 'string'],
  ['currency', 'string', O],
]);

/**
 * The stored name keeps its capitals, unlike `transaction` or `loan-history`, and lookups and sync
 * requests must spell it exactly so.
 */
export const AccountTransaction = def('AccountTransaction', 'AccountTransaction', [
  ['activityType', 'string', O],
  ['amount', 'decimal', O],
  ['createdAt', 'date', O],
  ['moneyType', 'string', O],
  ['user', 'link', O, 'user'],
  ['wallet', 'link', O, 'Wallet'],
]);

export const Setting = def('Setting', 'setting', [
  ['currency', 'string'],
  ['user', 'link', O, 'user'],
]);

/**
 * The rate is a decimal, carried as text, so it keeps up to 34 significant digits instead of being
 * rounded to a binary number.
 */
export const ExchangeRate = def('ExchangeRate', 'exchange-rate', [
  ['from', 'string'],
  ['rate', 'decimal'],
  ['to', 'string'],
]);

/** The order in which the schema descriptions are handed to the store. */
export const schemaOrder: readonly RecordTypeDef[] = Object.freeze([
  Transaction,
  User,
  ScheduledTransaction,
  Wallet,
  Loan,
  BudgetCategory,
  Budget,
  WorkCategory,
  Item,
  Work,
  ItemsCategory,
  Photo,
  AudioNotes,
  Views,
  LoanHistory,
  DebtHistory,
  AccountTransaction,
  Setting,
  ExchangeRate,
]);

/** The order in which the all-records subscriptions are added: users and wallets first, then the schema's. */
export const subscriptionOrder: readonly RecordTypeDef[] = Object.freeze([
  User,
  Wallet,
  ...schemaOrder.filter((t) => t !== User && t !== Wallet),
]);

/**
 * The same frozen array under a second name, not a copy.
 */
export const recordTypes = schemaOrder;

/**
 * Both maps are filled once, when the module loads. A type left out of `schemaOrder` is not found
 * by either lookup, and of two types sharing a name only the later would be, so names have to stay
 * unique.
 */
const byStored = new Map(schemaOrder.map((t) => [t.storedName, t]));
const byClass = new Map(schemaOrder.map((t) => [t.className, t]));

/** The type with this stored name, or undefined. */
export function typeByName(storedName: string): RecordTypeDef | undefined {
  // The match is exact: `loan-history` finds the type, while its class name `LoanHistory` gives
  // undefined here and belongs in `typeByClass`.
  return byStored.get(storedName);
}

/** The type with this class name (`ScheduledTransaction`), or undefined. */
export function typeByClass(className: string): RecordTypeDef | undefined {
  return byClass.get(className);
}

export type StoredTypeName = (typeof schemaOrder)[number]['storedName'];
