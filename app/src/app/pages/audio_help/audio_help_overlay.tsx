import { Fragment, Suspense, lazy, useState, type ReactNode } from 'react';
import { getIt } from '#platform/get_it/index.ts';
import { BlocBuilder, BlocProvider } from '#platform/bloc/index.ts';
import { cssColor, type Color } from '#app/utils/colors.ts';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { AudioHelpButton } from '#app/widgets/audio_help.tsx';
import { TactileBottomBar } from '#app/widgets/botton_bar.tsx';
import { LanguageButton } from '#app/widgets/language_button.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { TutorialButton } from '#app/widgets/tutorial_button.tsx';
import { AddAudioNoteOverlay } from './add_audio_note_overlay.tsx';
import { AudioHelpHomeOverlay } from './audio_help_home_overlay.tsx';
import { AudioNotesBloc, AudioNotesEvent } from './bloc/audio_notes/audio_notes_bloc.ts';

export type AudioHelpMode = 'home' | 'record';

// The player dialog and its audio code load when a note is first opened.
const AudioNotePlaybackDialog = lazy(() =>
  import('./audio_note_playback_dialog.tsx').then((module) => ({ default: module.AudioNotePlaybackDialog })),
);

export interface AudioHelpOverlayProps {
  /** The key the screen's voice notes are stored under ("mainMenu", "editLanguage", ...). */
  screenId: string;
  /** The page body. */
  children: ReactNode;
  /** As a rule `<TactileAppBar showLogo />`; hidden in help mode. */
  appBar?: ReactNode;
  /** The body starts at the top of the screen, under the app bar. */
  extendBodyBehindAppBar?: boolean;
  /** Show the help bar (help, language and tutorial buttons) while not in help mode. */
  showBottomBar?: boolean;
  /** The page background and the colour of the help bar (amber bar when not given). */
  backgroundColor?: Color;
  /** Extra controls appended to the help bar. */
  bottomBarActions?: readonly ReactNode[];
  /**
   * The body opens scrolled to its end and stays there while it grows, so a page whose status or
   * main button is last shows it above the help bar first.
   */
  scrolledToEnd?: boolean;
}

function NotesLayer({
  screenId,
  children,
  onBack,
}: {
  screenId: string;
  children: ReactNode;
  onBack: () => void;
}) {
  const [openNoteId, setOpenNoteId] = useState<string | null>(null);
  return (
    // Belongs to this layer: leaving it closes the bloc and its subscription; coming back makes a new one.
    <BlocProvider
      type={AudioNotesBloc}
      create={() => {
        const bloc = getIt.get(AudioNotesBloc);
        bloc.add(AudioNotesEvent.started(screenId));
        return bloc;
      }}
    >
      <BlocBuilder
        bloc={AudioNotesBloc}
        builder={(state) => (
          <AudioHelpHomeOverlay
            onBack={onBack}
            audioNotes={state.case === 'success' ? state.audioNotes : []}
            onOpenNote={setOpenNoteId}
          >
            {children}
          </AudioHelpHomeOverlay>
        )}
      />
      {openNoteId !== null && (
        <Suspense fallback={null}>
          <AudioNotePlaybackDialog audioNoteId={openNoteId} onClose={() => setOpenNoteId(null)} />
        </Suspense>
      )}
    </BlocProvider>
  );
}

/** The page frame of the screens with voice help: app bar, body, and the help bar that opens help mode. */
export function AudioHelpOverlay({
  screenId,
  children,
  appBar,
  extendBodyBehindAppBar = false,
  showBottomBar = true,
  backgroundColor,
  bottomBarActions = [],
  scrolledToEnd = false,
}: AudioHelpOverlayProps) {
  const [helpMode, setHelpMode] = useState(false);
  const [mode, setMode] = useState<AudioHelpMode>('home');

  const body = !helpMode ? (
    children
  ) : mode === 'home' ? (
    <NotesLayer screenId={screenId} onBack={() => setHelpMode(false)}>
      {children}
    </NotesLayer>
  ) : (
    <AddAudioNoteOverlay screenId={screenId} onDone={setMode}>
      {children}
    </AddAudioNoteOverlay>
  );
  const shownAppBar = helpMode ? null : (appBar ?? null);

  return (
    <div
      data-screen-id={screenId}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
      }}
    >
      {shownAppBar !== null && (
        <div
          style={
            extendBodyBehindAppBar
              ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }
              : { flexShrink: 0 }
          }
        >
          {shownAppBar}
        </div>
      )}
      <main
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: helpMode ? 'hidden' : 'auto',
          // A reversed column starts scrolled at its end and keeps the end in place as the body grows.
          ...(scrolledToEnd && { display: 'flex', flexDirection: 'column-reverse' }),
        }}
      >
        {scrolledToEnd ? <div style={{ flex: '1 0 auto' }}>{body}</div> : body}
      </main>
      {helpMode && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', zIndex: 2 }}>
          <span style={{ flex: 1 }} />
          <span style={{ flex: 1 }}>
            <TactileButton
              style={blackTactileButton}
              label="voiceHelp.RecordAudio"
              leadingWidget={<SvgPicture source={{ asset: 'assets/images/icons/record.svg' }} width={32} />}
              onPressed={() => setMode('record')}
            />
          </span>
        </div>
      )}
      {!helpMode && showBottomBar && (
        <footer style={{ flexShrink: 0 }}>
          <TactileBottomBar color={backgroundColor}>
            <AudioHelpButton onPressed={() => setHelpMode((on) => !on)} />
            <LanguageButton />
            <TutorialButton />
            {bottomBarActions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </TactileBottomBar>
        </footer>
      )}
    </div>
  );
}
