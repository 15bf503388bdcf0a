// How the store sees a record type: the shared descriptions of the schema workspace.
import type { SyncWireRecord, SyncWireValue } from '@korvani/schema';

export type { BacklinkDef, PropertyDef, PropertyKind, RecordTypeDef } from '@korvani/schema';

/** The stored (wire) form of a record: stored property names to JSON values. */
export type WireValue = SyncWireValue;
export type Wire = SyncWireRecord;
