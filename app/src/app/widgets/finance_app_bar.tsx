/*
 * Shows a balance under the finance logo and adds up a wallet's balances. Both go through
 * `Decimal`, so that decimal fractions don't pick up binary rounding errors; the header expects a
 * finished total and does no adding itself.
 */
import Decimal from 'decimal.js';
import { useTr } from '#src/i18n.ts';
import { bodyText1 } from '../utils/font_style.ts';
import { SvgPicture } from './svg_picture.tsx';

/** The finance logo over the user's total balance. */
export function FinanceBalanceHeader({ totalBalance }: { totalBalance: number }) {
  // The amount below gets two decimals with halves rounded away from zero: 5 appears as 5.00 and
  // 1.005 as 1.01, where the built-in `toFixed` would give 1.00.
  const tr = useTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <SvgPicture
        source={{ asset: 'assets/images/displays/finance_logo.svg' }}
        height={64}
        alt={tr('finance.Ihave.title')}
      />
      <div
        style={{
          width: 141,
          height: 58,
          border: '2px solid #000',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#fff',
        }}
      >
        <span style={{ ...bodyText1, fontSize: 12 }}>{tr('finance.Ihave.title')}</span>
        <span data-testid="total-balance" style={{ ...bodyText1, fontSize: 20 }}>
          {new Decimal(totalBalance).toFixed(2, Decimal.ROUND_HALF_UP)}
        </span>
      </div>
    </div>
  );
}

/** The wallet's four balances added up. */
export function walletTotal(wallet: {
  korvaniBalance: number;
  cashBalance: number;
  mPesaBalance: number;
  bankBalance: number;
}): number {
  // Converting back only after the last addition keeps the sum exact: 0.1 and 0.2 make 0.3, not
  // 0.30000000000000004.
  return new Decimal(wallet.korvaniBalance)
    .plus(wallet.cashBalance)
    .plus(wallet.mPesaBalance)
    .plus(wallet.bankBalance)
    .toNumber();
}
