/*
 * Checks `pickMultiImages` with fake pickers, one that returns a photo and one that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Photo } from '@capacitor/camera';
import { pickMultiImages } from './multiple_image_picker.ts';

describe('pickMultiImages', () => {
  it('asks for one JPEG of quality 75 within 1000 × 1000 and hands the file over', async () => {
    const getPhoto = vi.fn(async (): Promise<Photo> => ({
      webPath: 'blob:x',
      path: '/pics/goat.jpg',
      format: 'jpeg',
      saved: false,
    }));
    const onPicked = vi.fn();
    await pickMultiImages({ getPhoto }, onPicked, 'gallery');
    // `objectContaining` leaves the other options, such as the result type, unchecked.
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 75, width: 1000, height: 1000, source: 'PHOTOS' }),
    );
    // The name is the last segment of `path`: `/pics/goat.jpg` gives `goat.jpg`.
    expect(onPicked).toHaveBeenCalledWith({ path: '/pics/goat.jpg', name: 'goat.jpg', webPath: 'blob:x' });
  });

  it('does nothing when the user leaves the picker', async () => {
    const onPicked = vi.fn();
    // The rejection must be swallowed, or this await would fail the test.
    await pickMultiImages(
      { getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) },
      onPicked,
      'camera',
    );
    expect(onPicked).not.toHaveBeenCalled();
  });
});
