import { useEffect, useRef } from 'react';
import { assetUrl } from '../utils/assets.ts';

/** The loading animation at `size` × `size`: 64 in dialogs and lists, 128 for whole-page waits. */
export function LoadingProgress({ size = 64 }: { size?: number }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The player is loaded on first use, so it stays out of the start-up bundle.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl('assets/animations/loading.json'),
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // Without the player the box stays empty; the wait itself goes on.
      });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div
      role="progressbar"
      aria-busy
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: size }}
    >
      <div ref={box} style={{ width: size, height: size }} />
    </div>
  );
}
