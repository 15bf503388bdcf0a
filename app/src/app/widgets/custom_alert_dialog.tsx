import { useTranslation } from 'react-i18next';
import { bodyText1 } from '../utils/font_style.ts';
import { greyTactileButton, redTactileButton } from '../utils/surface_style.ts';
import { Dialog } from './dialog.tsx';
import { CloseIcon } from './icons.tsx';
import { bareButton } from './ink.tsx';
import { TactileButton, type TactileButtonStyle } from './tactile_button.tsx';

export interface CustomAlertDialogProps {
  /** Shown as it is: callers translate it. */
  title: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Closes the dialog (close icon, a tap outside) without confirming or cancelling. */
  onClose: () => void;
  /** A translation key; "Ok" when not given. */
  confirmLabel?: string;
  confirmStyle?: TactileButtonStyle;
}

/** A question with a confirm and a cancel button; it never closes itself on either. */
export function CustomAlertDialog({
  title,
  onConfirm,
  onCancel,
  onClose,
  confirmLabel = 'Ok',
  confirmStyle = greyTactileButton,
}: CustomAlertDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog onDismiss={onClose} ariaLabel={title}>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-end', padding: 16 }}>
        <span style={{ ...bodyText1, flex: 1, textAlign: 'center' }}>{title}</span>
        <button
          type="button"
          aria-label={t('tactile.Close')}
          style={{ ...bareButton, display: 'flex' }}
          onClick={onClose}
        >
          <CloseIcon size={36} />
        </button>
      </div>
      <div style={{ height: 32 }} />
      <div style={{ width: '100%', padding: 16, display: 'flex', flexWrap: 'wrap', gap: 16 }}>
        <span style={{ flex: '1 0 auto' }}>
          <TactileButton onPressed={onConfirm} style={confirmStyle} label={confirmLabel} textAlign="center" />
        </span>
        <span style={{ flex: '1 0 auto' }}>
          <TactileButton
            onPressed={onCancel}
            style={redTactileButton}
            label="logOutDialog.Cancel"
            textAlign="center"
          />
        </span>
      </div>
    </Dialog>
  );
}
