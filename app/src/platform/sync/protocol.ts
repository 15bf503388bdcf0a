import type { WireRecord } from '@korvani/schema';
import type { Observable } from 'rxjs';

/** The sync protocol's messages, as they travel between the app and the server. */

export type { WireRecord };

export type Op =
  { type: string; id: string; op: 'upsert'; fields: WireRecord } | { type: string; id: string; op: 'delete' };

/** One local write transaction, uploaded whole. */
export interface Changeset {
  readonly clientId: string;
  readonly seq: number;
  readonly ops: readonly Op[];
}

/** The server's copy of a record; `wire` null where it is gone or not readable. */
export interface RecordCopy {
  type: string;
  id: string;
  wire: WireRecord | null;
}

export type PushResult =
  | { seq: number; status: 'applied' | 'duplicate' }
  | { seq: number; status: 'rejected'; op: number; error: string; serverCopies: RecordCopy[] };

export interface PushAnswer {
  results: PushResult[];
}

export interface PullAnswer {
  changes: RecordCopy[];
  cursor: number;
  hasMore: boolean;
  /** Size of this page's records, measured as the server measures `remainingBytes`. */
  pageBytes: number;
  /** Size of the readable records above `cursor` at the time of the pull. */
  remainingBytes: number;
}

/** What the sync client needs of the local store. */
export interface SyncAdapter {
  clientId(): string | Promise<string>;
  /** Unsent changesets, in seq order. */
  pending(): Promise<Changeset[]>;
  acknowledge(seq: number): Promise<void>;
  /** Drops the changeset and writes the server's copies over the local ones. */
  reject(seq: number, serverCopies: readonly RecordCopy[]): Promise<void>;
  /** Applies a page, re-applies pending ops on top and stores the cursor, in one transaction. */
  applyPull(page: { changes: readonly RecordCopy[]; cursor: string }): Promise<void>;
  /** The cursor of the last applied page, as the server gave it; null before the first. */
  cursor(): Promise<string | null>;
  readonly localWrites$: Observable<unknown>;
}

export interface Progress {
  transferredBytes: number;
  transferableBytes: number;
}
