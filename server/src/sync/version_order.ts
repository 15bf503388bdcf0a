import type { Database, Queryable } from '../db/database.ts';

const versionOrderLock = 4_242_017;

/**
 * Held (shared) by a writing transaction until it commits. A pull takes it exclusively for a moment to read
 * the newest version that no open transaction can still fall below, so a cursor never skips a late commit.
 */
export async function holdVersionOrder(tx: Queryable): Promise<void> {
  await tx.query('select pg_advisory_xact_lock_shared($1)', [versionOrderLock]);
}

/** The newest version whose writers have all committed or rolled back. */
export async function settledVersion(db: Database): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [versionOrderLock]);
    const { rows } = await tx.query<{ v: string }>(
      `select (case when is_called then last_value else 0 end)::text as v from record_version`,
    );
    return Number(rows[0]?.v ?? 0);
  });
}
