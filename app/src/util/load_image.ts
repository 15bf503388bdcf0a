import { assetUrl } from './assets.ts';

/** Completes once the picture (an asset path such as "assets/images/..." or an address) has loaded or failed. */
export function loadImage(source: string): Promise<void> {
  const src = /^[a-z][a-z0-9+.-]*:|^\//i.test(source) ? source : assetUrl(source);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      console.debug(`Image ${src} finished loading`);
      resolve();
    };
    image.onerror = () => {
      console.debug(`image resource service: cannot load ${src}`);
      resolve();
    };
    image.src = src;
  });
}
