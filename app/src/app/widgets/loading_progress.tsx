import { LottieAnimation } from './lottie_animation.tsx';

/** The loading animation at `size` × `size`: 64 in dialogs and lists, 128 for whole-page waits. */
export function LoadingProgress({ size = 64 }: { size?: number }) {
  return (
    <div
      role="progressbar"
      aria-busy
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: size }}
    >
      <LottieAnimation asset="assets/animations/loading.json" width={size} height={size} />
    </div>
  );
}
