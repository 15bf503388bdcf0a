import type { Observable } from 'rxjs';
import type { Wire } from './type_description.ts';

/** One change of one record inside a changeset; `type` is the stored type name, `id` 24 hex digits. */
export type ChangeOp =
  | { readonly type: string; readonly id: string; readonly op: 'upsert'; readonly fields: Wire }
  | { readonly type: string; readonly id: string; readonly op: 'delete' };

/** What one local write transaction changed; `seq` grows by one per changeset on this client. */
export interface Changeset {
  readonly clientId: string;
  readonly seq: number;
  readonly ops: readonly ChangeOp[];
}

/** The server's copy of a record (its whole stored form), or null when the server has no such record. */
export interface ServerCopy {
  readonly type: string;
  readonly id: string;
  readonly wire: Wire | null;
}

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
