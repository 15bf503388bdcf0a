// How the store sees a record type: the shared descriptions of the schema workspace.
export type { BacklinkDef, PropertyDef, PropertyKind, RecordTypeDef } from '@korvani/schema';

/** The stored (wire) form of a record: stored property names to JSON values. */
export type WireValue = string | number | boolean | null | readonly string[];
export type Wire = { readonly [stored: string]: WireValue };
