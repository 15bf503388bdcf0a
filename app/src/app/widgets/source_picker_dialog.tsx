/*
 * Asks for an image source in a dialog and hands the answer to its owner. Both choices, the close
 * button and a dismissal of the dialog end in the same onClose callback, with a number for a
 * choice and nothing otherwise. No open state is kept here, so the owner has to remove the dialog
 * when called.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { bareButton } from './ink.tsx';
import { Dialog } from './dialog.tsx';
import { CameraIcon, CloseIcon, PhotoLibraryIcon } from './icons.tsx';

/** 0: the camera; 1: the gallery. */
export type ImageSourceAnswer = 0 | 1;

/**
 * The camera answer is 0, which is falsy: compare the answer with undefined to detect a cancel, or
 * the camera is taken for one.
 */
export interface ImageSourcePickerDialogProps {
  /** Called once when the dialog closes: with the chosen source, or without one. */
  onClose: (answer?: ImageSourceAnswer) => void;
}

const largeTitle = { fontFamily: 'Inter, sans-serif', fontSize: 22, fontWeight: 400, margin: 0 } as const;
const mediumTitle = { fontFamily: 'Inter, sans-serif', fontSize: 16, fontWeight: 500 } as const;

function Choice({ icon, label, onPressed }: { icon: ReactNode; label: string; onPressed: () => void }) {
  // The visible label lies outside the button, so the button repeats it as its accessible name.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        aria-label={label}
        style={{ ...bareButton, padding: 8, borderRadius: '50%' }}
        onClick={onPressed}
      >
        {icon}
      </button>
      <span style={mediumTitle}>{label}</span>
    </div>
  );
}

/** Asks where a new photo comes from. */
export function ImageSourcePickerDialog({ onClose }: ImageSourcePickerDialogProps) {
  const { t } = useTranslation();
  // The arrow wrappers call onClose with no argument; passing it directly as onClick would deliver
  // the click event as the answer.
  return (
    <Dialog onDismiss={() => onClose()} ariaLabel={t('imageSource.Title')} padding={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <h2 style={{ ...largeTitle, flex: 1 }}>{t('imageSource.Title')}</h2>
        <button
          type="button"
          aria-label={t('tactile.Close')}
          style={{ ...bareButton, display: 'flex' }}
          onClick={() => onClose()}
        >
          <CloseIcon size={36} />
        </button>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <Choice
          icon={<CameraIcon size={36} />}
          label={t('imageSource.Camera')}
          onPressed={() => onClose(0)}
        />
        <Choice
          icon={<PhotoLibraryIcon size={36} />}
          label={t('imageSource.Gallery')}
          onPressed={() => onClose(1)}
        />
      </div>
    </Dialog>
  );
}
