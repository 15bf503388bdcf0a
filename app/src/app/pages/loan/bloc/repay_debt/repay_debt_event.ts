/*
 * Defines the event that carries a debt and the amount repaid on it to the bloc's `repayDebt`
 * handler.
 */
import type { Decimal128 } from '#platform/values/index.ts';
import type { LoanEntity } from '#domain/entities/loan.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const RepayDebtEvent = union('RepayDebtEvent', {
  repayDebt: (loan: LoanEntity, amount: Decimal128) => ({ loan, amount }),
});
export type RepayDebtEvent = UnionOf<typeof RepayDebtEvent>;
