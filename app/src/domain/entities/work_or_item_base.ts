/*
 * Declares the fields a concrete offer class must supply, so that items and work can be handled
 * through one type. The members are all abstract and the imports are types, so nothing here sets
 * or checks a value.
 */
import type { Decimal128 } from '#platform/values/index.ts';
import type { ItemsCategoryEntity } from './item_category_entity.ts';
import type { PhotoEntity } from './photo.ts';
import type { UserProfile } from './user_profile.ts';

/** The fields an offer has, whether it is an item or work. */
export abstract class WorkOrItemBaseEntity {
  abstract id: string;
  abstract name: string;
  abstract type: string;
  abstract latitude: number;
  abstract longitude: number;
  abstract locationDescription: string;
  abstract userId?: UserProfile;
  abstract status: string;
  abstract createdAt: Date;
  abstract price: Decimal128;
  abstract itemsCategory?: ItemsCategoryEntity;
  abstract itemDescription: string;
  abstract photos: PhotoEntity[];
  abstract views?: number;
  abstract currency: string;
}
