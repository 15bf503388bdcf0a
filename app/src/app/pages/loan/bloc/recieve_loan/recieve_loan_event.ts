/*
 * Defines the event that carries a loan and the amount received on it to the bloc's `recieveLoan`
 * handler.
 */
import type { Decimal128 } from '#platform/values/index.ts';
import type { LoanEntity } from '#domain/entities/loan.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const RecieveLoanEvent = union('RecieveLoanEvent', {
  recieveLoan: (loan: LoanEntity, amount: Decimal128) => ({ loan, amount }),
});
export type RecieveLoanEvent = UnionOf<typeof RecieveLoanEvent>;
