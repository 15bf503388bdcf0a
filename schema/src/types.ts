/** Kinds of stored properties; links name the linked type by its stored name. */
export type PropertyKind = 'objectId' | 'decimal' | 'string' | 'date' | 'double' | 'bool' | 'link' | 'list';

export interface PropertyDef {
  /** The name the app's code uses (`customLabel`). */
  readonly name: string;
  /** The name the store, the wire and the server use ("custom_label"). */
  readonly stored: string;
  readonly kind: PropertyKind;
  readonly optional: boolean;
  /** Stored name of the linked type, for links and lists of links. */
  readonly target?: string;
}

/** A computed list of the records of another type that link here; never stored or synced. */
export interface BacklinkDef {
  readonly name: string;
  /** Stored name of the type that holds the link. */
  readonly fromType: string;
  /** Stored name of the link property on that type. */
  readonly fromProperty: string;
}

export interface RecordTypeDef {
  readonly className: string;
  readonly storedName: string;
  /** In schema order; the first is always the primary key "_id". */
  readonly properties: readonly PropertyDef[];
  readonly backlinks: readonly BacklinkDef[];
}

/** The wire and stored form of a record: stored names to JSON values. */
export type WireValue = string | number | boolean | null | string[];
export type WireRecord = Record<string, WireValue>;
