import type { Database } from '../db/database.ts';

// The sequence and then the transaction ids in progress on this database, in one statement: the ids are
// read for the row of the materialized sequence read, so never before it. pg_stat_activity shows them as
// they are now, where a snapshot of the statement would show them as they were when it began.
const readSql = `with v as materialized (
    select (case when is_called then last_value else 0 end)::text as v from record_version)
  select v.v, (
    select coalesce(array_agg(backend_xid::text), '{}') from pg_stat_activity
    where v.v is not null and backend_xid is not null
      and datid = (select oid from pg_database where datname = current_database())) as open
  from v`;

interface Epoch {
  version: number;
  /** The transactions still open of those in progress when `version` was read. */
  open: Set<string>;
  deadline: number;
  waiters: Waiter[];
}

interface Waiter {
  resolve: (version: number) => void;
  reject: (error: unknown) => void;
}

/**
 * The newest version below which every writer has committed or rolled back, so a cursor may move up to it.
 * A writer has its transaction id before it takes a version (see `VERSION_ORDER_SQL`), so once every
 * transaction in progress just after the sequence was read has ended, nothing can still commit at or below
 * what was read. They are watched, not waited for with a lock: an exclusive lock waiting for the writers
 * would queue every new writer behind it, and reading pg_locks stalls every lock taken meanwhile.
 * One statement at a time reads the sequence and the open transactions: a pull is answered from the first
 * read that began after it asked, so it sees every write committed before it, and the pulls that asked
 * meanwhile share it; the same reads watch the open transactions of earlier reads until they have ended.
 * Writers still open after `waitMs` are not waited for: the last version learnt is answered instead, which
 * is just as safe, only older.
 */
export class VersionHorizon {
  private known = 0;
  private queued: Waiter[] = [];
  private epochs: Epoch[] = [];
  private running = false;

  constructor(
    private readonly db: Database,
    private readonly waitMs = 200,
  ) {}

  settled(): Promise<number> {
    return new Promise((resolve, reject) => {
      this.queued.push({ resolve, reject });
      if (!this.running) void this.run();
    });
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.queued.length > 0 || this.epochs.length > 0) {
        // only earlier reads' writers to watch: a short pause between looks
        if (this.queued.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
        const waiters = this.queued;
        this.queued = [];
        try {
          // prepared: read this often, the view behind it is costly to plan each time
          const { rows } = await this.db.query<{ v: string; open: string[] | null }>(readSql, []);
          const now = new Set(rows[0]?.open ?? []);
          for (const e of this.epochs) e.open = new Set([...e.open].filter((h) => now.has(h)));
          if (waiters.length > 0) {
            const version = Number(rows[0]?.v ?? 0);
            this.epochs.push({ version, open: now, deadline: Date.now() + this.waitMs, waiters });
          }
        } catch (e) {
          const failed = [...waiters, ...this.epochs.flatMap((f) => f.waiters)];
          this.epochs = [];
          for (const w of failed) w.reject(e);
          continue;
        }
        this.settle();
      }
    } finally {
      this.running = false;
    }
  }

  /** Answers the reads whose writers have all ended, and those that waited too long. */
  private settle(): void {
    let drained = -1;
    this.epochs.forEach((e, i) => {
      if (e.open.size === 0) drained = i;
    });
    if (drained >= 0) this.known = Math.max(this.known, this.epochs[drained]!.version);
    const now = Date.now();
    // a drained read vouches for the reads before it too: their writers still open were open at its read
    const keep: Epoch[] = [];
    for (const [i, e] of this.epochs.entries()) {
      if (i <= drained || now >= e.deadline) for (const w of e.waiters) w.resolve(this.known);
      else keep.push(e);
    }
    this.epochs = keep;
  }
}
