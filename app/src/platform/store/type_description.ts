// How the store sees a record type: its stored name and its properties in schema order.
export type PropertyKind = 'objectId' | 'decimal' | 'string' | 'date' | 'double' | 'bool' | 'link' | 'list';

export interface PropertyDef {
  readonly name: string;
  readonly stored: string;
  readonly kind: PropertyKind;
  readonly optional: boolean;
  /** The linked type's stored name, for links and lists of links. */
  readonly target?: string;
}

export interface BacklinkDef {
  readonly name: string;
  readonly fromType: string;
  readonly fromProperty: string;
}

export interface RecordTypeDef {
  readonly className: string;
  readonly storedName: string;
  readonly properties: readonly PropertyDef[];
  readonly backlinks?: readonly BacklinkDef[];
}

/** The stored (wire) form of a record: stored property names to JSON values. */
export type WireValue = string | number | boolean | null | readonly string[];
export type Wire = { readonly [stored: string]: WireValue };
