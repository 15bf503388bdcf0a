/*
 * Turns a list of transactions into display rows as one profile sees them: the party at the other
 * end, the amounts as text, a status and a scale for the circles. The largest amount is known
 * before the first row is built, but the largest balance grows while the rows are mapped, so the
 * order of the list affects maxValue.
 */
import type { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import { moneyText } from '#app/utils/formatting.tsx';

export type HistoryStatus = 'Scheduled' | 'Delivered' | 'Rejected';

export interface HistoryRow {
  row: TransactionHistoryEntity;
  amIsender: boolean;
  otherParty: UserProfile;
  firstName: string;
  secondName: string;
  amount: string;
  afterBalance: string;
  status: HistoryStatus;
  maxValue: number;
}

/** The values each history row shows; circles are sized against the largest amount and balance so far. */
export function historyRows(list: readonly TransactionHistoryEntity[], profile: UserProfile): HistoryRow[] {
  // Circle sizes only: doubles are close enough to draw with.
  const largestAmount = list.reduce((max, r) => Math.max(max, r.amount.toDouble()), 0);
  // Amounts 5 and 40 with balances 10 and 60 give maxValue 40, then 60; null balances leave it
  // unchanged.
  let largestBalance = 0;
  return list.map((row) => {
    if (row.afterBalance !== null) largestBalance = Math.max(largestBalance, row.afterBalance.toDouble());
    const otherParty = row.toUser.id === profile.id ? row.fromUser : row.toUser;
    const names = otherParty.fullName.split(' ');
    return {
      row,
      amIsender: row.fromUser.id === profile.id,
      otherParty,
      firstName: names[0],
      secondName: names[1] ?? ' ',
      amount: moneyText(row.amount),
      afterBalance: row.afterBalance === null ? 'null' : moneyText(row.afterBalance),
      status: row.scheduledTransaction ? 'Delivered' : row.isRejected ? 'Rejected' : 'Scheduled',
      maxValue: Math.max(largestAmount, largestBalance),
    };
  });
}
