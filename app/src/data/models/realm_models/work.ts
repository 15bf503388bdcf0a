import { Work as workType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';
import type { WorkCategory } from './work_category.ts';

/** One work offer; no screen shows it, it stays for sync and currency conversion. Stored as "work". */
export class Work extends RealmObject {
  static readonly schema = workType;
  declare compensation: string | null;
  declare createdAt: Date | null;
  declare latitude: number | null;
  declare locationDescription: string | null;
  declare longitude: number | null;
  declare name: string | null;
  declare price: Decimal128 | null;
  declare status: string | null;
  declare type: string | null;
  declare userId: User | null;
  declare workCategory: WorkCategory | null;
  declare workDescription: string | null;
  declare workPriceDescription: string | null;
  declare currency: string | null;

  constructor(id: ObjectId, values: RecordInit<Work>) {
    super(id, values);
  }
}
