import { useTranslation } from 'react-i18next';
import { useBlocState } from '#platform/bloc/index.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { formatCurrency } from '#app/utils/formatting.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { LoadLoanBloc } from '../bloc/load_loan/load_loan_bloc.ts';

export type LoanSide = 'loan' | 'debt';

/** A loan total as shown: "+" before what is lent (none when it is negative), "-" before what is owed. */
export function SignedTotal({ side, total }: { side: LoanSide; total: number }) {
  const prefix = side === 'debt' ? '-' : total < 0 ? '' : '+';
  return formatCurrency(total, { prefix, style: { ...bodyText1, fontSize: 20 } });
}

/** The header of the loan screens: picture, title and, once the totals are loaded, the side's total. */
export function LoanHeader({ side, picture, title }: { side: LoanSide; picture: string; title: string }) {
  const { t } = useTranslation();
  const state = useBlocState(LoadLoanBloc);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <SvgPicture source={{ asset: picture }} width={100} height={100} />
      <h1 style={{ ...bodyText1, margin: 0, textAlign: 'center' }}>{t(title)}</h1>
      {state.case === 'loaded' && (
        <SignedTotal side={side} total={side === 'loan' ? state.loans[0] : state.loans[1]} />
      )}
    </div>
  );
}
