/*
 * Keeps records, an outbox of waiting changesets and a pull cursor in memory. A local write
 * changes the records at once and stays in the outbox until its sequence number is acknowledged or
 * rejected. A downloaded page overwrites records with the server's copies, then the outbox is
 * replayed on top so that waiting local edits stay visible.
 */
import { Subject } from 'rxjs';
import type { Changeset, Op, RecordCopy, SyncAdapter, WireRecord } from '../protocol.ts';

/** An in-memory stand-in for the local store's sync side, for tests of the sync client alone. */
export class MemoryAdapter implements SyncAdapter {
  readonly records = new Map<string, WireRecord>();
  readonly outbox: Changeset[] = [];
  readonly localWrites$ = new Subject<void>();
  /** Fires after each applied download page. */
  readonly pulled$ = new Subject<void>();
  readonly rejected: { seq: number; serverCopies: readonly RecordCopy[] }[] = [];
  private seq = 1;
  private _cursor: string | null = null;

  constructor(private readonly id = 'client-a') {}

  isClosed = false;

  clientId(): string {
    return this.id;
  }

  close(): void {
    this.isClosed = true;
  }

  /** A local write transaction: applied at once, queued for upload. */
  write(ops: Op[]): Changeset {
    for (const op of ops) this.applyOp(op);
    const cs = { clientId: this.id, seq: this.seq++, ops };
    this.outbox.push(cs);
    this.localWrites$.next();
    return cs;
  }

  get(type: string, id: string): WireRecord | undefined {
    return this.records.get(`${type}/${id}`);
  }

  async pending(): Promise<Changeset[]> {
    // A copy, so a caller can loop over it while acknowledgements splice the outbox.
    return [...this.outbox];
  }

  /** How many acknowledgements were written (each is one local transaction). */
  acknowledgements = 0;

  async acknowledge(seqs: readonly number[]): Promise<void> {
    this.acknowledgements++;
    for (const seq of seqs) this.drop(seq);
  }

  private drop(seq: number): void {
    const i = this.outbox.findIndex((cs) => cs.seq === seq);
    // A number that is no longer queued is ignored, so acknowledging it twice does no harm.
    if (i >= 0) this.outbox.splice(i, 1);
  }

  async reject(seq: number, serverCopies: readonly RecordCopy[]): Promise<void> {
    this.drop(seq);
    this.rejected.push({ seq, serverCopies });
    for (const copy of serverCopies) this.put(copy);
  }

  async applyPull(page: { changes: readonly RecordCopy[]; cursor: string }): Promise<void> {
    for (const copy of page.changes) this.put(copy);
    // With `{ n: 1 }` in the page and a queued op setting `n` to 2, the record ends at 2; without
    // the replay it would fall back to 1.
    for (const cs of this.outbox) for (const op of cs.ops) this.applyOp(op);
    // Set before `pulled$` fires, so a subscriber that reads the cursor gets this page's.
    this._cursor = page.cursor;
    this.pulled$.next();
  }

  async cursor(): Promise<string | null> {
    return this._cursor;
  }

  private put({ type, id, wire }: RecordCopy): void {
    if (wire) this.records.set(`${type}/${id}`, { ...wire });
    else this.records.delete(`${type}/${id}`);
  }

  private applyOp(op: Op): void {
    const key = `${op.type}/${op.id}`;
    if (op.op === 'delete') this.records.delete(key);
    else this.records.set(key, { ...(this.records.get(key) ?? { _id: op.id }), ...op.fields });
  }
}
