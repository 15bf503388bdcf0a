import { AppColors } from '#app/utils/colors.ts';
import { bodyText1Red } from '#app/utils/font_style.ts';
import {
  HistoryTile,
  PastTile,
  SummaryTile,
  type HistoryTileProps,
  type PastTileProps,
  type TileProps,
} from './loan_rows.tsx';

/** A debt in the repay page's picker. */
export function DebtTile(props: TileProps) {
  return <SummaryTile {...props} prefix="-" amountStyle={bodyText1Red} centred />;
}

/** A current debt on the debt history page. */
export function PastDebtTile(props: PastTileProps) {
  return <PastTile {...props} prefix="-" amountStyle={bodyText1Red} />;
}

/** A "borrow" (red) or "repay" (green) row. */
export function DebtHistoryTile({ type, ...props }: HistoryTileProps) {
  return <HistoryTile {...props} color={type === 'borrow' ? AppColors.red : AppColors.green} />;
}
