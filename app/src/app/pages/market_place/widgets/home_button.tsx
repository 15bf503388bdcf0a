/*
 * A button made of an animation with its label laid over the lower edge; it keeps no state and
 * hands the tap to its caller.
 */
import { bodyText1 } from '#app/utils/font_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { LottieAnimation } from '#app/widgets/lottie_animation.tsx';

export interface MarketHomeButtonProps {
  /**
   * Serves as both the visible text and the accessible name. It is printed as given, so the caller
   * passes it already translated.
   */
  label: string;
  animationAsset: string;
  onTap: () => void;
}

/** One of the market home's two animated buttons, its label at the foot of the animation. */
export function MarketHomeButton({ label, animationAsset, onTap }: MarketHomeButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        padding: '10px 0',
      }}
    >
      <LottieAnimation asset={animationAsset} width={160} height={200} />
      <span
        style={{
          ...bodyText1,
          fontSize: 20,
          fontWeight: 700,
          position: 'absolute',
          bottom: 10,
          background: 'white',
          borderRadius: 8,
          padding: '2px 12px',
        }}
      >
        {label}
      </span>
    </button>
  );
}
