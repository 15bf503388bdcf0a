/*
 * Shows photos as a horizontal strip of full-width pages in a clipped box, moved sideways by 100%
 * per page, so index 2 sits at -200%. The arrows and the dots share one index: an arrow computes
 * the next one, and the strip and the dots redraw from it. An empty photo list is replaced by a
 * single placeholder page, and with one page neither arrows nor dots appear.
 */
import { useState } from 'react';
import { useTr } from '#src/i18n.ts';
import { PhotoEntity } from '#domain/entities/photo.ts';
import { assetUrl } from '#util/assets.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { smallBlackCircularTactileButton } from '#app/utils/surface_style.ts';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { PhotoPicture } from './photo_picture.tsx';

/** The picture an item without photos shows; a build setting. */
export const itemPlaceholderImageUrl: string =
  (import.meta.env.VITE_ITEM_PLACEHOLDER_IMAGE_URL as string | undefined) ??
  assetUrl('assets/images/displays/item_placeholder.svg');

/**
 * Marked as not coming from a file, so its url is used directly as the picture's source.
 */
export const placeholderPhotos: readonly PhotoEntity[] = [
  new PhotoEntity({ id: '', fromFile: false, url: itemPlaceholderImageUrl }),
];

/**
 * An arrow laid over the strip at one edge. The side doubles as the style property set to 0, which
 * pins the button left or right; the label is its accessible name, as the icon is hidden from
 * assistive technology.
 */
function ArrowButton({
  side,
  label,
  path,
  onPressed,
}: {
  side: 'left' | 'right';
  label: string;
  path: string;
  onPressed: () => void;
}) {
  return (
    <div
      style={{ position: 'absolute', [side]: 0, top: 0, bottom: 10, display: 'flex', alignItems: 'center' }}
    >
      <CircularTactileButton
        style={smallBlackCircularTactileButton}
        ariaLabel={label}
        childOnTop
        onPressed={onPressed}
      >
        <svg
          width={24}
          height={24}
          viewBox="0 0 24 24"
          aria-hidden
          fill="none"
          stroke="white"
          strokeWidth={3}
        >
          <path d={path} />
        </svg>
      </CircularTactileButton>
    </div>
  );
}

/** An item's photos, one page at a time, endless in both directions. */
export function Carousel({ photos }: { photos: readonly PhotoEntity[] }) {
  const tr = useTr();
  // Never empty, so the divisions by its length below are never by zero.
  const pages = photos.length > 0 ? photos : placeholderPhotos;
  const [currentIndex, setCurrentIndex] = useState(0);
  // Keeps the index valid if the list gets shorter while mounted: a stored 4 with three pages left
  // shows page 4 % 3 = 1.
  const index = currentIndex % pages.length;
  // The length is added first because % keeps the sign in JavaScript. With three pages, back from
  // 0 gives (-1 + 3) % 3 = 2, and forward from 2 gives (3 + 3) % 3 = 0.
  const show = (next: number) => setCurrentIndex((next + pages.length) % pages.length);
  return (
    <div>
      <div style={{ position: 'relative', height: 300, overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${index * 100}%)`,
            transition: 'transform 300ms linear',
          }}
        >
          {pages.map((photo, i) => (
            <div
              key={`${photo.id}-${i}`}
              data-testid="carousel-page"
              style={{ flex: '0 0 100%', padding: 5, boxSizing: 'border-box' }}
            >
              <PhotoPicture
                photo={photo}
                style={{
                  width: '100%',
                  height: '100%',
                  borderRadius: 10,
                  backgroundColor: cssColor(AppColors.grey),
                }}
              />
            </div>
          ))}
        </div>
        {pages.length > 1 && (
          <>
            <ArrowButton
              side="left"
              label={tr('market.Details.PreviousPhoto')}
              path="M15 5l-7 7 7 7"
              onPressed={() => show(index - 1)}
            />
            <ArrowButton
              side="right"
              label={tr('market.Details.NextPhoto')}
              path="M9 5l7 7-7 7"
              onPressed={() => show(index + 1)}
            />
          </>
        )}
      </div>
      {pages.length > 1 && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {pages.map((photo, i) => (
            <span
              key={`${photo.id}-${i}`}
              data-testid={i === index ? 'dot-current' : 'dot'}
              style={{
                width: 9,
                height: 9,
                margin: 6,
                borderRadius: '50%',
                backgroundColor: i === index ? 'black' : cssColor(AppColors.lightGrey),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
