/*
 * Draws the shared pieces of the money screens: two style objects for containers, small components
 * for headers, circles and amounts, and a set of icons. Nothing here keeps state, so the output
 * follows from the props and, in the header, the current translation. Pictures go through
 * SvgPicture by asset path, while the icons are inline paths drawn by one helper, which lets some
 * of them take a colour from the caller. Radii are doubled to get box sizes in pixels.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '#src/i18n.ts';
import { AppColors, cssColor, type Color } from '../utils/colors.ts';
import { bodyText1 } from '../utils/font_style.ts';
import { SvgPicture } from './svg_picture.tsx';

/** The white card the money screens hold their rows in. */
export const moneyCard: CSSProperties = {
  backgroundColor: cssColor(AppColors.white),
  border: '2px solid #000',
  borderRadius: 16,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  boxShadow: '0 6px 0 #000',
};

/**
 * Centres the page up to 560 px wide. The border-box sizing counts the 16 px side padding inside
 * the 100% width: a 360 px parent leaves 328 px for content, where content-box would overflow by
 * 32 px.
 */
export const pageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '8px 16px 24px',
  maxWidth: 560,
  margin: '0 auto',
  width: '100%',
  boxSizing: 'border-box',
};

/** A picture and a translated title, centred: the head of a money screen. */
export function MoneyHeader({ picture, title }: { picture: string; title: string }) {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <SvgPicture source={{ asset: picture }} height={72} alt="" />
      <span style={{ ...bodyText1, fontSize: 20, textAlign: 'center' }}>{tr(title)}</span>
    </div>
  );
}

/** A picture in a grey circle. */
export function PictureCircle({ picture, radius = 27 }: { picture?: string; radius?: number }) {
  // With the default radius of 27 the circle is 54 px across and the picture 32.4 px wide. Without
  // a picture the empty circle still holds its place in the row.
  return (
    <span
      style={{
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: '50%',
        backgroundColor: '#D9D9D9',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {picture && <SvgPicture source={{ asset: picture }} width={radius * 1.2} />}
    </span>
  );
}

/** A rounded box of one colour holding a picture and an amount. */
export function AmountBox({
  color,
  picture,
  children,
  height = 56,
}: {
  color: Color;
  picture: string;
  children: ReactNode;
  height?: number;
}) {
  // Meant for a flex row: flex 1 shares the width among such boxes, and minWidth 0 lets one shrink
  // below the width of its content. The auto margin pushes the amount to the far end, away from
  // the picture.
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        height,
        borderRadius: 12,
        border: '2px solid #000',
        backgroundColor: cssColor(color),
        flex: 1,
        minWidth: 0,
      }}
    >
      <SvgPicture source={{ asset: picture }} width={32} />
      <span style={{ marginLeft: 'auto' }}>{children}</span>
    </span>
  );
}

/** A circle of `radius` inside a reserved circle of `frame`, with the money picture: the size of an amount. */
export function Bubble({ radius, frame, color }: { radius: number; frame: number; color: Color }) {
  // The outer span reserves 2 * frame whatever the radius, so bubbles of different amounts stay
  // aligned. With frame 40 and radius 10, an 80 px square holds a 20 px circle; the picture stops
  // shrinking at 16 px.
  return (
    <span
      style={{
        width: 2 * frame,
        height: 2 * frame,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span
        data-radius={radius}
        style={{
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: '50%',
          backgroundColor: cssColor(color),
          border: '2px solid #000',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgPicture
          source={{ asset: 'assets/images/displays/money_icon.svg' }}
          width={Math.max(16, radius)}
        />
      </span>
    </span>
  );
}

function Glyph({
  size,
  color = '#000',
  d,
  stroke,
}: {
  size: number;
  color?: string;
  d: string;
  stroke?: boolean;
}) {
  // Paths are written in a 24 by 24 grid and scaled to size, line width included: 2.5 units become
  // 5 px at size 48. With stroke the path is outlined in the colour, otherwise filled. The icon is
  // hidden from screen readers, so a button around it needs its own name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d={d}
        fill={stroke ? 'none' : color}
        stroke={stroke ? color : 'none'}
        strokeWidth={stroke ? 2.5 : 0}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Simple line icons of the money screens. */
export const MoneyIcons = {
  // The ring is two half arcs because an SVG arc that ends where it starts draws nothing.
  search: ({ size = 28 }: { size?: number }) => (
    <Glyph size={size} stroke d="M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 0 1 0-13zM15.5 15.5 21 21" />
  ),
  upArrow: ({ size = 28 }: { size?: number }) => <Glyph size={size} stroke d="M12 20V5M5 11l7-7 7 7" />,
  forward: ({ size = 24, color = '#000' }: { size?: number; color?: string }) => (
    <Glyph size={size} color={color} stroke d="M4 12h15M13 5l7 7-7 7" />
  ),
  check: ({ size = 24, color = '#000' }: { size?: number; color?: string }) => (
    <Glyph size={size} color={color} stroke d="M4 12.5l5 5L20 6.5" />
  ),
  // The second tick begins at 8,16, on the long stroke of the first, so its short leg is cut off
  // there.
  doubleCheck: ({ size = 24 }: { size?: number }) => (
    <Glyph size={size} stroke d="M1.5 12.5l5 5L17 6.5M8 16l1.5 1.5L22.5 6.5" />
  ),
  clock: ({ size = 18 }: { size?: number }) => (
    <Glyph size={size} stroke d="M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zM12 7v5l3 3" />
  ),
  // The three arcs have radii 3.5, 7 and 10.5 and share nearly one centre, the top of the stem at
  // 12,13.
  broadcast: ({ size = 36 }: { size?: number }) => (
    <Glyph
      size={size}
      stroke
      d="M12 13v8M9.5 10.5a3.5 3.5 0 0 1 5 0M7 8a7 7 0 0 1 10 0M4.5 5.5a10.5 10.5 0 0 1 15 0"
    />
  ),
  close: ({ size = 24, color = '#000' }: { size?: number; color?: string }) => (
    <Glyph size={size} color={color} stroke d="M5 5l14 14M19 5 5 19" />
  ),
};
