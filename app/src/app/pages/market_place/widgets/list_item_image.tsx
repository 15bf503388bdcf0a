/*
 * Chooses between a photo and a round category icon for a listing row.
 */
import type { ItemEntity } from '#domain/entities/item.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { PhotoPicture } from './photo_picture.tsx';

/** A row's picture: the first hosted photo, or the category's icon while there is none yet. */
export function ListItemImage({ item }: { item: ItemEntity }) {
  // Undefined for an item without photos. Only the first photo counts: if it is a device file, the
  // icon shows even when a later one is hosted.
  const first = item.photos[0];
  if (first && !first.fromFile) {
    return (
      <PhotoPicture
        photo={first}
        style={{ width: '100%', height: 130, borderRadius: 10, backgroundColor: cssColor(AppColors.grey) }}
      />
    );
  }
  // Without a category the grey circle stays empty.
  return (
    <div
      style={{
        width: 110,
        maxWidth: '100%',
        height: 110,
        margin: '0 auto',
        borderRadius: '50%',
        backgroundColor: cssColor(AppColors.grey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {item.itemsCategory && <SvgPicture source={{ markup: item.itemsCategory.icon }} height={70} />}
    </div>
  );
}
