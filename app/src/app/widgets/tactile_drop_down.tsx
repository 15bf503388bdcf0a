/*
 * Draws a box showing the current choice and, once clicked, a list of options in a portal over the
 * whole page. The selection belongs to the caller: `value` is looked up in `items` on each render,
 * and a pick is only reported through `onChanged`. Opening first measures the box, then
 * `placeMenu` turns that measurement and the rows' total height into a position kept in state.
 * Effects that run while the menu is open move focus into the list and listen for Escape.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { bodyText1, type TextStyle } from '../utils/font_style.ts';
import { plainWhiteSurface } from '../utils/surface_style.ts';
import { bareButton, elevationShadow } from './ink.tsx';
import { SvgPicture } from './svg_picture.tsx';
import { TactileSurface, type TactileSurfaceStyle } from './tactile_surface.tsx';

export interface DropDownItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface TactileDropDownProps<T> {
  style: TactileSurfaceStyle;
  /**
   * Menu rows are keyed by position and `itemIcons` is matched by position, so reordering the
   * items means reordering the icons with them.
   */
  items: readonly DropDownItem<T>[];
  /**
   * Null or undefined selects nothing, unless an item carries that very value.
   */
  value: T | null | undefined;
  onChanged?: (value: T) => void;
  leadingIcon?: ReactNode;
  /** Drawn above the box as it is (not translated). */
  label?: string;
  labelStyle?: TextStyle;
  /**
   * Replaces the whole content of a menu row, icon and label included. The closed box ignores it
   * unless `useItemBuilderForValue` is set.
   */
  itemBuilder?: (item: DropDownItem<T>) => ReactNode;
  useItemBuilderForValue?: boolean;
  /** One icon an item, by position: SVG markup (`iconsAreSvg`) or asset paths. */
  itemIcons?: readonly string[];
  iconsAreSvg?: boolean;
  /**
   * Takes effect only with a selected item and a non-empty `itemIcons`, and not while
   * `itemBuilder` draws the closed box.
   */
  showValueIcon?: boolean;
  /** The closed drop-down and every menu item; 65 and 70 when not given. */
  height?: number;
}

/**
 * The 60 pixel slot is drawn even when the icon is undefined, so a row beyond the end of
 * `itemIcons` keeps its label in line with the others.
 */
function ItemIcon({ icon, isSvg }: { icon: string | undefined; isSvg: boolean }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 60,
        height: 60,
        borderRadius: 30,
        flexShrink: 0,
      }}
    >
      {icon !== undefined && <SvgPicture source={isSvg ? { markup: icon } : { asset: icon }} width={30} />}
    </span>
  );
}

/**
 * `placeMenu` sets exactly one of `top` and `bottom`; the other stays undefined and so drops out
 * of the menu's inline style.
 */
export interface MenuPlacement {
  /** Distance of the menu's top edge from the viewport's top, when it opens downwards. */
  top?: number;
  /** Distance of the menu's bottom edge from the viewport's bottom, when it opens upwards. */
  bottom?: number;
  maxHeight: number;
}

/**
 * Kept free between the menu and the viewport's edge, not between the menu and the box, which
 * touch.
 */
const menuMargin = 8;

/**
 * Where the open menu goes: below the box when it fits there, else on the side with more room, so a
 * drop-down near the bottom of the screen opens upwards instead of as a thin strip.
 */
export function placeMenu(
  box: { top: number; bottom: number },
  viewportHeight: number,
  wanted: number,
): MenuPlacement {
  // Clamped at zero, since a box ending within 8 pixels of the viewport's bottom, or beyond it,
  // would otherwise give a negative height.
  const below = Math.max(viewportHeight - box.bottom - menuMargin, 0);
  const above = Math.max(box.top - menuMargin, 0);
  // A tie opens downwards. With a box from 600 to 665 in an 800 pixel viewport, `below` is 127 and
  // `above` is 592: a menu wanting 216 does not fit below, so it gets `bottom` 200 and `maxHeight`
  // 592. One wanting 76 would open at `top` 665.
  if (wanted <= below || below >= above) return { top: box.bottom, maxHeight: below };
  return { bottom: viewportHeight - box.top, maxHeight: above };
}

/**
 * A labelled drop-down on a tactile box. An empty list draws a disabled box and a value that is not among
 * the items draws an empty selection, so a screen whose data is not there yet still draws.
 */
export function TactileDropDown<T>({
  style,
  items,
  value,
  onChanged,
  leadingIcon,
  label,
  labelStyle = bodyText1,
  itemBuilder,
  useItemBuilderForValue = false,
  itemIcons = [],
  iconsAreSvg = false,
  showValueIcon = false,
  height,
}: TactileDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Survives closing, so rendering tests `open` as well; each opening replaces it with a new
  // measurement.
  const [menuBox, setMenuBox] = useState<(MenuPlacement & { left: number; width: number }) | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const labelId = useId();
  // The two comparisons differ only at the edges: `Object.is` matches NaN with itself, and `===`
  // matches 0 with -0. With duplicate values the first item wins, and no match gives -1.
  const selected = items.findIndex((item) => Object.is(item.value, value) || item.value === value);
  const selectedItem = selected >= 0 ? items[selected] : undefined;
  const disabled = items.length === 0;
  const faceHeight = height ?? 65;
  // Used both for the height the menu asks for and for each rendered row, so the two must keep
  // sharing it or the placement is worked out for the wrong size.
  const itemHeight = height ?? 70;

  const openMenu = () => {
    const face = button.current;
    if (!face) return;
    // A box partly off screen is brought in first, so the menu has the screen to open into.
    face.scrollIntoView({ block: 'nearest' });
    // Measured after the scroll, because scrolling changes the viewport coordinates that the fixed
    // overlay is positioned by.
    const box = face.getBoundingClientRect();
    const border = 2 * 3;
    // Three items at the default 70 ask for 3 * 70 + 6 = 216 pixels.
    const place = placeMenu(box, window.innerHeight, items.length * itemHeight + border);
    // The height never goes below one row, so even a viewport with almost no room on either side
    // leaves an option to see and scroll from. Both state updates land in the same render, so the
    // menu appears already placed.
    setMenuBox({
      ...place,
      maxHeight: Math.max(place.maxHeight, itemHeight),
      left: box.left,
      width: box.width,
    });
    setOpen(true);
  };
  // Used for leaving without a choice, by Escape or a click on the overlay; focus goes back to the
  // button because the focused option is about to be removed.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  // Reports the value even when it is the one already selected. The closed box shows the new
  // choice only once the caller passes it back as `value`.
  const choose = (item: DropDownItem<T>) => {
    setOpen(false);
    onChanged?.(item.value);
  };

  const list = useRef<HTMLUListElement>(null);
  // Runs after the commit, when the portal's list exists and can be queried. A `selected` of -1 is
  // raised to 0, so focus starts on the first option when nothing is chosen.
  useEffect(() => {
    if (!open) return;
    const options = list.current?.querySelectorAll<HTMLElement>('[role="option"]');
    options?.[Math.max(selected, 0)]?.focus({ preventScroll: false });
  }, [open, selected]);

  useEffect(() => {
    if (!open) return;
    // The handler may keep the `close` of the render that installed it, as that function uses only
    // a state setter and a ref, which stay the same between renders.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  // Without a selected item the custom builder is skipped, so it never receives undefined; the
  // default branch then draws an empty label beside any leading icon.
  const face =
    useItemBuilderForValue && itemBuilder && selectedItem ? (
      <span style={{ flex: 1, minWidth: 0 }}>{itemBuilder(selectedItem)}</span>
    ) : (
      <>
        {leadingIcon !== undefined && (
          <>
            {leadingIcon}
            <span style={{ width: 16, flexShrink: 0 }} />
          </>
        )}
        {showValueIcon && itemIcons.length > 0 && selected >= 0 && (
          <>
            <ItemIcon icon={itemIcons[selected]} isSvg={iconsAreSvg} />
            <span style={{ width: 14, flexShrink: 0 }} />
          </>
        )}
        <span
          style={{
            ...bodyText1,
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {selectedItem?.label ?? ''}
        </span>
      </>
    );

  // The surface is absolutely positioned behind the button, which is `relative` so that it paints
  // on top and takes the clicks. The menu goes to `document.body`, where clipping by the box's
  // ancestors cannot cut it off. Its overlay closes on a click, and the list stops propagation so
  // that clicks inside it do not count as clicks on the overlay.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {label !== undefined && (
        <span id={labelId} style={{ ...labelStyle, marginBottom: 8 }}>
          {label}
        </span>
      )}
      <div
        style={{
          position: 'relative',
          height: faceHeight,
          borderRadius: style.borderRadius,
          boxShadow: elevationShadow(5),
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <TactileSurface style={style} boxStyle={{ position: 'absolute', inset: 0 }} />
        <button
          ref={button}
          type="button"
          disabled={disabled}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          aria-labelledby={label !== undefined ? labelId : undefined}
          style={{
            ...bareButton,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: '100%',
            padding: '0 16px',
            cursor: disabled ? 'default' : 'pointer',
          }}
          onClick={openMenu}
        >
          {face}
          <SvgPicture source={{ asset: 'assets/images/icons/down_arrow.svg' }} width={24} />
        </button>
      </div>
      {open &&
        menuBox &&
        createPortal(
          <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }} onClick={close}>
            <ul
              ref={list}
              id={menuId}
              role="listbox"
              onClick={(event) => event.stopPropagation()}
              style={{
                ...plainWhiteSurface.boxDecoration,
                position: 'absolute',
                left: menuBox.left,
                top: menuBox.top,
                bottom: menuBox.bottom,
                width: menuBox.width,
                maxHeight: menuBox.maxHeight,
                overflowY: 'auto',
                margin: 0,
                padding: 0,
                listStyle: 'none',
                boxShadow: elevationShadow(8),
              }}
            >
              {items.map((item, index) => (
                <li
                  key={index}
                  role="option"
                  aria-selected={index === selected}
                  tabIndex={0}
                  onClick={() => choose(item)}
                  onKeyDown={(event) => {
                    // A list item has no built-in key activation, so both keys are handled here;
                    // preventing the default keeps Space from scrolling the list.
                    if (event.key === 'Enter' || event.key === ' ') {
                      event.preventDefault();
                      choose(item);
                    }
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    height: itemHeight,
                    padding: '0 16px',
                    cursor: 'pointer',
                    borderBottom: index < items.length - 1 ? '2px solid #000' : undefined,
                  }}
                >
                  {itemBuilder ? (
                    itemBuilder(item)
                  ) : (
                    <>
                      {itemIcons.length > 0 && (
                        <>
                          <ItemIcon icon={itemIcons[index]} isSvg={iconsAreSvg} />
                          <span style={{ width: 14, flexShrink: 0 }} />
                        </>
                      )}
                      <span style={bodyText1}>{item.label}</span>
                    </>
                  )}
                </li>
              ))}
            </ul>
          </div>,
          document.body,
        )}
    </div>
  );
}
