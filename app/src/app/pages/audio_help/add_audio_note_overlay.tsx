import { Suspense, lazy, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { VeiledLayer } from './widgets/veiled_layer.tsx';
import type { AudioHelpMode } from './audio_help_overlay.tsx';
import { NewAudioNoteButton } from './new_auidio_note_button.tsx';
import { RecordPromptSnackbar } from './record_prompt_snackbar.tsx';

// The recorder dialog and its audio code load when a note is first placed.
const RecordAudioNoteDialog = lazy(() =>
  import('./record_audio_note_dialog.tsx').then((module) => ({ default: module.RecordAudioNoteDialog })),
);

export interface AddAudioNoteOverlayProps {
  screenId: string;
  children: ReactNode;
  onDone: (mode: AudioHelpMode) => void;
}

interface Point {
  x: number;
  y: number;
  layerWidth: number;
  layerHeight: number;
}

/** The record layer: a tap on the screen places a new note there and opens the recorder. */
export function AddAudioNoteOverlay({ screenId, children, onDone }: AddAudioNoteOverlayProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [point, setPoint] = useState<Point | null>(null);
  const [showPrompt, setShowPrompt] = useState(true);

  function place(event: PointerEvent<HTMLDivElement>) {
    const box = layer.current?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0 || point) return;
    const dx = event.clientX - box.left;
    const dy = event.clientY - box.top;
    setPoint({ x: dx / box.width, y: dy / box.height, layerWidth: box.width, layerHeight: box.height });
  }

  return (
    <VeiledLayer
      testId="record-layer"
      layerRef={layer}
      onBack={() => onDone('home')}
      // Every release places the note, except on the back button and the prompt, which lie above.
      above={
        <div data-testid="record-tap-area" style={{ position: 'absolute', inset: 0 }} onPointerUp={place} />
      }
      top={
        <>
          {showPrompt && (
            <div style={{ position: 'absolute', left: 16, right: 16, top: 24 }}>
              <RecordPromptSnackbar onDismiss={() => setShowPrompt(false)} />
            </div>
          )}
          {point && (
            <>
              <div
                data-testid="new-note-marker"
                style={{
                  position: 'absolute',
                  left: point.x * point.layerWidth,
                  top: point.y * point.layerHeight,
                }}
              >
                <NewAudioNoteButton />
              </div>
              <Suspense fallback={null}>
                <RecordAudioNoteDialog
                  screenId={screenId}
                  onDone={onDone}
                  x={point.x}
                  y={point.y}
                  // However it closes, the marker goes.
                  onClose={() => setPoint(null)}
                />
              </Suspense>
            </>
          )}
        </>
      }
    >
      {children}
    </VeiledLayer>
  );
}
