/*
 * Checks the drop-down through its roles, as a button that opens a listbox of options, and the
 * placement function with plain numbers. The component tests mostly open the menu through one
 * helper and then look at the options it returns. They cover choosing, sizes, dividers, icons, an
 * empty list and a value that matches no item.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { whiteConcaveTactileSurface } from '../utils/surface_style.ts';
import { TactileDropDown, placeMenu, type DropDownItem } from './tactile_drop_down.tsx';

const items: DropDownItem<string>[] = [
  { value: 'KSH', label: 'Kenyan shilling' },
  { value: 'USD', label: 'US dollar' },
  { value: 'EUR', label: 'Euro' },
];

/**
 * Expects a closed menu and a single button on the screen, since getByRole throws when it finds
 * several. The options come back in document order, so an index matches the position in the items.
 */
function open() {
  fireEvent.click(screen.getByRole('button'));
  return within(screen.getByRole('listbox')).getAllByRole('option');
}

describe('TactileDropDown', () => {
  it('shows the selected label and reports a choice', () => {
    const onChanged = vi.fn();
    render(
      <TactileDropDown
        style={whiteConcaveTactileSurface}
        items={items}
        value="USD"
        onChanged={onChanged}
        label="Currency"
      />,
    );
    // The accessible name comes from the label prop, while the visible text is that of the
    // selected item.
    expect(screen.getByRole('button', { name: 'Currency' })).toHaveTextContent('US dollar');
    const options = open();
    expect(options.map((o) => o.textContent)).toEqual(['Kenyan shilling', 'US dollar', 'Euro']);
    expect(options[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(options[2]);
    expect(onChanged).toHaveBeenCalledWith('EUR');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    [3, [true, true, false]],
    [1, [false]],
  ])('with %i items draws a divider under every item but the last', (count, dividers) => {
    render(<TactileDropDown style={whiteConcaveTactileSurface} items={items.slice(0, count)} value="KSH" />);
    // The list of booleans checks both the number of options and which of them carry the 2 px
    // line; a lone item is also the last, so it has none.
    expect(open().map((o) => o.style.borderBottomWidth === '2px')).toEqual(dividers);
  });

  it('draws the closed box and every menu item at the given height, else 65 and 70', () => {
    const { unmount } = render(
      <TactileDropDown style={whiteConcaveTactileSurface} items={items} value="KSH" height={120} />,
    );
    // The height sits on the element around the button, not on the button itself.
    expect(screen.getByRole('button').parentElement).toHaveStyle({ height: '120px' });
    expect(open().every((o) => o.style.height === '120px')).toBe(true);
    unmount();
    render(<TactileDropDown style={whiteConcaveTactileSurface} items={items} value="KSH" />);
    expect(screen.getByRole('button').parentElement).toHaveStyle({ height: '65px' });
    expect(open()[0]).toHaveStyle({ height: '70px' });
  });

  it('draws an empty list disabled instead of failing the screen', () => {
    render(<TactileDropDown style={whiteConcaveTactileSurface} items={[]} value="KSH" />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('draws a value that is not among the items as no selection and still offers the items', () => {
    const onChanged = vi.fn();
    render(
      <TactileDropDown style={whiteConcaveTactileSurface} items={items} value="GBP" onChanged={onChanged} />,
    );
    // The anchored pattern requires empty text: an unknown value such as GBP must not be shown,
    // nor replaced by the first item.
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
    const options = open();
    expect(options.some((o) => o.getAttribute('aria-selected') === 'true')).toBe(false);
    fireEvent.click(options[0]);
    expect(onChanged).toHaveBeenCalledWith('KSH');
  });

  it('shows SVG icons from records as pictures, never as markup', () => {
    // An image with a data URL is not parsed into the page, so neither the script nor the circle
    // may turn up as an element of the document.
    const evil = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><circle r="5"/></svg>';
    render(
      <TactileDropDown
        style={whiteConcaveTactileSurface}
        items={items.slice(0, 2)}
        value="KSH"
        itemIcons={[evil, '<svg/>']}
        iconsAreSvg
        showValueIcon
      />,
    );
    open();
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('svg circle')).toBeNull();
    const pictures = Array.from(document.querySelectorAll('img')).filter((i) =>
      i.src.startsWith('data:image/svg+xml'),
    );
    // Two pictures belong to the menu options and one to the value shown in the closed box.
    expect(pictures).toHaveLength(3);
    // The part after the comma is the percent-encoded markup, and decoding it must give the record
    // back unchanged.
    expect(decodeURIComponent(pictures[0].src.split(',')[1])).toBe(evil);
  });

  it('shows no value icon and no gap when there are no icons', () => {
    render(<TactileDropDown style={whiteConcaveTactileSurface} items={items} value="KSH" showValueIcon />);
    const face = screen.getByRole('button');
    // The one image left belongs to the box itself; a value icon or its gap would raise one of
    // these two counts.
    expect(face.querySelectorAll('img')).toHaveLength(1);
    expect(face.children).toHaveLength(2);
  });
});

describe('placeMenu', () => {
  // A 844 px high screen; the menu wants 286 px (four items of 70 and the border).
  it.each([
    ['fits below', { top: 200, bottom: 265 }, { top: 265, maxHeight: 571 }],
    ['near the bottom opens upwards', { top: 671, bottom: 736 }, { bottom: 173, maxHeight: 663 }],
    [
      'short below, shorter above stays below and scrolls',
      { top: 100, bottom: 565 },
      { top: 565, maxHeight: 271 },
    ],
  ])('%s', (_, box, placement) => {
    // The room on each side is the distance to the screen edge less 8 px. In the first case 844 -
    // 265 - 8 = 571 holds the 286 wanted. In the second only 100 is left below and 663 above, so
    // the menu opens upwards, with bottom counted from the lower screen edge: 844 - 671 = 173. In
    // the third 271 below is too little, but above there is just 92, so it stays below. The
    // maxHeight is the room found, not the height wanted.
    expect(placeMenu(box, 844, 286)).toEqual(placement);
  });
});
