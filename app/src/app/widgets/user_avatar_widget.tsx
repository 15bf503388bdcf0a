import { useState } from 'react';
import { assetUrl } from '#util/assets.ts';

export const emptyAvatarAsset = 'assets/images/icons/empty_avatar.svg';

export interface UserAvatarWidgetProps {
  imageUrl?: string | null;
  radius: number;
}

/** A round avatar: the picture at `imageUrl` once loaded, the empty avatar before that or when it fails. */
export function UserAvatarWidget({ imageUrl, radius }: UserAvatarWidgetProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const size = 2 * radius;
  const showPicture = !!imageUrl && failed !== imageUrl;
  return (
    <span
      data-testid="user-avatar"
      style={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: 'transparent',
        backgroundImage: `url("${assetUrl(emptyAvatarAsset)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {showPicture && (
        <img
          src={imageUrl}
          alt=""
          onLoad={() => setLoaded(imageUrl)}
          onError={() => setFailed(imageUrl)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded === imageUrl ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}
