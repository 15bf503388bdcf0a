import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import type { ImageSource, PickedFile } from '#platform/image_picker.ts';

/** The platform's picture picker (Capacitor's `Camera`). */
export interface PicturePicker {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

/** Lets the user pick one picture (JPEG quality 75, at most 1000 × 1000) and hands it to `onPicked`; nothing when cancelled. */
export async function pickMultiImages(
  picker: PicturePicker,
  onPicked: (file: PickedFile) => void,
  source: ImageSource,
): Promise<void> {
  let photo: Photo;
  try {
    photo = await picker.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 75,
      width: 1000,
      height: 1000,
    });
  } catch {
    return; // the user left the picker
  }
  if (!photo.webPath) return;
  const path = photo.path ?? photo.webPath;
  const segment = path.split(/[/\\]/).pop() ?? path;
  const name = segment.includes('.') ? segment : `IMG_${Date.now()}.${photo.format || 'jpeg'}`;
  onPicked({ path, name, webPath: photo.webPath });
}
