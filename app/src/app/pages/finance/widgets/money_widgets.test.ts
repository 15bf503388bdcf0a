/*
 * Checks the figures behind the finance page: circle radii, the rows built from transaction
 * history, and relative times per language. The rows are computed from the view of one profile,
 * with a second profile at the other end of every transfer.
 */
import { describe, expect, it } from 'vitest';
import { Decimal128 } from '#platform/values/index.ts';
import { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { accountBubbleRadius } from './account_card.tsx';
import { historyRadius, timeAgo } from './history_card.tsx';
import { historyRows } from './history_rows.ts';

const me = new UserProfile({ fullName: 'Alice Wanjiru', id: 'me', phoneNumber: '1' });
const baraka = new UserProfile({ fullName: 'Baraka', id: 'b', phoneNumber: '2' });
const at = new Date();
const d = (text: string) => Decimal128.parse(text);
/**
 * Attached to the two entries whose rows are expected to read Delivered.
 */
const order = new ScheduledTransactionEntity('o', d('1'), me, 'processed', at, baraka);

describe('account bubbles', () => {
  // Radii stay between 25 and 50: 300 against 100 stops at the top, 40 against 100 at the bottom.
  // A scale of 0 must still give a usable radius.
  it.each([
    [300, 100, 50],
    [40, 100, 25],
    [10, 0, 50],
    [-5, 100, 25],
    [0, 0, 25],
  ])('an account balance of %d against %d is drawn at %d', (balance, scale, radius) => {
    expect(accountBubbleRadius(balance, scale)).toBe(radius);
  });
});

describe('history rows', () => {
  it('sizes circles against the largest amount and the balances so far, between 25 and 40', () => {
    // The second argument is the balance after the transfer, the third the amount. The first row
    // scales to 30, the largest amount; from the second on, balance 100 takes over.
    const rows = historyRows(
      [
        new TransactionHistoryEntity('p', null, d('30'), me, null, baraka, at),
        new TransactionHistoryEntity('t1', d('100'), d('10.5'), me, order, baraka, at),
        new TransactionHistoryEntity('t2', null, d('20'), baraka, order, me, at),
        new TransactionHistoryEntity('r', null, d('0.5'), me, null, baraka, at, 'insufficientBalance'),
      ],
      me,
    );
    expect(rows.map((r) => [r.amount, r.afterBalance, r.maxValue, r.amIsender, r.status])).toEqual([
      ['30.00', 'null', 30, true, 'Scheduled'],
      ['10.50', '100.00', 100, true, 'Delivered'],
      ['20.00', 'null', 100, false, 'Delivered'],
      ['0.50', 'null', 100, true, 'Rejected'],
    ]);
    // The profile receives this transfer, so the sender is the other party; a one-word name leaves
    // a blank second name.
    expect([rows[2].otherParty.id, rows[2].firstName, rows[2].secondName]).toEqual(['b', 'Baraka', ' ']);
    expect([historyRadius(30, 30), historyRadius(10, 100), historyRadius(0, 0)]).toEqual([40, 25, 25]);
  });
});

describe('the history time in the app language', () => {
  // A fixed present keeps the expected texts independent of the clock.
  const now = new Date('2026-12-24T12:00:00Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  it.each([
    ['en', 300, '5 minutes ago'],
    ['sw', 300, 'dakika 5 zilizopita'],
    ['sw', 86_400, 'jana'],
    ['sk', 3 * 3600, 'pred 3 hodinami'],
    ['ki', 300, 'mbere ya ndagĩka 5'],
    ['ki', 2 * 86_400, 'mbere ya mĩthenya 2'],
  ])('%s, %i s ago: %s', (locale, seconds, text) => {
    expect(timeAgo(ago(seconds), locale, now)).toBe(text);
  });
});
