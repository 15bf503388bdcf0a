/*
 * Renders a full-width button with a delete picture and an underlined, translated label, and
 * passes each click straight to the caller's handler. The ripple starts on pointer down, before
 * the click, and is drawn by a layer that fills the button because the button is positioned
 * relative.
 */
import { useTranslation } from 'react-i18next';
import { bodyText1underline } from '../utils/font_style.ts';
import { bareButton, useRipple } from './ink.tsx';
import { SvgPicture } from './svg_picture.tsx';

/** A flat delete link; calls at once and asks for no confirmation. */
export function DeleteButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  const ripple = useRipple(0);
  return (
    <button
      type="button"
      style={{
        ...bareButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        width: '100%',
        height: 65,
      }}
      onPointerDown={ripple.onPointerDown}
      onClick={onPressed}
    >
      <SvgPicture source={{ asset: 'assets/images/displays/delete_loan.svg' }} height={32} />
      <span style={bodyText1underline}>{t('voiceHelp.DeleteButtonLabel')}</span>
      {ripple.layer}
    </button>
  );
}
