import { pokeEventText } from '@korvani/schema';
import type { ServerResponse } from 'node:http';
import type { Queryable } from '../db/database.ts';
import { allTypes, readersSql } from './wire_sql.ts';

interface Listener {
  account: string;
  res: ServerResponse;
  /** Versions up to here were already checked for this listener. */
  checkedUpTo: number;
}

/** Writes to a stream that may have closed meanwhile. */
function send(l: Listener, text: string): void {
  if (!l.res.writableEnded && !l.res.destroyed) l.res.write(text);
}

const poke = (l: Listener, version: number) => send(l, pokeEventText({ version }));

const readers = readersSql(allTypes);

/** The open live streams of this process; a committed change pokes those whose account may read it. */
export class PokeHub {
  private readonly listeners = new Set<Listener>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** The newest version announced. */
  private announced = 0;
  /** An announcement came since the last check began. */
  private again = false;
  private checking = false;

  constructor(
    private readonly db: Queryable,
    /** The version below which every writer has finished (see `VersionHorizon`). */
    private readonly settled: () => Promise<number>,
    private readonly heartbeatMs = 25_000,
  ) {}

  get size(): number {
    return this.listeners.size;
  }

  open(account: string, res: ServerResponse, version: number): void {
    // a stream asked for just before the server began to close would hold its close forever
    if (this.closed) {
      res.writeHead(503, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end('{"error":"The server is shutting down"}');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache, no-transform',
      // the socket goes with the stream, so a server shutting down is not held by an idle keep-alive
      Connection: 'close',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    const listener: Listener = { account, res, checkedUpTo: version };
    this.listeners.add(listener);
    res.on('close', () => this.listeners.delete(listener));
    if (!this.heartbeat) {
      this.heartbeat = setInterval(() => {
        for (const l of this.listeners) send(l, ': ping\n\n');
      }, this.heartbeatMs);
      this.heartbeat.unref?.();
    }
  }

  /**
   * A change up to `version` committed somewhere (this process or another, through NOTIFY). A version
   * below one already announced still checks again: its writer may have been the one holding the rest back.
   * Announcements arriving together are checked together, for all of the process's streams at once.
   */
  changed(version: number): void {
    this.announced = Math.max(this.announced, version);
    this.again = true;
    if (this.checking) return;
    this.checking = true;
    setImmediate(() => void this.check());
  }

  private async check(): Promise<void> {
    try {
      while (this.again && !this.closed) {
        this.again = false;
        try {
          await this.checkOnce();
        } catch {
          // a failed check pokes anyway: a needless pull is cheaper than a missed change
          for (const l of this.listeners) {
            if (l.checkedUpTo >= this.announced) continue;
            l.checkedUpTo = this.announced;
            poke(l, this.announced);
          }
        }
      }
    } finally {
      this.checking = false;
    }
  }

  private async checkOnce(): Promise<void> {
    if (this.listeners.size === 0) return;
    // only what no open writer can still commit below; that writer's own announcement checks the rest
    const to = Math.min(this.announced, await this.settled());
    const due: Listener[] = [];
    const accounts = new Set<string>();
    let from = to;
    for (const l of this.listeners) {
      if (l.checkedUpTo >= to) continue;
      due.push(l);
      accounts.add(l.account);
      from = Math.min(from, l.checkedUpTo);
    }
    if (due.length === 0) return;
    const { rows } = await this.db.query<{ account: string | null; v: string }>(readers, [
      from,
      to,
      [...accounts],
    ]);
    const newest = new Map(rows.map((r) => [r.account, Number(r.v)]));
    const everyone = newest.get(null) ?? -1;
    for (const l of due) {
      const before = l.checkedUpTo;
      l.checkedUpTo = to;
      if (Math.max(everyone, newest.get(l.account) ?? -1) > before) poke(l, to);
    }
  }

  close(): void {
    this.closed = true;
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    for (const l of this.listeners) l.res.end();
    this.listeners.clear();
  }
}
