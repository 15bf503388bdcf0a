/*
 * Lays out one item as a single large button: picture on the left, then age, name and price, then
 * a forward arrow. The picture comes from ListItemImage and the price from priceText, so 1500 in
 * KSH reads "1500.0 KSH". The row holds no state of its own; a tap passes only the item's id to
 * the detail route.
 */
import type { ItemEntity } from '#domain/entities/item.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { useLocale } from '#src/i18n.ts';
import { formatTimeSinceCreation } from '#app/utils/date_formatter.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { whiteConcaveTactileSurfaceWithVerticalShadow } from '#app/utils/surface_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileSurface } from '#app/widgets/tactile_surface.tsx';
import { ListItemImage } from './list_item_image.tsx';
import { priceText } from './price_text.ts';

/**
 * Built once for the module and shared by the rows, as it depends on no item. It takes the colour
 * of the surrounding text.
 */
const clockIcon = (
  <svg
    width={16}
    height={16}
    viewBox="0 0 24 24"
    aria-hidden
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
  >
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
    <path d="M3 3v5h5M12 7v5l3 3" />
  </svg>
);

/**
 * Decoration only and hidden from assistive technology; the whole row is the button, not this
 * arrow.
 */
const forwardIcon = (
  <svg
    width={24}
    height={24}
    viewBox="0 0 24 24"
    aria-hidden
    fill="none"
    stroke="currentColor"
    strokeWidth={2.5}
  >
    <path d="M9 5l7 7-7 7" />
  </svg>
);

/** One row of the listing; a tap opens the item's detail. */
export function WorkOrItemListItem({ item }: { item: ItemEntity }) {
  const { push } = useAppNavigator();
  // The age is worded for this locale.
  const locale = useLocale();
  // The surface is stretched behind the content, which is positioned too so that it paints on top.
  // The content is 130 high, the height of a row's photo, and its padding comes on top of that:
  // 130 + 2 × 10 = 150. The name is cut after three lines, and the growing spacer under it keeps
  // the price at the bottom. The accessible name is the item's name alone.
  return (
    <button
      type="button"
      aria-label={item.name}
      onClick={() => void push('/item-detail', { itemId: item.id })}
      style={{ ...bareButton, position: 'relative', display: 'block', width: '100%', textAlign: 'start' }}
    >
      <TactileSurface
        style={whiteConcaveTactileSurfaceWithVerticalShadow}
        boxStyle={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'stretch',
          height: 130,
          padding: 10,
          boxSizing: 'content-box',
        }}
      >
        <div style={{ flex: 4, minWidth: 0 }}>
          <ListItemImage item={item} />
        </div>
        <div style={{ width: 24 }} />
        <div style={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {clockIcon}
            <span style={{ ...bodyText1, fontSize: 12 }}>
              {formatTimeSinceCreation(item.createdAt, locale)}
            </span>
          </div>
          <div style={{ height: 8 }} />
          <span
            style={{
              ...bodyText1,
              fontSize: 20,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {item.name}
          </span>
          <div style={{ height: 16, flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <SvgPicture source={{ asset: 'assets/images/displays/coin_stack.svg' }} width={24} />
            <span style={{ ...bodyText1, fontSize: 16, fontWeight: 700 }}>{priceText(item)}</span>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>{forwardIcon}</div>
      </div>
    </button>
  );
}
