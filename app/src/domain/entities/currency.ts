/** The unit of a money account or loan amount: Kenyan shillings or the brand's own unit, "KVC". */
export type Currency = 'KSH' | 'KVC';

const values: readonly Currency[] = ['KSH', 'KVC'];

export const Currency = {
  KSH: 'KSH',
  KVC: 'KVC',
  /** In their order. */
  values,
  index: (currency: Currency): number => values.indexOf(currency),
  /** The label the editors show. */
  uiName(currency: Currency): string {
    if (!values.includes(currency)) throw new Error(`Unknown currency: ${String(currency)}`);
    return currency;
  },
  /** The text form logs show: "Currency.KSH". */
  text: (currency: Currency): string => `Currency.${currency}`,
} as const;
