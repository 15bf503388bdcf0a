// Two small record types that exercise every property kind, for the store's own tests.
import type { Decimal128, ObjectId } from '../values/index.ts';
import { RealmObject, type RecordInit } from './record.ts';
import type { Results } from './results.ts';
import type { RecordTypeDef } from './type_description.ts';

/**
 * The backlink holds no data of its own: 'pets' is found from the other side, through the 'owner'
 * links of 'pet-animal' records. Both names are stored or property names in petType, so a rename
 * there must be repeated here.
 */
const personType: RecordTypeDef = {
  className: 'Person',
  storedName: 'person',
  properties: [
    { name: 'id', stored: '_id', kind: 'objectId', optional: false },
    { name: 'fullName', stored: 'full_name', kind: 'string', optional: false },
    { name: 'nickname', stored: 'nickname', kind: 'string', optional: true },
  ],
  backlinks: [{ name: 'pets', fromType: 'pet-animal', fromProperty: 'owner' }],
};

/**
 * 'owner' and 'friends' name their target by the stored name 'person', not by the class name
 * 'Person'. The one is a single link that may be null, the other a list, which is not optional and
 * can only be empty.
 */
const petType: RecordTypeDef = {
  className: 'Pet',
  storedName: 'pet-animal',
  properties: [
    { name: 'id', stored: '_id', kind: 'objectId', optional: false },
    { name: 'name', stored: 'name', kind: 'string', optional: false },
    { name: 'price', stored: 'price', kind: 'decimal', optional: false },
    { name: 'born', stored: 'born', kind: 'date', optional: true },
    { name: 'owner', stored: 'owner', kind: 'link', optional: true, target: 'person' },
    { name: 'weight', stored: 'weight', kind: 'double', optional: true },
    { name: 'vaccinated', stored: 'vaccinated', kind: 'bool', optional: false },
    { name: 'friends', stored: 'friends', kind: 'list', optional: false, target: 'person' },
  ],
  backlinks: [],
};

/**
 * The fields are only declared, which emits no code. An ordinary field would be set to undefined
 * after super() returns and hide whatever the base constructor had put in place.
 */
export class Person extends RealmObject {
  static readonly schema = personType;
  declare fullName: string;
  declare nickname: string | null;
  declare readonly pets: Results<Pet>;

  constructor(id: ObjectId, values: RecordInit<Person, 'pets'>) {
    super(id, values);
  }
}

export class Pet extends RealmObject {
  static readonly schema = petType;
  declare name: string;
  declare price: Decimal128;
  declare born: Date | null;
  declare owner: Person | null;
  declare weight: number | null;
  declare vaccinated: boolean;
  declare friends: Person[];

  constructor(id: ObjectId, values: RecordInit<Pet>) {
    super(id, values);
  }
}

/**
 * The two types refer to each other by stored name, so they are listed together.
 */
export const fixtureTypes = [Person, Pet];
