import type { CSSProperties } from 'react';
import { useTr } from '#src/i18n.ts';
import type { AppPath } from '#app/navigation/route_names.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { largeCircularTactileButton } from '#app/utils/surface_style.ts';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import type { TactileSurfaceStyle } from '#app/widgets/tactile_surface.tsx';

/** One grow-in of a feature button: a scale from 0 with a short overshoot, once per visit of the page. */
export interface ButtonAnimation {
  readonly delayMs: number;
  readonly durationMs: number;
  /** False once the page has played it: the button then stands at full size. */
  readonly play: boolean;
}

/** The label's and the button's animations. */
export type ButtonAnimationPair = readonly [ButtonAnimation, ButtonAnimation];

// Ease-out-back: overshoots a little before it settles.
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export function scaleIn(animation: ButtonAnimation): CSSProperties {
  if (!animation.play) return {};
  return {
    animation: `home-button-grow ${animation.durationMs}ms ${easeOutBack} ${animation.delayMs}ms both`,
  };
}

export const featureButtonKeyframes =
  '@keyframes home-button-grow { from { transform: scale(0); } to { transform: scale(1); } }';

export interface FeatureButtonProps {
  animations: ButtonAnimationPair;
  surface: TactileSurfaceStyle;
  picture: string;
  pictureSize: number;
  label: string;
  path: AppPath;
  labelAbove: boolean;
}

/** A round feature button of the home page with its label in a white box. */
export function FeatureButton({
  animations,
  surface,
  picture,
  pictureSize,
  label,
  path,
  labelAbove,
}: FeatureButtonProps) {
  const tr = useTr();
  const { push } = useAppNavigator();
  const [labelAnimation, buttonAnimation] = animations;
  const labelBox = (
    <span
      style={{
        ...bodyText1,
        fontSize: 24,
        padding: '4px 12px',
        backgroundColor: '#fff',
        borderRadius: 8,
        whiteSpace: 'nowrap',
        ...scaleIn(labelAnimation),
      }}
    >
      {tr(label)}
    </span>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {labelAbove && labelBox}
      <span style={{ display: 'inline-flex', width: 120, height: 120, ...scaleIn(buttonAnimation) }}>
        <CircularTactileButton
          style={largeCircularTactileButton.copyWith({ surfaceStyle: surface })}
          childOnTop
          ariaLabel={tr(label)}
          onPressed={() => void push(path)}
        >
          <SvgPicture source={{ asset: picture }} width={pictureSize} height={pictureSize} />
        </CircularTactileButton>
      </span>
      {!labelAbove && labelBox}
    </div>
  );
}
