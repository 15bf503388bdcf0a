/** What `fromRealm` reads of a stored category. */
export interface BudgetCategoryRecordFields {
  readonly idHex: string;
  readonly name: string;
  readonly icon: string;
}

/** A category of planned income or expense, as the budget screens see it. */
export class BudgetCategoryEntity {
  constructor(
    /** 24 lower-case hex digits. */
    readonly id: string,
    /** A JSON object of language code to display text. */
    readonly name: string,
    /** SVG markup, shown as an image. */
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  static fromRealm(category: BudgetCategoryRecordFields): BudgetCategoryEntity {
    return new BudgetCategoryEntity(category.idHex, category.name, category.icon);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BudgetCategoryEntity &&
      other.id === this.id &&
      other.name === this.name &&
      other.icon === this.icon
    );
  }

  /** A key that is equal exactly when the entities are. */
  get key(): string {
    return JSON.stringify([this.id, this.name, this.icon]);
  }

  toString(): string {
    return `BudgetCategoryEntity(id: ${this.id}, name: ${this.name}, icon: ${this.icon})`;
  }
}
