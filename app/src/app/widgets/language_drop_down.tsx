import { useState } from 'react';
import { currentLocale, setLocale, type AppLocale } from '#src/i18n.ts';
import { whiteTactileSurface } from '../utils/surface_style.ts';
import { SvgPicture } from './svg_picture.tsx';
import { TactileDropDown, type DropDownItem } from './tactile_drop_down.tsx';

/** The languages offered, in this order, each under its own name. */
export const offeredLanguages: readonly DropDownItem<AppLocale>[] = [
  { value: 'sw', label: 'Swahili' },
  { value: 'ki', label: 'Kikuyu' },
  { value: 'en', label: 'English' },
  { value: 'sk', label: 'Slovak' },
];

/**
 * The chosen language of a language screen: at first the saved one (English when none is saved);
 * `choose` switches the interface at once and saves the choice.
 */
export function useSelectedLocale() {
  const [selectedLocale, setSelectedLocale] = useState<AppLocale>(() => currentLocale());
  const choose = (code: AppLocale) => {
    setSelectedLocale(code);
    void setLocale(code);
  };
  return { selectedLocale, choose };
}

export function LanguageDropDown({
  value,
  onChanged,
  withIcon = false,
}: {
  value: AppLocale;
  onChanged: (code: AppLocale) => void;
  withIcon?: boolean;
}) {
  return (
    <TactileDropDown
      style={whiteTactileSurface}
      items={offeredLanguages}
      value={value}
      onChanged={onChanged}
      leadingIcon={
        withIcon ? (
          <SvgPicture source={{ asset: 'assets/images/icons/language_icon.svg' }} width={32} />
        ) : undefined
      }
    />
  );
}
