import { union, type UnionOf } from '#platform/union/index.ts';

/** The total lent, then the total borrowed, in whole units. */
export type LoanTotals = readonly [lent: number, borrowed: number];

export const LoadLoanState = union('LoadLoanState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (loans: LoanTotals) => ({ loans }),
  error: (message: string) => ({ message }),
});
export type LoadLoanState = UnionOf<typeof LoadLoanState>;
