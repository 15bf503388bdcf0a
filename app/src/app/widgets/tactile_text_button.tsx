/*
 * Draws a full-width flat button from an icon and a translated label. Pressing the pointer goes to
 * the ripple, while `onPressed` runs on the click event, so keyboard activation of the native
 * button triggers it too.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { bodyText1, type TextStyle } from '../utils/font_style.ts';
import { bareButton, useRipple } from './ink.tsx';
import { justifyContent, type MainAxisAlignment } from './tactile_button.tsx';

export interface TactileTextButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  /** A translation key. */
  label: string;
  /**
   * Shifts icon and label together along the full width of the button.
   */
  alignment?: MainAxisAlignment;
  textStyle?: TextStyle;
}

/** A flat icon-and-label button; unlike the raised buttons it calls at once. */
export function TactileTextButton({
  onPressed,
  icon,
  label,
  alignment = 'start',
  textStyle = bodyText1,
}: TactileTextButtonProps) {
  const { t } = useTranslation();
  // Gives two parts that belong together: the handler goes on the button, and the layer is
  // rendered as its last child.
  const ripple = useRipple(0);
  return (
    <button
      type="button"
      style={{
        ...bareButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: justifyContent(alignment),
        width: '100%',
        height: 64,
      }}
      onPointerDown={ripple.onPointerDown}
      onClick={onPressed}
    >
      {icon}
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={textStyle}>{t(label)}</span>
      {ripple.layer}
    </button>
  );
}
