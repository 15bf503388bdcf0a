import { schemaOrder, type RecordTypeDef } from '@korvani/schema';
import { RealmObject, type RecordClass } from '../../store/index.ts';
import type { ObjectId } from '../../values/index.ts';

/** A record of any type, its properties reached by name (tests only). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecord = RealmObject & { [property: string]: any };

export interface AnyRecordClass extends RecordClass<AnyRecord> {
  new (id: ObjectId, values: Record<string, unknown>): AnyRecord;
}

function recordClass(def: RecordTypeDef): AnyRecordClass {
  const cls = class extends RealmObject {
    static readonly schema = def;
    constructor(id: ObjectId, values: Record<string, unknown>) {
      super(id, values);
    }
  };
  return cls as unknown as AnyRecordClass;
}

/** One loosely typed class per stored type, by class name, for sync tests that need no typed models. */
export const recordClasses: Readonly<Record<string, AnyRecordClass>> = Object.fromEntries(
  schemaOrder.map((def) => [def.className, recordClass(def)]),
);

export const allRecordClasses: readonly AnyRecordClass[] = schemaOrder.map(
  (def) => recordClasses[def.className]!,
);
