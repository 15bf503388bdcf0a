/*
 * Draws the column headings above the history rows, spaced evenly in a strip of fixed height, with
 * the texts taken from the translations.
 */
import { useTr } from '#src/i18n.ts';
import { bodyText1 } from '#app/utils/font_style.ts';

/** The black strip over the history: who, change, balance. */
export function HistoryBar() {
  const tr = useTr();
  const heading = { ...bodyText1, fontSize: 12, color: '#fff' };
  return (
    <div
      style={{
        height: 35,
        backgroundColor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      <span style={heading}>{tr('finance.Ihave.history.Who')}</span>
      <span style={heading}>{tr('finance.Ihave.history.Change')}</span>
      <span style={heading}>{tr('finance.Ihave.history.balance')}</span>
    </div>
  );
}
