/** The display currency a user chooses; its name is what records store in their `currency`. */
export type Currency2 = 'KSH' | 'USD';

const values: readonly Currency2[] = ['KSH', 'USD'];

export const Currency2 = {
  KSH: 'KSH',
  USD: 'USD',
  /** In their order. */
  values,
  index: (currency: Currency2): number => values.indexOf(currency),
  uiName(currency: Currency2): string {
    if (!values.includes(currency)) throw new Error(`Unknown currency: ${String(currency)}`);
    return currency;
  },
  /** The text form logs show: "Currency2.USD". */
  text: (currency: Currency2): string => `Currency2.${currency}`,
  /** The currency of that name in any letter case ("usd" gives USD); any other text fails. */
  fromString(text: string): Currency2 {
    const found = values.find((c) => c === text.toUpperCase());
    if (found === undefined) throw new Error(`Unknown currency: ${text}`);
    return found;
  },
} as const;
