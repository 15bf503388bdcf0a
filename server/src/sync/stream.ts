import { pokeEventText } from '@korvani/schema';
import type { ServerResponse } from 'node:http';
import type { Queryable } from '../db/database.ts';
import { pullPage } from './pull.ts';
import { allTypes } from './wire_sql.ts';

interface Listener {
  account: string;
  res: ServerResponse;
  /** Versions up to here were already checked for this listener. */
  checkedUpTo: number;
  checking: boolean;
  /** The newest version announced. */
  pendingUpTo: number;
  /** An announcement came since the last check began. */
  again: boolean;
}

/** Writes to a stream that may have closed meanwhile. */
function send(l: Listener, text: string): void {
  if (!l.res.writableEnded && !l.res.destroyed) l.res.write(text);
}

/** The open live streams of this process; a committed change pokes those whose account may read it. */
export class PokeHub {
  private readonly listeners = new Set<Listener>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private closed = false;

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
    const listener: Listener = {
      account,
      res,
      checkedUpTo: version,
      checking: false,
      pendingUpTo: version,
      again: false,
    };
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
   */
  changed(version: number): void {
    for (const l of this.listeners) {
      l.pendingUpTo = Math.max(l.pendingUpTo, version);
      l.again = true;
      if (!l.checking) void this.check(l);
    }
  }

  private async check(l: Listener): Promise<void> {
    l.checking = true;
    try {
      while (l.again && this.listeners.has(l)) {
        l.again = false;
        const from = l.checkedUpTo;
        // only what no open writer can still commit below; that writer's own announcement checks the rest
        const to = Math.min(l.pendingUpTo, await this.settled());
        if (to <= from) continue;
        const page = await pullPage(this.db, l.account, allTypes, from, to, 1, false);
        l.checkedUpTo = to;
        if (page.count > 0) send(l, pokeEventText({ version: to }));
      }
    } catch {
      // a failed check pokes anyway: a needless pull is cheaper than a missed change
      l.checkedUpTo = Math.max(l.checkedUpTo, l.pendingUpTo);
      send(l, pokeEventText({ version: l.pendingUpTo }));
    } finally {
      l.checking = false;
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
