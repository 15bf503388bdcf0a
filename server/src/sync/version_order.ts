import type { Database } from '../db/database.ts';
import { VERSION_ORDER_LOCK } from '../db/records.ts';

/**
 * The newest version below which every writer has committed or rolled back, so a cursor may move up to it.
 * One refresh runs at a time and answers every pull that asked before it began; a pull that asks while one
 * runs waits for the next, which may not have seen that pull's own committed writes otherwise.
 * The exclusive lock is waited for only briefly: a refresh that would stall writers (or close a lock cycle
 * with them) answers the last version it learnt instead, which is just as safe, only older.
 */
export class VersionHorizon {
  private known = 0;
  private running: Promise<number> | null = null;
  private next: Promise<number> | null = null;

  constructor(
    private readonly db: Database,
    private readonly waitMs = 200,
  ) {}

  settled(): Promise<number> {
    if (!this.running) {
      this.running = this.refresh().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.next ??= this.running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.next = null;
        return this.settled();
      });
    return this.next;
  }

  private async refresh(): Promise<number> {
    try {
      const version = await this.db.transaction(async (tx) => {
        await tx.query(`select set_config('lock_timeout', $1, true), pg_advisory_xact_lock($2)`, [
          `${this.waitMs}ms`,
          VERSION_ORDER_LOCK,
        ]);
        const { rows } = await tx.query<{ v: string }>(
          `select (case when is_called then last_value else 0 end)::text as v from record_version`,
        );
        return Number(rows[0]?.v ?? 0);
      });
      this.known = Math.max(this.known, version);
      return this.known;
    } catch (e) {
      if ((e as { code?: string }).code === '55P03') return this.known; // lock_not_available
      throw e;
    }
  }
}
