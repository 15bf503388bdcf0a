import type { ItemEntity } from './item.ts';

/** The listing: every item, newest first, and the given user's own items in the same order. */
export class ItemsList {
  readonly allItems: readonly ItemEntity[];
  readonly myItems: readonly ItemEntity[];

  constructor({ allItems, myItems }: { allItems: readonly ItemEntity[]; myItems: readonly ItemEntity[] }) {
    this.allItems = allItems;
    this.myItems = myItems;
  }
}
