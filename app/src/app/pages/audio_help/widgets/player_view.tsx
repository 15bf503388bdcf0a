/*
 * Draws the playback controls of one take and keeps no state of its own. Everything shown comes
 * from the `player` object, and the button and slider only call its `togglePlay` and `seek`. The
 * changes come back as new props, which move the time text, the waveform and the slider together.
 */
import type { ReactNode } from 'react';
import { useTr } from '#src/i18n.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { smallBodyText } from '#app/utils/font_style.ts';
import { smallBlackCircularTactileButton, smallPinkCircularTactileButton } from '#app/utils/surface_style.ts';
import { CircularTactileButton } from '#app/widgets/circular_tactile_button.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { AudioWaveform } from './audio_waveform.tsx';
import { durationText } from './duration_text.ts';
import type { PlayerView as Player } from './use_audio_player.ts';

/** The position, the avatar with the play button and the waveform, and the seek slider of a take. */
export function PlayerView({ avatar, player }: { avatar: ReactNode; player: Player }) {
  const tr = useTr();
  const pink = cssColor(AppColors.pink);
  // The slider is controlled: its value is `player.progress`, on the same 0 to 1 scale that `seek`
  // takes, so nothing is converted in between. One step of 0.001 is 60 ms in a take of 60 000 ms.
  // The button's colours, label and icon all hang on `player.playing` and have to change together.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span data-testid="play-position" style={{ ...smallBodyText, alignSelf: 'flex-end' }}>
        {durationText(player.playPosition)}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {avatar}
        <CircularTactileButton
          style={player.playing ? smallBlackCircularTactileButton : smallPinkCircularTactileButton}
          childOnTop
          ariaLabel={tr(player.playing ? 'voiceHelp.Pause' : 'voiceHelp.Play')}
          onPressed={player.togglePlay}
        >
          <SvgPicture
            source={{ asset: `assets/images/icons/${player.playing ? 'pause' : 'play'}.svg` }}
            width={32}
          />
        </CircularTactileButton>
        <AudioWaveform testId="take-waveform" peaks={player.waveformData} progress={player.progress} />
      </div>
      <input
        type="range"
        aria-label={tr('voiceHelp.PlaybackPosition')}
        min={0}
        max={1}
        step={0.001}
        value={player.progress}
        onChange={(event) => void player.seek(Number(event.target.value))}
        style={{
          marginTop: 16,
          width: '100%',
          accentColor: pink,
        }}
      />
    </div>
  );
}
