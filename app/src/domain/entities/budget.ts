/*
 * Turns a stored budget entry into a frozen value that the app can compare, copy and print.
 * `fromRealm` parses the stored texts into typed values and hands them to the constructor, which
 * `copyWith` also goes through, so both paths get the same defaults and the same date copy.
 * Changing an entry means making a new one.
 */
import { Decimal128 } from '#platform/values/index.ts';
import { BudgetCategoryEntity, type BudgetCategoryRecordFields } from './budget_category.ts';
import { BudgetRepetition } from './budget_repetition.ts';
import { BudgetType } from './budget_type.ts';
import { Currency2 } from './currency1.ts';

/** What `fromRealm` reads of a stored entry. */
export interface BudgetRecordFields {
  readonly idHex: string;
  readonly amount: Decimal128;
  readonly category: BudgetCategoryRecordFields | null;
  readonly currency: string;
  readonly customLabel: string | null;
  readonly date: Date;
  /**
   * Stored as plain text and only checked in `fromRealm`: `'monthly'` is accepted, `'Monthly'`
   * throws. The currency is more lenient, as `'usd'` reads as USD.
   */
  readonly repetition: string;
  readonly type: string;
}

export interface BudgetEntityFields {
  /** Hex id; null for an entry not stored yet. */
  readonly id?: string | null;
  readonly budgetCategory: BudgetCategoryEntity;
  /** Not negative; the sign comes from `type`. */
  readonly amount: Decimal128;
  readonly currency: Currency2;
  /** The planned day: 00:00 UTC of that calendar day. */
  readonly date: Date;
  readonly repetition: BudgetRepetition;
  readonly type: BudgetType;
  /** Replaces the category's name on the entry's card. */
  readonly customLabel?: string | null;
}

/** One planned amount of income or expense on one day (a value copy of the stored entry). */
export class BudgetEntity {
  readonly id: string | null;
  readonly budgetCategory: BudgetCategoryEntity;
  readonly amount: Decimal128;
  readonly currency: Currency2;
  readonly date: Date;
  readonly repetition: BudgetRepetition;
  readonly type: BudgetType;
  readonly customLabel: string | null;

  constructor(fields: BudgetEntityFields) {
    this.id = fields.id ?? null;
    this.budgetCategory = fields.budgetCategory;
    this.amount = fields.amount;
    this.currency = fields.currency;
    // `Object.freeze` does not stop a `Date` from being changed through its setters, so the entry
    // keeps its own copy; otherwise a caller reusing its date object would move the entry's day.
    this.date = new Date(fields.date.getTime());
    this.repetition = fields.repetition;
    this.type = fields.type;
    this.customLabel = fields.customLabel ?? null;
    Object.freeze(this);
  }

  static fromRealm(budget: BudgetRecordFields): BudgetEntity {
    if (!budget.category) throw new Error(`Budget ${budget.idHex} has no category`);
    return new BudgetEntity({
      id: budget.idHex,
      budgetCategory: BudgetCategoryEntity.fromRealm(budget.category),
      amount: budget.amount,
      currency: Currency2.fromString(budget.currency),
      date: budget.date,
      repetition: BudgetRepetition.fromString(budget.repetition),
      type: BudgetType.fromString(budget.type),
      customLabel: budget.customLabel,
    });
  }

  copyWith(fields: Partial<BudgetEntityFields>): BudgetEntity {
    // Later keys win, so an omitted field keeps its value while `customLabel: null` clears the
    // label. A key passed explicitly as `undefined` also overrides: for `id` or `customLabel` that
    // ends up as null.
    return new BudgetEntity({ ...this, ...fields });
  }

  /** The amount's whole-number part, the fraction dropped toward zero. */
  get wholeAmount(): number {
    return this.amount.toInt();
  }

  /**
   * Dates are compared by their milliseconds, because two `Date` objects with the same time are
   * never `===`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BudgetEntity &&
      other.id === this.id &&
      other.budgetCategory.equals(this.budgetCategory) &&
      other.amount.equals(this.amount) &&
      other.currency === this.currency &&
      other.date.getTime() === this.date.getTime() &&
      other.repetition === this.repetition &&
      other.type === this.type &&
      other.customLabel === this.customLabel
    );
  }

  toString(): string {
    return (
      `BudgetEntity(id: ${this.id}, budgetCategory: ${this.budgetCategory.toString()}, ` +
      `amount: ${this.amount.toString()}, currency: ${Currency2.text(this.currency)}, ` +
      `date: ${this.date.toISOString()}, repetition: ${BudgetRepetition.text(this.repetition)}, ` +
      `type: ${BudgetType.text(this.type)}, customLabel: ${this.customLabel})`
    );
  }
}
