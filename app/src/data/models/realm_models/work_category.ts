import { WorkCategory as workCategoryType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { ObjectId } from '#platform/values/index.ts';

/** A category of work offers; provided by the backend. Stored as "work-category". */
export class WorkCategory extends RealmObject {
  static readonly schema = workCategoryType;
  declare icon: string;
  declare name: string;

  constructor(id: ObjectId, values: RecordInit<WorkCategory>) {
    super(id, values);
  }
}
