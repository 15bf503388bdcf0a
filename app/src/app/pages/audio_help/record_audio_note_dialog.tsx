/*
 * Takes a voice note from microphone to upload inside one dialog. Once the audio devices have
 * loaded, startRecording picks a file and starts the recorder, and stopRecording hands that same
 * file to the player. Save sends its path with the screen and point to AddAudioNoteBloc, whose
 * success closes the dialog and whose error leaves the take in place. Two flags, isRecording and
 * isRecorded, choose the view, while busy keeps starts and stops from overlapping readiness.
 */
import { useEffect, useRef, useState } from 'react';
import { AddAudioNoteForm } from '#domain/entities/add_audio_note_form.ts';
import { useTr } from '#src/i18n.ts';
import { MicrophoneUnavailableError, type AudioRecorder } from '#platform/audio/index.ts';
import { BlocListener, BlocProvider, useBloc, useBlocState, useSubmitGuard } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { bodyText1, smallBodyText } from '#app/utils/font_style.ts';
import { showErrorSnackBar } from '#app/utils/snackbar.tsx';
import { blackTactileButton, pinkTactileButton } from '#app/utils/surface_style.ts';
import { AuthenticatedUserAvatarWidget } from '#app/widgets/authenticated_widget.tsx';
import { DeleteButton } from '#app/widgets/delete_button.tsx';
import { Dialog } from '#app/widgets/dialog.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import type { AudioHelpMode } from './audio_help_overlay.tsx';
import { AddAudioNoteBloc, AddAudioNoteEvent } from './bloc/add_audio_help/add_audio_note_bloc.ts';
import { AudioWaveform } from './widgets/audio_waveform.tsx';
import { useAudioDevices } from './widgets/audio_devices_context.ts';
import { CloseRow } from './widgets/close_row.tsx';
import { durationText } from './widgets/duration_text.ts';
import { PlayerView } from './widgets/player_view.tsx';
import { useAudioPlayer } from './widgets/use_audio_player.ts';

export interface RecordAudioNoteDialogProps {
  screenId: string;
  /**
   * Called with 'home' after a save or a discard, just before onClose; a plain close skips it, so
   * the layer keeps its mode.
   */
  onDone: (mode: AudioHelpMode) => void;
  /**
   * A fraction of the layer's width, as y is of its height: a tap at 100 of 400 pixels arrives as
   * 0.25.
   */
  x: number;
  y: number;
  /** However the dialog closes (close icon, a tap outside, save, delete). */
  onClose: () => void;
  /** The clock that names the takes. */
  now?: () => number;
}

function picture(name: string) {
  return <SvgPicture source={{ asset: `assets/images/icons/${name}.svg` }} width={32} />;
}

/**
 * Owns one recorder per loaded devices object. The recorder is null until the devices exist and
 * the effect has run, so callers must check it.
 */
function useRecorder(devices: ReturnType<typeof useAudioDevices>) {
  const [recorder, setRecorder] = useState<AudioRecorder | null>(null);
  const [recordDuration, setRecordDuration] = useState(0);
  const [levels, setLevels] = useState<readonly number[]>([]);
  useEffect(() => {
    if (!devices) return;
    const created = devices.newRecorder();
    setRecorder(created);
    const subscriptions = [created.elapsed.subscribe(setRecordDuration), created.levels.subscribe(setLevels)];
    return () => {
      // Unsubscribing comes first, so nothing the recorder emits while being disposed can reach
      // the state setters.
      subscriptions.forEach((s) => s.unsubscribe());
      // Closing while recording keeps nothing.
      created.dispose();
    };
  }, [devices]);
  return { recorder, recordDuration, levels };
}

/**
 * With neither flag set it shows the Record button, with isRecording the live waveform and Stop,
 * with isRecorded the player with Save, Record again and Delete.
 */
function RecordAudioNoteContent({
  screenId,
  onDone,
  x,
  y,
  onClose,
  now = Date.now,
}: RecordAudioNoteDialogProps) {
  const tr = useTr();
  const bloc = useBloc(AddAudioNoteBloc);
  // During a save the close icon and the three take buttons are withdrawn, so the take cannot be
  // replaced or discarded from them meanwhile.
  const saving = useBlocState(bloc).case === 'loading';
  const guard = useSubmitGuard(bloc, (state) => state.case === 'error');
  const devices = useAudioDevices();
  const { recorder, recordDuration, levels } = useRecorder(devices);
  const player = useAudioPlayer(devices);
  const [isRecording, setIsRecording] = useState(false);
  const [isRecorded, setIsRecorded] = useState(false);
  // The file of the latest take whose start succeeded; both playback and saving read it.
  const [path, setPath] = useState('');
  const [busy, setBusy] = useState(false);
  // False until recorder and player both exist, and again while a start or stop is in flight.
  const ready = devices !== null && recorder !== null && player.player !== null && !busy;
  // The browser's own error text means nothing to the user; it goes to the log.
  const recordFailed = (error: unknown) => {
    debugPrint(`Recording failed: ${String(error)}`);
    return tr('voiceHelp.RecordFailed');
  };

  async function startRecording() {
    if (!devices || !recorder) return;
    setBusy(true);
    try {
      // The clock value in the name gives a retake a file of its own instead of writing over the
      // previous take.
      const next = `${await devices.files.temporaryDirectory()}/${now()}.mp3`;
      debugPrint(`Temporary path: ${next}`);
      // Recording again may begin while the previous take is playing, so playback is paused before
      // the microphone opens.
      player.player?.pause();
      await recorder.start(next);
      // State changes only after the start has succeeded. If Record again is refused, path and
      // isRecorded still describe the previous take, which stays playable and can be saved.
      setPath(next);
      setIsRecording(true);
      setIsRecorded(false);
    } catch (error) {
      // Nothing records without the microphone: say so instead of showing a recording that captures nothing.
      showErrorSnackBar(
        error instanceof MicrophoneUnavailableError ? tr('voiceHelp.MicrophoneRefused') : recordFailed(error),
      );
    } finally {
      setBusy(false);
    }
  }

  async function stopRecording() {
    if (!recorder) return;
    setBusy(true);
    try {
      // The recorder must finish before the player opens the file. The view switches to the player
      // in between, so it is already showing while the take is prepared.
      await recorder.stop();
      setIsRecording(false);
      setIsRecorded(true);
      await player.prepare(path);
    } catch (error) {
      // Also reached when the player cannot prepare the take; clearing both flags brings back the
      // Record button rather than offering an unplayable take.
      setIsRecording(false);
      setIsRecorded(false);
      showErrorSnackBar(recordFailed(error));
    } finally {
      setBusy(false);
    }
  }

  // A tap before the recorder's code has loaded starts it once loaded, rather than being lost.
  const [startWanted, setStartWanted] = useState(false);
  // Refreshed on each render, so the effect calls the current startRecording, which sees the
  // loaded recorder, without needing that ever-changing function as a dependency.
  const start = useRef(startRecording);
  start.current = startRecording;
  useEffect(() => {
    if (!startWanted || !ready) return;
    // Cleared before starting: ready turns false and then true again around the start, and the
    // effect would otherwise answer the same tap twice.
    setStartWanted(false);
    void start.current();
  }, [startWanted, ready]);
  const record = () => (ready ? void startRecording() : setStartWanted(true));

  // Works on local state and sends no bloc event, since a take that was not saved has no stored
  // note to delete.
  function discard() {
    setPath('');
    setIsRecorded(false);
    onDone('home');
    onClose();
  }

  return (
    <BlocListener
      bloc={bloc}
      listener={(state) => {
        // Path and isRecorded are left alone, so the same take can be submitted again.
        if (state.case === 'error') {
          debugPrint(`Voice note not saved: ${state.message}`);
          showErrorSnackBar(tr('voiceHelp.SaveFailed'));
        }
        if (state.case === 'success') {
          onDone('home');
          onClose();
        }
      }}
    >
      <CloseRow title="voiceHelp.NewAudioNoteCardTitle" onClose={saving ? undefined : onClose} />
      {!isRecording && !isRecorded && (
        <TactileButton
          style={blackTactileButton}
          label="voiceHelp.RecordAudio"
          leadingWidget={picture('record')}
          onPressed={record}
        />
      )}
      {isRecording && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <SvgPicture source={{ asset: 'assets/images/icons/speaking_mouse.svg' }} width={96} />
          </div>
          <span style={{ ...bodyText1, marginTop: 16 }}>{tr('voiceHelp.RecordInProgress')}</span>
          <span
            data-testid="record-duration"
            style={{ ...smallBodyText, alignSelf: 'flex-end', marginTop: 16 }}
          >
            {durationText(recordDuration)}
          </span>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AuthenticatedUserAvatarWidget radius={35} />
            <div style={{ flex: 1, padding: 8, display: 'flex' }}>
              <AudioWaveform testId="live-waveform" peaks={levels} />
            </div>
          </div>
          <div style={{ marginTop: 16 }}>
            <TactileButton
              style={blackTactileButton}
              label="voiceHelp.StopRecording"
              leadingWidget={picture('stop')}
              onPressed={() => !busy && void stopRecording()}
            />
          </div>
        </div>
      )}
      {isRecorded && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <PlayerView avatar={<AuthenticatedUserAvatarWidget radius={35} />} player={player} />
          <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            {saving ? (
              <LoadingProgress size={64} />
            ) : (
              <>
                <TactileButton
                  style={pinkTactileButton}
                  label="voiceHelp.SaveButtonLabel"
                  leadingWidget={picture('tick_icon')}
                  onPressed={() =>
                    guard.submit(() =>
                      bloc.add(AddAudioNoteEvent.submit(new AddAudioNoteForm(path, screenId, x, y))),
                    )
                  }
                />
                <TactileButton
                  style={blackTactileButton}
                  label="voiceHelp.RecordAgainButtonLabel"
                  leadingWidget={picture('record_again')}
                  onPressed={record}
                />
                <DeleteButton onPressed={discard} />
              </>
            )}
          </div>
        </div>
      )}
    </BlocListener>
  );
}

/** Records a voice note for the point (x, y) of the screen, plays it back, and saves or discards it. */
export function RecordAudioNoteDialog(props: RecordAudioNoteDialogProps) {
  // The bloc is provided here, one level above the content, because useBloc in
  // RecordAudioNoteContent needs a provider above it.
  const tr = useTr();
  return (
    // A tap outside closes it even while saving; the save goes on without the dialog.
    <Dialog onDismiss={props.onClose} padding={20} ariaLabel={tr('voiceHelp.NewAudioNoteCardTitle')}>
      <BlocProvider type={AddAudioNoteBloc} create={() => getIt.get(AddAudioNoteBloc)}>
        <RecordAudioNoteContent {...props} />
      </BlocProvider>
    </Dialog>
  );
}
