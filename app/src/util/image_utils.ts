import { compressToJpeg, type ImageCompressor } from '../platform/image_compressor.ts';
import { readPickedFile, type PickedFile } from '../platform/image_picker.ts';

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
