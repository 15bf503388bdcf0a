import { useTr } from '#src/i18n.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';

export const red = cssColor(AppColors.red);
export const green = cssColor(AppColors.green);

/** A balance as shown: its own minus sign when negative, else "+" before it. */
export function signed(value: number): string {
  return value < 0 ? String(value) : `+${value}`;
}

/** "Expense", "Balance", "Income" over the three columns. */
export function ColumnTitles() {
  const t = useTr();
  const style = { ...bodyText1, fontSize: 16, margin: 0 };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <p style={style}>{t('planing.PlanExpense.Title')}</p>
      <p style={style}>{t('finance.Ihave.history.balance')}</p>
      <p style={style}>{t('planing.PlanIncome.Title')}</p>
    </div>
  );
}

/** The expense total in red, the balance in red or green, the income total in green. */
export function TotalsRow({ expense, income }: { expense: number; income: number }) {
  const balance = income - expense;
  return (
    <div data-testid="totals" style={{ display: 'flex', justifyContent: 'space-around', marginBottom: 20 }}>
      <span style={{ ...bodyText1, color: red }}>-{expense}</span>
      <span style={{ ...bodyText1, color: balance < 0 ? red : green }}>{signed(balance)}</span>
      <span style={{ ...bodyText1, color: green }}>+{income}</span>
    </div>
  );
}
