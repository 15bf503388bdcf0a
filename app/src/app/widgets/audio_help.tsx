import { useTr } from '#src/i18n.ts';
import { smallPinkCircularTactileButton } from '../utils/surface_style.ts';
import { CircularTactileButton } from './circular_tactile_button.tsx';
import { SvgPicture } from './svg_picture.tsx';

/** The pink speaker: the help bar's switch into help mode, and the marker of a voice note. */
export function AudioHelpButton({ onPressed, ariaLabel }: { onPressed: () => void; ariaLabel?: string }) {
  const tr = useTr();
  return (
    <CircularTactileButton
      style={smallPinkCircularTactileButton}
      childOnTop
      ariaLabel={ariaLabel ?? tr('voiceHelp.HelpButton')}
      onPressed={onPressed}
    >
      <SvgPicture source={{ asset: 'assets/images/icons/speaker_icon.svg' }} width={40} />
    </CircularTactileButton>
  );
}
