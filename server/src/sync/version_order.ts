import type { Database } from '../db/database.ts';
import { VERSION_ORDER_LOCK } from '../db/records.ts';

// The lock as pg_locks shows it: a bigint key is split into two halves, objsubid 1.
const holdersOf = (
  extra: string,
) => `select coalesce(array_agg(virtualtransaction), '{}') as holders from pg_locks
  where locktype = 'advisory' and database = (select oid from pg_database where datname = current_database())
    and classid = ${Math.floor(VERSION_ORDER_LOCK / 2 ** 32)} and objid = ${VERSION_ORDER_LOCK % 2 ** 32}
    and objsubid = 1 and granted${extra}`;
const holdersSql = holdersOf('');
// One round trip: the holders are looked up for the sequence's row once it is read (the subquery
// depends on it), so a writer that took its version before the read is among them.
const horizonSql = `select s.v, (${holdersOf(' and s.v is not null')}) as holders
  from (select (case when is_called then last_value else 0 end)::text as v from record_version) s`;

/**
 * The newest version below which every writer has committed or rolled back, so a cursor may move up to it.
 * Writers hold the version-order lock shared before they take a version, so once every transaction that
 * held it when the sequence was read has ended, nothing can still commit at or below what was read.
 * That is watched in pg_locks rather than waited for with the lock taken exclusively: a waiting exclusive
 * request would queue every new writer behind it.
 * One refresh runs at a time and answers every pull that asked before it began; a pull that asks while one
 * runs waits for the next, which may not have seen that pull's own committed writes otherwise.
 * Writers still open after `waitMs` are not waited for: the last version learnt is answered instead, which
 * is just as safe, only older.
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
    const { rows } = await this.db.query<{ v: string; holders: string[] }>(horizonSql);
    const version = Number(rows[0]?.v ?? 0);
    const deadline = Date.now() + this.waitMs;
    let open = new Set(rows[0]?.holders ?? []);
    while (open.size > 0) {
      if (Date.now() >= deadline) return this.known;
      await new Promise((resolve) => setTimeout(resolve, 1));
      const now = await this.holders();
      open = new Set([...open].filter((h) => now.has(h)));
    }
    this.known = Math.max(this.known, version);
    return this.known;
  }

  private async holders(): Promise<Set<string>> {
    const { rows } = await this.db.query<{ holders: string[] }>(holdersSql);
    return new Set(rows[0]?.holders ?? []);
  }
}
