import type { LoanEntity } from '../../../../../domain/entities/loan.ts';
import { union, type UnionOf } from '../../../../../platform/union/index.ts';

export const RecieveLoanEvent = union('RecieveLoanEvent', {
  recieveLoan: (loan: LoanEntity, amount: number) => ({ loan, amount }),
});
export type RecieveLoanEvent = UnionOf<typeof RecieveLoanEvent>;
