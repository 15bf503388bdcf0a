/*
 * Builds the market place's item value from a stored record. `fromRealm` passes the record's
 * mandatory properties through `required`, converts the linked user, category and photos into
 * their own entities, and gives the result to the constructor, which assigns the fields without
 * further checks.
 */
import { capitalize } from '#util/string_utils.ts';
import type { Item } from '#data/models/realm_models/item.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import { ItemsCategoryEntity } from './item_category_entity.ts';
import { PhotoEntity } from './photo.ts';
import { UserProfile } from './user_profile.ts';
import { WorkOrItemBaseEntity } from './work_or_item_base.ts';

export interface ItemEntityFields {
  id: string;
  name: string;
  type: string;
  latitude: number;
  longitude: number;
  locationDescription: string;
  /**
   * Holds the offering user's whole profile, not an id string. It is optional here, but
   * `fromRealm` fails without it.
   */
  userId?: UserProfile;
  status: string;
  createdAt: Date;
  price: Decimal128;
  itemsCategory?: ItemsCategoryEntity;
  itemDescription: string;
  photos: PhotoEntity[];
  views?: number;
  currency: string;
}

/**
 * Rejects only null and undefined, so a latitude of 0 or an empty description passes. The item's
 * id and the property name go into the error, which tells which record could not be read.
 */
function required<T>(value: T | null | undefined, item: Item, property: string): T {
  if (value === null || value === undefined) throw new TypeError(`Item ${item.idHex} has no ${property}`);
  return value;
}

/** One item offered on the market place; a plain mutable value (no value equality). */
export class ItemEntity extends WorkOrItemBaseEntity {
  id: string;
  name: string;
  type: string;
  latitude: number;
  longitude: number;
  locationDescription: string;
  userId?: UserProfile;
  status: string;
  createdAt: Date;
  price: Decimal128;
  itemsCategory?: ItemsCategoryEntity;
  itemDescription: string;
  photos: PhotoEntity[];
  views?: number;
  currency: string;

  /**
   * Keeps the given `photos` array and `createdAt` by reference, so a later change to either shows
   * in the entity too.
   */
  constructor(fields: ItemEntityFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.locationDescription = fields.locationDescription;
    this.userId = fields.userId;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.price = fields.price;
    this.itemsCategory = fields.itemsCategory;
    this.itemDescription = fields.itemDescription;
    this.photos = fields.photos;
    this.views = fields.views;
    this.currency = fields.currency;
  }

  /** From a stored item; fails when a required property is not set. */
  static fromRealm(item: Item): ItemEntity {
    // One missing property fails the whole conversion, and no partly filled entity is returned.
    // `views` becomes a count: three stored views give 3, none give 0. `photos` may likewise be
    // empty, since neither list goes through `required`.
    return new ItemEntity({
      id: item.idHex,
      name: capitalize(required(item.name, item, 'name')),
      type: required(item.type, item, 'type'),
      latitude: required(item.latitude, item, 'latitude'),
      longitude: required(item.longitude, item, 'longitude'),
      locationDescription: required(item.locationDescription, item, 'locationDescription'),
      userId: UserProfile.fromUser(required(item.userId, item, 'userId')),
      status: required(item.status, item, 'status'),
      createdAt: required(item.createdAt, item, 'createdAt'),
      price: required(item.price, item, 'price'),
      itemsCategory: ItemsCategoryEntity.fromRealm(required(item.itemsCategory, item, 'itemsCategory')),
      itemDescription: required(item.itemDescription, item, 'itemDescription'),
      photos: item.photos.map((photo) => PhotoEntity.fromPhoto(photo)),
      views: item.views.length,
      currency: required(item.currency, item, 'currency'),
    });
  }
}
