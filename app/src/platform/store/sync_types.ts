import type { RecordCopy, SyncChangeset, SyncOp } from '@korvani/schema';
import type { Observable } from 'rxjs';

/** One change of one record inside a changeset; `type` is the stored type name, `id` 24 hex digits. */
export type ChangeOp = SyncOp;

/** What one local write transaction changed; `seq` grows by one per changeset on this client. */
export interface Changeset extends SyncChangeset {
  readonly clientId: string;
}

/** The server's copy of a record (its whole stored form), or null when the server has no such record. */
export type ServerCopy = RecordCopy;

export interface PullPage {
  readonly changes: readonly ServerCopy[];
  /** Stored as it is given (the server's version after this page). */
  readonly cursor: string;
}

/** The store's side of synchronisation, used only by the sync client. */
export interface SyncAdapter {
  clientId(): string;
  /** Changesets not yet acknowledged, in seq order. */
  pending(): Promise<Changeset[]>;
  /** The server applied the changesets: they leave the outbox, all in one local transaction. */
  acknowledge(seqs: readonly number[]): Promise<void>;
  /** The server refused the changeset: it leaves the outbox and the server's copies replace the local ones. */
  reject(seq: number, serverCopies: readonly ServerCopy[]): Promise<void>;
  /** Applies a page of downloaded records in one transaction, keeps unsent local edits on top, stores the cursor. */
  applyPull(page: PullPage): Promise<void>;
  /** The cursor of the last applied page; null before the first. */
  cursor(): Promise<string | null>;
  /** Fires after each committed local write that added a changeset. */
  readonly localWrites$: Observable<void>;
  close(): void;
  readonly isClosed: boolean;
}
