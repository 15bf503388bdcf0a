/** A market category as the screens use it: its id and its icon (SVG markup); the name is not kept. */
export class ItemsCategoryEntity {
  readonly id: string;
  readonly icon: string;

  constructor({ id, icon }: { id: string; icon: string }) {
    this.id = id;
    this.icon = icon;
  }

  static fromRealm(category: { readonly idHex: string; readonly icon: string }): ItemsCategoryEntity {
    return new ItemsCategoryEntity({ id: category.idHex, icon: category.icon });
  }
}
