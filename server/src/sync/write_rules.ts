import {
  DecimalWire,
  MONEY_DECIMALS,
  propertyOf,
  type RecordTypeDef,
  type RefusalReason,
  type WireRecord,
} from '@korvani/schema';

/** Why an op is refused: the reason the app tells its user by, and the detail for the log. */
export interface Refused {
  reason: RefusalReason;
  error: string;
}

export const refused = (reason: RefusalReason, error: string): Refused => ({ reason, error });

/** What one op may do to one type; the owner is a link property, or the server-only creator column. */
export interface WriteRule {
  owner: string | 'creator';
  insert: boolean;
  /** true: any property but the owner; a list: only those; false: none. */
  update: boolean | readonly string[];
  delete: boolean | 'itemSeller';
  /** A further check of an insert, answering why it is refused. */
  checkInsert?: (record: WireRecord, ctx: RuleContext) => Promise<Refused | null>;
  /** A further check of a delete, on the record as it stands. */
  checkDelete?: (record: WireRecord) => Refused | null;
}

export interface RuleContext {
  account: string;
  userExists(id: string): Promise<boolean>;
}

const ownerLinked = (owner: string): WriteRule => ({ owner, insert: true, update: true, delete: true });

const order = (why: string) => refused('invalidOrder', why);

const scheduledTransaction: WriteRule = {
  owner: 'fromUser',
  insert: true,
  update: false,
  delete: true,
  async checkInsert(record, ctx) {
    if (record.status !== 'pending') return order('status must be "pending"');
    const amount = new DecimalWire(String(record.amount));
    if (!amount.gt(0)) return order('amount must be positive');
    if (amount.decimalPlaces() > MONEY_DECIMALS) return order('amount must be in whole cents');
    if (record.reason != null) return order('reason is set by the server');
    const to = record.toUser;
    if (typeof to !== 'string') return order('toUser is required');
    if (to === ctx.account) return order('toUser must be another user');
    if (!(await ctx.userExists(to))) return order('toUser does not exist');
    return null;
  },
  checkDelete: (record) =>
    record.status === 'pending' ? null : refused('orderNotPending', 'only a pending order can be deleted'),
};

/** Types absent from the table are not writable by clients at all (users, transfers, categories, rates). */
export const writeRules: Readonly<Record<string, WriteRule>> = {
  Wallet: {
    owner: 'userId',
    insert: false,
    update: ['cashBalance', 'mPesaBalance', 'bankBalance'],
    delete: false,
  },
  'scheduled-transaction': scheduledTransaction,
  loan: ownerLinked('author'),
  'loan-history': ownerLinked('author'),
  'debt-history': ownerLinked('author'),
  Budget: ownerLinked('user'),
  AccountTransaction: { owner: 'user', insert: true, update: false, delete: false },
  setting: { owner: 'user', insert: false, update: ['currency'], delete: false },
  work: ownerLinked('userId'),
  item: ownerLinked('userId'),
  photo: ownerLinked('creator'),
  views: { owner: 'author', insert: true, update: false, delete: 'itemSeller' },
  'audio-notes': { owner: 'author', insert: true, update: false, delete: true },
};

/** Two wire values mean the same stored value (decimals by value, dates by instant). */
export function sameValue(type: RecordTypeDef, stored: string, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  const kind = propertyOf(type, stored)?.kind;
  try {
    if (kind === 'decimal') return new DecimalWire(String(a)).eq(new DecimalWire(String(b)));
    if (kind === 'date') return Date.parse(String(a)) === Date.parse(String(b));
  } catch {
    return false;
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return false;
}
