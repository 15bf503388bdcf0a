import type { ChangeOp, Changeset, ServerCopy, SyncAdapter } from '../store/sync_types.ts';
import type { Wire } from '../store/type_description.ts';

/** The sync protocol's messages, as they travel between the app and the server; changesets come from the store. */
export type { Changeset, SyncAdapter };
export type Op = ChangeOp;
export type RecordCopy = ServerCopy;
export type WireRecord = Wire;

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
  /**
   * Size of the readable records above `cursor` at the time of the pull, estimated from this page's; 0 when
   * asked with `count=false` (later pages of one download, whose client already knows what is left).
   */
  remainingBytes: number;
}

export interface Progress {
  transferredBytes: number;
  transferableBytes: number;
}
