import { AppColors } from '#app/utils/colors.ts';
import {
  greenAmount,
  HistoryTile,
  PastTile,
  SummaryTile,
  type HistoryTileProps,
  type PastTileProps,
  type TileProps,
} from './loan_rows.tsx';

/** A loan in the receive page's picker. */
export function LoanTile(props: TileProps) {
  return <SummaryTile {...props} prefix="+" amountStyle={greenAmount} centred={false} />;
}

/** A current loan on the loan history page. */
export function PastLoanTile(props: PastTileProps) {
  return <PastTile {...props} prefix="+" amountStyle={greenAmount} />;
}

/** A "lend" (red) or "recieve" (green) row. */
export function LoanHistoryTile({ type, ...props }: HistoryTileProps) {
  return <HistoryTile {...props} color={type === 'lend' ? AppColors.red : AppColors.green} />;
}
