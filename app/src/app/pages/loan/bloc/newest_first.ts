import type { LoanEntity } from '../../../../domain/entities/loan.ts';

/** A sorted copy, the latest `createdAt` first. */
export function newestFirst(loans: readonly LoanEntity[]): LoanEntity[] {
  return [...loans].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
