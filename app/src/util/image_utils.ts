import { Directory, Filesystem } from '@capacitor/filesystem';
import { compressToJpeg, type ImageCompressor } from '#platform/image_compressor.ts';
import { readPickedFile, type PickedFile } from '#platform/image_picker.ts';
import { UploadClient, UploadError, type UploadResponse } from './upload_client.ts';

// Start-up decodes the home background with it, without the picture code below.
export { loadImage } from './load_image.ts';

export const compressionBounds = { minWidth: 1920, minHeight: 1080 } as const;

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The picture as a JPEG data URI (quality 70), as registration and profile updates send it. */
export async function compressAndEncodeToBase64(
  file: PickedFile,
  compress: ImageCompressor = compressToJpeg,
): Promise<string> {
  const original = await readPickedFile(file);
  const compressed = await compress(original, { quality: 70, ...compressionBounds });
  if (compressed.size === 0) throw new Error('The compressor gave no bytes');
  console.debug(`Original size: ${original.size}, compressed size: ${compressed.size}`);
  return 'data:image/jpeg;base64,' + (await blobToBase64(compressed));
}

/** The name a kept copy gets: base, the time in milliseconds, extension ("IMG_1.jpg" → "IMG_11700000000000.jpg"). */
export function keptFileName(fileName: string, nowMs: number): string {
  const base = fileName.split('.')[0];
  const extension = fileName.split('.').pop() ?? fileName;
  return `${base}${nowMs}.${extension}`;
}

export interface ImageUtilDeps {
  now: () => number;
  compress: ImageCompressor;
  newUploadClient: () => UploadClient;
}

const defaults: ImageUtilDeps = {
  now: () => Date.now(),
  compress: compressToJpeg,
  newUploadClient: () => new UploadClient(undefined, true),
};

/** Keeping picked photos on the device and uploading them to the image host. */
export const ImageUtil = {
  /** Copies the picture into the app's documents folder; answers the copy's path, or nothing on failure. */
  async saveToFile(file: PickedFile, deps: Partial<ImageUtilDeps> = {}): Promise<string | undefined> {
    const { now } = { ...defaults, ...deps };
    try {
      const name = keptFileName(file.name, now());
      const data = await blobToBase64(await readPickedFile(file));
      // the documents folder may not exist yet (always so in a browser's file store)
      await Filesystem.writeFile({ path: name, data, directory: Directory.Documents, recursive: true });
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
      return uri.replace(/\/+$/, '') + '/' + name;
    } catch (error) {
      console.debug(String(error));
      return undefined;
    }
  },

  /** Uploads the picture as a JPEG at quality 50; answers the host's answer, or nothing on failure. */
  async saveToCloud(
    file: PickedFile,
    deps: Partial<ImageUtilDeps> = {},
  ): Promise<UploadResponse | undefined> {
    const { compress, newUploadClient } = { ...defaults, ...deps };
    let original: Blob;
    try {
      original = await readPickedFile(file);
    } catch {
      return undefined;
    }
    // A picture the compressor cannot read is the caller's error.
    const compressed = await compress(original, { quality: 50, ...compressionBounds });
    console.debug(`Original size: ${original.size}, compressed size: ${compressed.size}`);
    try {
      const client = newUploadClient();
      console.debug(`Save To Cloud : File path: ${file.path}`);
      return await client.upload({ file: compressed, identifier: file.name, resourceType: 'image' });
    } catch (error) {
      if (error instanceof UploadError) {
        console.debug(`Cloudinary  exception: >>>> ${error.message}`);
        console.debug(`Cloudinary  exception: >>>> ${String(error)}`);
      } else {
        console.debug(`Save to cloud exception: >>>> ${String(error)}`);
      }
      return undefined;
    }
  },
} as const;
