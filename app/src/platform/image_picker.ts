import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture the user picked, wherever it lives. */
export interface PickedFile {
  /** The file's path on the device, or the address the web view reads it from. */
  readonly path: string;
  /** The file name with its extension. */
  readonly name: string;
  /** An address an <img> can show and `fetch` can read. */
  readonly webPath: string;
}

export type ImageSource = 'camera' | 'gallery';

function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/** Takes one photo or chooses one picture, at full size and quality; nothing when the user leaves the picker. */
export async function pickImage(source: ImageSource): Promise<PickedFile | undefined> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
      // In a browser: the file chooser, which offers the camera on phones.
      webUseInput: true,
    });
  } catch (error) {
    console.debug('Image picker: ' + String(error));
    return undefined;
  }
  if (!photo.webPath) return undefined;
  const path = photo.path ?? photo.webPath;
  const segment = lastSegment(path);
  // The browser hands out blob addresses without a name; give the picture one with its format.
  const name = segment.includes('.') ? segment : `IMG_${Date.now()}.${photo.format || 'jpeg'}`;
  return { path, name, webPath: photo.webPath };
}

/** The bytes of a picked file. */
export async function readPickedFile(file: PickedFile): Promise<Blob> {
  const response = await fetch(file.webPath);
  if (!response.ok) throw new Error(`Cannot read ${file.name}: ${response.status}`);
  return response.blob();
}
