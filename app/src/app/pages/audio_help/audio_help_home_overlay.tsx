import type { ReactNode } from 'react';
import type { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import { useTr } from '#src/i18n.ts';
import { AudioHelpButton } from '#app/widgets/audio_help.tsx';
import { VeiledLayer } from './widgets/veiled_layer.tsx';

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
    <VeiledLayer
      testId="audio-help-layer"
      onBack={onBack}
      top={audioNotes.map((note) => (
        // Positions are fractions of the layer, so a note keeps its place on any screen size.
        <div
          key={note.id}
          data-testid="audio-note-marker"
          style={{ position: 'absolute', left: `${note.x * 100}%`, top: `${note.y * 100}%` }}
        >
          <AudioHelpButton ariaLabel={tr('voiceHelp.PlayNote')} onPressed={() => onOpenNote?.(note.id)} />
        </div>
      ))}
    >
      {children}
    </VeiledLayer>
  );
}
