import type { ReactNode } from 'react';
import type { AudioHelpEntity } from '../../../domain/entities/audio_note.ts';
import { useTr } from '../../../i18n.ts';
import { AppColors, cssColor, withOpacity } from '../../utils/colors.ts';
import { AudioHelpButton } from '../../widgets/audio_help.tsx';
import { TactileBackButton } from '../../widgets/tactile_back_button.tsx';

export interface AudioHelpHomeOverlayProps {
  onBack: () => void;
  children: ReactNode;
  audioNotes: readonly AudioHelpEntity[];
  /** Tapping a note's marker. */
  onOpenNote?: (id: string) => void;
}

/** The screen under a pink veil, with a back button and a speaker marker at each note's place. */
export function AudioHelpHomeOverlay({
  onBack,
  children,
  audioNotes,
  onOpenNote,
}: AudioHelpHomeOverlayProps) {
  const tr = useTr();
  return (
    <div data-testid="audio-help-layer" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{children}</div>
      <div
        data-testid="audio-help-veil"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(withOpacity(AppColors.pink, 0.75)),
        }}
      />
      <div style={{ position: 'absolute', left: 16, top: 34 }}>
        <TactileBackButton onPressed={onBack} />
      </div>
      {audioNotes.map((note) => (
        // Positions are fractions of the layer, so a note keeps its place on any screen size.
        <div
          key={note.id}
          data-testid="audio-note-marker"
          style={{ position: 'absolute', left: `${note.x * 100}%`, top: `${note.y * 100}%` }}
        >
          <AudioHelpButton ariaLabel={tr('voiceHelp.PlayNote')} onPressed={() => onOpenNote?.(note.id)} />
        </div>
      ))}
    </div>
  );
}
