import { assetUrl } from './assets.ts';
import { debugPrint } from './debug_print.ts';

/** Completes once the picture (an asset path such as "assets/images/..." or an address) has loaded or failed. */
export function loadImage(source: string): Promise<void> {
  const src = /^[a-z][a-z0-9+.-]*:|^\//i.test(source) ? source : assetUrl(source);
  return new Promise((resolve) => {
    const image = new Image();
    // Both go to the debug log, silent in production: a failure is reported, not shown.
    image.onload = () => {
      debugPrint(`Image ${src} finished loading`);
      resolve();
    };
    image.onerror = () => {
      debugPrint(`image resource service: cannot load ${src}`);
      resolve();
    };
    image.src = src;
  });
}
