import type { ItemEntity } from '#domain/entities/item.ts';

/** The price as a double in its shortest form that reads back the same (1500 → "1500.0"), then the currency. */
export function priceText(item: Pick<ItemEntity, 'price' | 'currency'>): string {
  const value = item.price.toDouble();
  const shortest = String(value);
  const written = Number.isInteger(value) && !/e/i.test(shortest) ? `${shortest}.0` : shortest;
  return `${written} ${item.currency}`;
}
