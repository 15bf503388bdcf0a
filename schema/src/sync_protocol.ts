/**
 * The messages of the sync service, as they travel between the app and the server: push, pull, the live
 * stream's pokes, and the answer an app build too old to sync gets.
 */

/** A wire value as it is read back: lists of links are never changed in place. */
export type SyncWireValue = string | number | boolean | null | readonly string[];
export type SyncWireRecord = { readonly [stored: string]: SyncWireValue };

/** The protocol this build speaks; raise it with every change an older build would misread. */
export const SYNC_PROTOCOL_VERSION = 1;
/** The oldest protocol the server still serves; older builds are asked to update. */
export const MIN_SYNC_PROTOCOL_VERSION = 1;
/** Builds from before the version was sent send none; they speak the first protocol. */
export const UNVERSIONED_SYNC_PROTOCOL = 1;
/** The request header that carries the version, on every push, pull and stream request. */
export const SYNC_PROTOCOL_HEADER = 'Korvani-Sync-Protocol';
/** The status of the answer to a build that must be updated before it can sync again. */
export const UPDATE_REQUIRED_STATUS = 426;

/** The answer (with `UPDATE_REQUIRED_STATUS`) to a build whose protocol the server no longer serves. */
export interface UpdateRequiredAnswer {
  readonly error: string;
  readonly reason: 'updateRequired';
  readonly minimumVersion: number;
}

export type SyncProtocolCheck =
  | { readonly ok: true; readonly version: number }
  | { readonly ok: false; readonly status: 400; readonly error: string }
  | {
      readonly ok: false;
      readonly status: typeof UPDATE_REQUIRED_STATUS;
      readonly answer: UpdateRequiredAnswer;
    };

/** Judges the version header of a sync request (absent: a build from before the header). */
export function checkSyncProtocol(header: string | readonly string[] | undefined): SyncProtocolCheck {
  if (header === undefined) return checkVersion(UNVERSIONED_SYNC_PROTOCOL);
  if (typeof header !== 'string' || !/^(0|[1-9]\d{0,5})$/.test(header))
    return { ok: false, status: 400, error: `${SYNC_PROTOCOL_HEADER} must be a whole number` };
  return checkVersion(Number(header));
}

function checkVersion(version: number): SyncProtocolCheck {
  if (version > SYNC_PROTOCOL_VERSION)
    return { ok: false, status: 400, error: `sync protocol ${version} is not known to this server` };
  if (version < MIN_SYNC_PROTOCOL_VERSION)
    return {
      ok: false,
      status: UPDATE_REQUIRED_STATUS,
      answer: {
        error: 'This version of the app can no longer sync; please update it',
        reason: 'updateRequired',
        minimumVersion: MIN_SYNC_PROTOCOL_VERSION,
      },
    };
  return { ok: true, version };
}

/** One change of one record; `type` is the stored type name, `id` 24 hex digits. */
export type SyncOp =
  | {
      readonly type: string;
      readonly id: string;
      readonly op: 'upsert';
      /** Only the properties the local transaction set. */
      readonly fields: SyncWireRecord;
    }
  | { readonly type: string; readonly id: string; readonly op: 'delete' };

/** One local write transaction; `seq` grows by one per changeset on its client. */
export interface SyncChangeset {
  readonly clientId?: string;
  readonly seq: number;
  readonly ops: readonly SyncOp[];
}

/** `POST /sync/push`. */
export interface PushRequest {
  readonly clientId: string;
  readonly changesets: readonly SyncChangeset[];
}

/** The server's whole copy of a record, or null when it has none (or none this account may read). */
export interface RecordCopy {
  readonly type: string;
  readonly id: string;
  readonly wire: SyncWireRecord | null;
}

/** Why the server refused a changeset; the app tells the user by these, the text is for the log. */
export const refusalReasons = [
  /** The change is malformed or a value does not fit its property. */
  'invalidChange',
  /** The record type, the property or this kind of change is not the client's to make. */
  'notWritable',
  /** The record belongs to someone else. */
  'notOwner',
  /** A new transfer order breaks a rule (amount, recipient, status). */
  'invalidOrder',
  /** The transfer order is no longer pending, so it cannot be cancelled. */
  'orderNotPending',
  /** The change conflicts with a stored record. */
  'conflict',
] as const;
export type RefusalReason = (typeof refusalReasons)[number];

export function isRefusalReason(value: unknown): value is RefusalReason {
  return (refusalReasons as readonly unknown[]).includes(value);
}

export type PushResult =
  | { readonly seq: number; readonly status: 'applied' | 'duplicate' }
  | {
      readonly seq: number;
      readonly status: 'rejected';
      /** The op that broke a rule, by its place in the changeset. */
      readonly op: number;
      readonly reason: RefusalReason;
      readonly error: string;
      readonly serverCopies: readonly RecordCopy[];
    };

/** The answer to a push: one result per changeset, in the order sent. */
export interface PushAnswer {
  readonly results: readonly PushResult[];
}

/** `GET /sync/pull`'s query, as sent. */
export interface PullQuery {
  readonly after: string;
  /** Stored type names, comma-separated; absent: every type. */
  readonly types?: string;
  readonly limit?: string;
  /** "false" spares the server the count (later pages of one download). */
  readonly count?: 'true' | 'false';
}

export interface PullAnswer {
  readonly changes: readonly RecordCopy[];
  readonly cursor: number;
  readonly hasMore: boolean;
  /** Size of this page's records, measured as the server measures `remainingBytes`. */
  readonly pageBytes: number;
  /**
   * Size of the readable records above `cursor` at the time of the pull, estimated from this page's; 0 when
   * asked with `count=false` (later pages of one download, whose client already knows what is left).
   */
  readonly remainingBytes: number;
}

/** A pull answer with more to come names the next page's `after` in this header, before its body. */
export const SYNC_NEXT_PAGE_HEADER = 'x-sync-next-after';

/** The live stream's event that a change this account may read committed; the client then pulls. */
export const POKE_EVENT = 'poke';
export interface PokeMessage {
  readonly version: number;
}

/** The text of one poke on the live stream. */
export function pokeEventText(message: PokeMessage): string {
  return `event: ${POKE_EVENT}\ndata: ${JSON.stringify(message)}\n\n`;
}
