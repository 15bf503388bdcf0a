/*
 * Shows a round profile picture with two buttons that open the same source dialog, then hands the
 * picked image to the caller. It keeps no copy of that image: the caller has to pass it back as
 * `file` for it to be shown. Its own state covers only whether the dialog is open and which
 * address failed to load.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { pickImage, type PickedFile } from '#platform/image_picker.ts';
import { ImageSourcePickerDialog, type ImageSourceAnswer } from './source_picker_dialog.tsx';
import { assetUrl } from '#util/assets.ts';
import { largeAvatarButtonStyle, smallBlackCircularTactileButton } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { SvgPicture } from './svg_picture.tsx';
import { emptyAvatarAsset } from './user_avatar_widget.tsx';

export interface EditAvatarProps {
  /** A picture picked on this screen; shown before `imageUrl`. */
  file?: PickedFile | null;
  imageUrl?: string | null;
  /** The picked picture, or nothing when the user left the picker without one. */
  onChanged: (file: PickedFile | undefined) => void;
}

/** The profile form's avatar with a pencil; both open the choice of camera or gallery. */
export function EditAvatar({ file, imageUrl, onChanged }: EditAvatarProps) {
  const { t } = useTranslation();
  const [asking, setAsking] = useState(false);
  // Holds the failed address rather than a flag, so a different `imageUrl` is tried without any
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  const onAnswer = async (answer?: ImageSourceAnswer) => {
    // Closes the source dialog before waiting for the picker, so it doesn't stay up until a
    // picture arrives.
    setAsking(false);
    // Compared with `undefined` because 0 is a real answer, the camera, which a falsy test would
    // drop.
    if (answer === undefined) return;
    onChanged(await pickImage(answer === 0 ? 'camera' : 'gallery'));
  };

  // A picked file wins, then the address unless it is the one that failed, then the empty avatar.
  // A null or empty address goes straight to the last.
  const src = file
    ? file.webPath
    : imageUrl && failedUrl !== imageUrl
      ? imageUrl
      : assetUrl(emptyAvatarAsset);
  return (
    <div style={{ position: 'relative', display: 'inline-block', paddingRight: 16, paddingBottom: 16 }}>
      <CircularTactileButton
        style={largeAvatarButtonStyle}
        onPressed={() => setAsking(true)}
        ariaLabel={t('tactile.ChangePhoto')}
      >
        <span style={{ position: 'absolute', inset: 3, borderRadius: '50%', overflow: 'hidden' }}>
          <img
            src={src}
            alt=""
            width={130}
            height={130}
            onError={() => imageUrl && setFailedUrl(imageUrl)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </span>
      </CircularTactileButton>
      <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <CircularTactileButton
          style={smallBlackCircularTactileButton}
          childOnTop
          onPressed={() => setAsking(true)}
          ariaLabel={t('tactile.ChangePhoto')}
        >
          <SvgPicture source={{ asset: 'assets/images/displays/pencil_icon.svg' }} width={24} />
        </CircularTactileButton>
      </span>
      {asking && <ImageSourcePickerDialog onClose={(answer) => void onAnswer(answer)} />}
    </div>
  );
}
