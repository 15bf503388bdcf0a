import { smallYellowCircularTactileButton } from '#app/utils/surface_style.ts';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';

/** The yellow marker of the point a note is being recorded for. */
export function NewAudioNoteButton() {
  return (
    <CircularTactileButton style={smallYellowCircularTactileButton} childOnTop>
      <SvgPicture source={{ asset: 'assets/images/icons/speaker_icon.svg' }} width={40} />
    </CircularTactileButton>
  );
}
