/*
 * Stacks a page, a translucent pink veil, a back button and two optional slots in one full-size
 * box.
 */
import type { ReactNode, Ref } from 'react';
import { AppColors, cssColor, withOpacity } from '#app/utils/colors.ts';
import { TactileBackButton } from '#app/widgets/tactile_back_button.tsx';

/** The screen under the pink veil with the back button; `above` lies over the veil, `top` over everything. */
export function VeiledLayer({
  children,
  onBack,
  testId,
  layerRef,
  above,
  top,
}: {
  children: ReactNode;
  onBack: () => void;
  testId: string;
  layerRef?: Ref<HTMLDivElement>;
  above?: ReactNode;
  top?: ReactNode;
}) {
  // Nothing sets a z-index, so the order of the siblings decides what covers what. `above` and
  // `top` are inserted without a wrapper and must bring their own positioning: a plain
  // unpositioned block would paint beneath the veil. The veil spans the whole box, so clicks land
  // on it and not on `children`.
  return (
    <div ref={layerRef} data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{children}</div>
      <div
        data-testid="audio-help-veil"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(withOpacity(AppColors.pink, 0.75)),
        }}
      />
      {above}
      <div style={{ position: 'absolute', left: 16, top: 34 }}>
        <TactileBackButton onPressed={onBack} />
      </div>
      {top}
    </div>
  );
}
