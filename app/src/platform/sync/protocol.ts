import type {
  PullAnswer,
  PullQuery,
  PushAnswer,
  PushRequest,
  PushResult,
  RecordCopy,
  RefusalReason,
  SyncChangeset,
  SyncOp,
  UpdateRequiredAnswer,
} from '@korvani/schema';
import type { Changeset, SyncAdapter } from '../store/sync_types.ts';
import type { Wire } from '../store/type_description.ts';

/** The sync protocol's messages (shared with the server); changesets come from the store. */
export type {
  Changeset,
  PullAnswer,
  PullQuery,
  PushAnswer,
  PushRequest,
  PushResult,
  RecordCopy,
  RefusalReason,
  SyncAdapter,
  SyncChangeset,
  UpdateRequiredAnswer,
};
export type Op = SyncOp;
export type WireRecord = Wire;

export interface Progress {
  transferredBytes: number;
  transferableBytes: number;
}
