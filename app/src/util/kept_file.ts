import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { PickedFile } from '#platform/image_picker.ts';

const readableByAddress = /^(blob:|data:|https?:)/i;

/**
 * A picture on the device by its path (a picked file or a copy kept in the documents folder), readable by
 * `fetch`; undefined when there is no such file here. In a browser, kept copies live in the file store's
 * database, so they are read from there.
 */
export async function keptFile(path: string): Promise<PickedFile | undefined> {
  const segment = path.split(/[/\\]/).pop() || 'image';
  // a browser's picked files are blob addresses without a name: the copy still gets an image extension
  const name = segment.includes('.') ? segment : `${segment}.jpg`;
  if (readableByAddress.test(path)) return { path, name, webPath: path };
  if (Capacitor.isNativePlatform()) return { path, name, webPath: Capacitor.convertFileSrc(path) };
  try {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return { path, name, webPath: URL.createObjectURL(data) };
    return { path, name, webPath: `data:image/jpeg;base64,${data}` };
  } catch {
    return undefined;
  }
}
