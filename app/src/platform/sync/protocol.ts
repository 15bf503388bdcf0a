import type { SyncOp } from '@korvani/schema';
import type { Wire } from '../store/type_description.ts';

/** The sync protocol's messages (shared with the server); changesets come from the store. */
export type {
  PullAnswer,
  PullQuery,
  PushAnswer,
  PushRequest,
  PushResult,
  RecordCopy,
  RefusalReason,
  SyncChangeset,
} from '@korvani/schema';
export type { Changeset, SyncAdapter } from '../store/sync_types.ts';
export type Op = SyncOp;
export type WireRecord = Wire;

export interface Progress {
  transferredBytes: number;
  transferableBytes: number;
}
