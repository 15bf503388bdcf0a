/** Re-encodes a picture as JPEG: quality 0..100, scaled down (never up) towards the bounds, metadata dropped. */
export type ImageCompressor = (
  picture: Blob,
  options: { quality: number; minWidth: number; minHeight: number },
) => Promise<Blob>;

/** The scale that shrinks a picture until one side reaches its bound while the other stays at or above its own. */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** The browser's compressor: decode (turned by the picture's own orientation), draw on a canvas, encode. */
export const compressToJpeg: ImageCompressor = async (picture, { quality, minWidth, minHeight }) => {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to compress the picture');
    // JPEG has no transparency: lay the picture on white.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!jpeg || jpeg.size === 0) throw new Error('The compressor gave no bytes');
    return jpeg;
  } finally {
    bitmap.close();
  }
};
