/*
 * Shows one voice note in a dialog. The outer component provides a playback bloc and a delete
 * bloc, and the inner one reads them, so it has to be rendered below the providers. A started
 * event makes the playback bloc fetch the note and its file; the resulting path goes to the
 * player's prepare, with a spinner shown until the state is loaded. A failed fetch and a failed
 * prepare lead to the same alert, and a successful delete closes the dialog and shows a message.
 */
import { useEffect, useState } from 'react';
import { useTr } from '#src/i18n.ts';
import {
  BlocListener,
  MultiBlocProvider,
  BlocProvider,
  useBloc,
  useBlocState,
} from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { showSuccessSnackBar } from '#app/utils/snackbar.tsx';
import { DeleteButton } from '#app/widgets/delete_button.tsx';
import { Dialog } from '#app/widgets/dialog.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { UserAvatarWidget } from '#app/widgets/user_avatar_widget.tsx';
import {
  AudioNotePlaybackBloc,
  AudioNotePlaybackEvent,
} from './bloc/audio_note_playback/audio_note_playback_bloc.ts';
import {
  DeleteAudioNoteBloc,
  DeleteAudioNoteEvent,
} from './bloc/delete_audio_note/delete_audio_note_bloc.ts';
import { useAudioDevices } from './widgets/audio_devices_context.ts';
import { CloseRow } from './widgets/close_row.tsx';
import { PlayerView } from './widgets/player_view.tsx';
import { useAudioPlayer } from './widgets/use_audio_player.ts';

/**
 * The notes layer mounts the dialog while it holds an open note id, and its onClose sets that id
 * back to null, which unmounts the dialog.
 */
export interface AudioNotePlaybackDialogProps {
  audioNoteId: string;
  /** However the dialog closes. */
  onClose: () => void;
}

function AudioNotePlaybackContent({ audioNoteId, onClose }: AudioNotePlaybackDialogProps) {
  const tr = useTr();
  const playbackBloc = useBloc(AudioNotePlaybackBloc);
  const state = useBlocState(playbackBloc);
  // Asked once the dialog is on screen: a render React throws away (while the dialog's code loads) asks nothing.
  useEffect(() => playbackBloc.add(AudioNotePlaybackEvent.started(audioNoteId)), [playbackBloc, audioNoteId]);
  // Deleting has a bloc of its own, so its states do not replace the loaded note or disturb the
  // player on screen.
  const deleteBloc = useBloc(DeleteAudioNoteBloc);
  const player = useAudioPlayer(useAudioDevices());
  // Null in the initial and error states, which keeps the effect below from preparing anything
  // before a file is there.
  const path = state.case === 'loaded' ? state.audioFilePath : null;
  // Taken out of the player so that the effect can depend on this function alone. With the whole
  // player as a dependency, a new player object on a later render would prepare the same file
  // again.
  const { prepare } = player;
  // a recording that cannot be decoded leaves a dead player: say so instead
  const [undecodable, setUndecodable] = useState(false);

  // Once per loaded file and player.
  useEffect(() => {
    // The rejection is caught here because an effect cannot be awaited; the flag then swaps the
    // player for the alert although the bloc's state is still loaded.
    if (path) prepare(path).catch(() => setUndecodable(true));
  }, [prepare, path]);

  return (
    <BlocListener
      bloc={deleteBloc}
      listener={(deleted) => {
        // The listener hears the other delete states too; those leave the dialog open.
        if (deleted.case !== 'success') return;
        onClose();
        showSuccessSnackBar(tr('voiceHelp.AudioNoteDeleteSuccess'));
      }}
    >
      <CloseRow title="voiceHelp.AudioNoteCardTitle" onClose={onClose} />
      {state.case === 'error' || undecodable ? (
        <p role="alert" style={{ textAlign: 'center' }}>
          {tr('voiceHelp.PlaybackFailed')}
        </p>
      ) : state.case !== 'loaded' ? (
        <LoadingProgress size={64} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <PlayerView
            avatar={<UserAvatarWidget imageUrl={state.audioNote.author.secureImageUrl} radius={35} />}
            player={player}
          />
          <div style={{ marginTop: 8 }}>
            {state.audioNote.isAuthor && (
              <DeleteButton
                onPressed={() => deleteBloc.add(DeleteAudioNoteEvent.submit(state.audioNote.id))}
              />
            )}
          </div>
        </div>
      )}
    </BlocListener>
  );
}

/** Plays a voice note; its author may delete it. */
export function AudioNotePlaybackDialog({ audioNoteId, onClose }: AudioNotePlaybackDialogProps) {
  const tr = useTr();
  // A dismissal of the dialog, the close row and a finished delete all end in the same onClose, so
  // the caller has one place to clear its state.
  return (
    <Dialog onDismiss={onClose} ariaLabel={tr('voiceHelp.AudioNoteCardTitle')}>
      <div style={{ padding: '0 16px 16px' }}>
        <MultiBlocProvider
          providers={[
            <BlocProvider
              key="playback"
              type={AudioNotePlaybackBloc}
              create={() => getIt.get(AudioNotePlaybackBloc)}
            />,
            <BlocProvider
              key="delete"
              type={DeleteAudioNoteBloc}
              create={() => getIt.get(DeleteAudioNoteBloc)}
            />,
          ]}
        >
          <AudioNotePlaybackContent audioNoteId={audioNoteId} onClose={onClose} />
        </MultiBlocProvider>
      </div>
    </Dialog>
  );
}
