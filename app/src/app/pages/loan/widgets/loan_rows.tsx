// The parts that the loan and the debt rows share; loan_tile and debt_tile set their colours and signs.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Decimal128 } from '#data/models/realm_models/index.ts';
import { formatDate } from '#util/localisation/index.ts';
import { cssColor, type Color } from '#app/utils/colors.ts';
import { formatTimeSinceCreation } from '#app/utils/date_formatter.ts';
import { bodyText1, type TextStyle } from '#app/utils/font_style.ts';
import { formatCurrency } from '#app/utils/formatting.tsx';
import { whiteTactileSurface } from '#app/utils/surface_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileSurface } from '#app/widgets/tactile_surface.tsx';
import { HistoryIcon } from './loan_icons.tsx';

/**
 * What the picker and the history's current entries have in common. The amount carries no "+" of
 * its own here: the sign comes from the prefix that the wrapping tile passes.
 */
export interface TileProps {
  name: string;
  purpose: string;
  amount: Decimal128;
}

/**
 * PastTile takes createdAt out for its "how long ago" line and hands the rest on to Summary.
 */
export interface PastTileProps extends TileProps {
  createdAt: Date;
}

/**
 * What a history page passes for one row. The wrapper, such as LoanHistoryTile, uses up type to
 * pick the colour, which is why HistoryTile leaves it out of its own props.
 */
export interface HistoryTileProps {
  /**
   * Counted from zero; together with count it tells the last row, which closes the list with a
   * bottom line.
   */
  index: number;
  count: number;
  name: string;
  amount: Decimal128;
  /**
   * The last part of a translation key under loan.History; a title without a translation is shown
   * as it stands.
   */
  title: string;
  createdAt: Date;
  type: string;
  /**
   * "N/A" and "NA" are replaced by the translated "not available" text; other values go to
   * formatCurrency unchanged.
   */
  currency: string;
}

/**
 * Shared by the picker and history tiles of loans, so that both show the amount in the same green.
 */
export const greenAmount: TextStyle = { ...bodyText1, color: cssColor(0xff00c600) };

const avatar = 'assets/images/icons/empty_avatar.svg';

/** Name, purpose and the signed amount of a loan or debt. */
function Summary({
  name,
  purpose,
  amount,
  prefix,
  amountStyle,
  purposeStyle,
  align,
}: TileProps & {
  /**
   * Goes to formatCurrency with the amount; the loan tiles pass "+".
   */
  prefix: string;
  amountStyle: TextStyle;
  purposeStyle: TextStyle;
  align: 'start' | 'center';
}) {
  // The zero minWidth lets this column shrink below the width of its text inside a flex row. The
  // name can then wrap, break inside a long word and be cut after two lines instead of pushing the
  // tile wider.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align, minWidth: 0, gap: 2 }}>
      <span
        style={{
          ...bodyText1,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </span>
      <span style={purposeStyle}>{purpose}</span>
      {formatCurrency(amount, { prefix, style: amountStyle })}
    </div>
  );
}

/** A loan or debt in the picker: the avatar and its summary. */
export function SummaryTile({
  centred,
  ...props
}: TileProps & { prefix: string; amountStyle: TextStyle; centred: boolean }) {
  // With centred set, two equal spacers push the summary to the middle of the space beside the
  // avatar, not of the whole tile. In a 300px tile with a 100px summary, the avatar takes 62 and
  // the three gaps 36, so each spacer gets 51.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
      <SvgPicture source={{ asset: avatar }} width={62} height={62} />
      {centred && <span style={{ flex: 1 }} />}
      <Summary {...props} purposeStyle={{ ...bodyText1, fontWeight: 400, fontSize: 16 }} align="start" />
      {centred && <span style={{ flex: 1 }} />}
    </div>
  );
}

/** A current loan or debt on the history page: how long ago, the avatar and its summary. */
export function PastTile({
  createdAt,
  ...props
}: PastTileProps & { prefix: string; amountStyle: TextStyle }) {
  // The language is handed to the formatter, so the elapsed time is worded in the language the app
  // is showing.
  const { i18n } = useTranslation();
  // The surface is stretched behind the content, and the content alone sets the height. Both are
  // positioned without a z-index, so they paint in document order: the surface has to stay first
  // or it would cover the text.
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <TactileSurface
        style={whiteTactileSurface.copyWith({ borderWidth: 0.5 })}
        boxStyle={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <HistoryIcon size={20} />
          <span style={{ ...bodyText1, fontSize: 12 }}>
            {formatTimeSinceCreation(createdAt, i18n.language)}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <SvgPicture source={{ asset: avatar }} width={62} height={62} />
          <Summary {...props} purposeStyle={{ ...bodyText1, fontSize: 12 }} align="start" />
        </div>
      </div>
    </div>
  );
}

// What the history pages pass for a record without a currency.
const noCurrency = new Set(['N/A', 'NA']);

/** One recorded step: red when it made a loan or debt, green when it paid on one. */
export function HistoryTile({
  index,
  count,
  name,
  amount,
  title,
  createdAt,
  currency,
  color,
}: Omit<HistoryTileProps, 'type'> & { color: Color }) {
  const { t, i18n } = useTranslation();
  // Each row draws its own top line and only the last adds a bottom one, so neighbours share a
  // single line. With a count of 3, rows 0 and 1 get a top line and row 2 gets both: four lines in
  // all.
  const line = '2px solid #000';
  return (
    <div
      data-testid="history-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 12px',
        backgroundColor: cssColor(color),
        borderTop: line,
        borderBottom: index + 1 === count ? line : undefined,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          display: 'flex',
          width: 50,
          height: 50,
          borderRadius: 25,
          overflow: 'hidden',
          backgroundColor: '#ffffff',
          flexShrink: 0,
        }}
      >
        <SvgPicture source={{ asset: avatar }} width={50} height={50} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...bodyText1, fontSize: 16 }}>{formatDate(createdAt, 'yMMMMd', i18n.language)}</span>
        <span style={{ ...bodyText1, overflowWrap: 'anywhere' }}>{name}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ ...bodyText1, fontSize: 16 }}>
          {t(`loan.History.${title}`, { defaultValue: title })}
        </span>
        {formatCurrency(amount, { currency: noCurrency.has(currency) ? t('common.NotAvailable') : currency })}
      </div>
    </div>
  );
}

/** Rows one under the other, as the history lists them. */
export function HistoryRows({ children }: { children: ReactNode }) {
  // The negative side margins cancel the 20px side padding of LoanScaffold, so rows placed
  // directly in it reach the screen's edges. The two numbers have to change together.
  return <div style={{ display: 'flex', flexDirection: 'column', margin: '0 -20px' }}>{children}</div>;
}
