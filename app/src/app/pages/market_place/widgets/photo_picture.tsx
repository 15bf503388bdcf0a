import { useEffect, useState, type CSSProperties } from 'react';
import type { PhotoEntity } from '#domain/entities/photo.ts';
import { keptFile } from '#util/kept_file.ts';

/** Where a photo shows from: the file on this device while it is kept here, else its hosted address. */
function usePhotoSource(photo: PhotoEntity): string | undefined {
  const [local, setLocal] = useState<{ url: string; src: string | undefined } | null>(null);
  useEffect(() => {
    if (!photo.fromFile) return;
    let live = true;
    void keptFile(photo.url).then((file) => {
      if (live) setLocal({ url: photo.url, src: file?.webPath });
    });
    return () => {
      live = false;
    };
  }, [photo.fromFile, photo.url]);
  if (!photo.fromFile) return photo.url;
  // a picture kept on another device has no file here: the grey box stays empty
  return local?.url === photo.url ? local.src : undefined;
}

/** A photo filling its box (cropped to cover); a picture that fails to load leaves the box's background. */
export function PhotoPicture({ photo, style }: { photo: PhotoEntity; style?: CSSProperties }) {
  const src = usePhotoSource(photo);
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <div style={style} />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      style={{ objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
