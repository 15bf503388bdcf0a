import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '#util/assets.ts';

/** A vector animation from a Lottie JSON asset, repeating; the player loads on first use. */
export function LottieAnimation({
  asset,
  width,
  height,
  style,
}: {
  asset: string;
  width?: number | string;
  height?: number | string;
  /** Sizes the box otherwise (a share of the screen, say); wins over width and height. */
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(asset),
        });
        destroy = () => animation.destroy();
      })
      // Without the player the box stays empty; the page works the same.
      .catch(() => {});
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [asset]);
  return <div ref={box} aria-hidden style={{ width, height, ...style }} />;
}
