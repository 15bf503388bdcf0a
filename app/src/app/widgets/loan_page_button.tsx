import type { CSSProperties } from 'react';
import { bodyText1 } from '../utils/font_style.ts';
import { bareButton } from './ink.tsx';
import { LottieAnimation } from './lottie_animation.tsx';
import { SvgPicture } from './svg_picture.tsx';

/** A vector animation from the assets, repeating; empty while the player loads (or without one). */
export function LoopingAnimation({ asset, style }: { asset: string; style?: CSSProperties }) {
  return <LottieAnimation asset={asset} style={style} />;
}

function LabelBox({ label }: { label: string }) {
  return (
    <span
      style={{
        ...bodyText1,
        display: 'block',
        padding: '6px 12px',
        borderRadius: 8,
        backgroundColor: '#ffffff',
      }}
    >
      {label}
    </span>
  );
}

export interface LoanPageButtonProps {
  /** Shown as it is: callers translate. */
  label: string;
  iconAsset: string;
  onTap: () => void;
}

/** A picture over a white label box; the whole column is the button. */
export function LoanPageButton({ label, iconAsset, onTap }: LoanPageButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <SvgPicture source={{ asset: iconAsset }} width={100} height={100} />
      <LabelBox label={label} />
    </button>
  );
}

export interface AnimatedLoanPageButtonProps {
  /** Shown as it is: callers translate. */
  label: string;
  animationAsset: string;
  onTap: () => void;
}

/** A white label box at the bottom with a repeating animation over it; only the animation is the button. */
export function AnimatedLoanPageButton({ label, animationAsset, onTap }: AnimatedLoanPageButtonProps) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          ...bareButton,
          position: 'relative',
          zIndex: 1,
          width: '100%',
          height: 200,
          marginBottom: -24,
        }}
      >
        <LoopingAnimation asset={animationAsset} style={{ width: '100%', height: 200 }} />
      </button>
      <LabelBox label={label} />
    </div>
  );
}
