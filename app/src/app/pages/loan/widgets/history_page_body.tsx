import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { bodyText1 } from '#app/utils/font_style.ts';
import { HistoryIcon } from './loan_icons.tsx';
import { HistoryRows } from './loan_rows.tsx';
import { LoanHeader, type LoanSide } from './loan_header.tsx';
import { LoanScaffold, amberBackground, redBackground } from './loan_scaffold.tsx';

/** A history page: the side's total, its current loans or debts, then every recorded step. */
export function HistoryPageBody({
  side,
  current,
  rows,
}: {
  side: LoanSide;
  /** The current tiles, or null while their list is not loaded. */
  current: ReactNode[] | null;
  /** The history rows, or null while they are not loaded. */
  rows: ReactNode[] | null;
}) {
  const { t } = useTranslation();
  return (
    <LoanScaffold
      screenId="financeTheyOweMeEditAddLoan"
      backgroundColor={side === 'loan' ? amberBackground : redBackground}
    >
      <LoanHeader
        side={side}
        picture="assets/images/icons/loan_page_icon.svg"
        title={side === 'loan' ? 'myLoans.HeaderText' : 'myDebts.HeaderText'}
      />
      {current && <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{current}</div>}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <HistoryIcon size={60} />
        <h2 style={{ ...bodyText1, margin: 0 }}>{t('finance.Ihave.history.HeaderText')}</h2>
      </div>
      {rows && <HistoryRows>{rows}</HistoryRows>}
    </LoanScaffold>
  );
}
