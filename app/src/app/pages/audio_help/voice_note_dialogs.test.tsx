/*
 * Drives the whole voice-help overlay through its buttons, with real blocs over a fake repository,
 * cache, sign-in and audio devices. Before each test the shared variables are rebuilt and the
 * blocs registered in getIt; openHelp then renders the overlay and opens the layer. From there
 * placeNote leads to the recording dialog and openNote to the playback dialog. Tests assert on the
 * screen and on what the fakes recorded: forms submitted, files downloaded, takes started and
 * prepared. Uploads stay pending until a test settles them through saving.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigationForTests } from '#app/navigation/navigation_for_tests.tsx';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '#test/i18n_for_tests.ts';
import type { AddAudioNoteForm } from '#domain/entities/add_audio_note_form.ts';
import { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import { ann, note } from '#domain/entities/audio_note_fixture.ts';
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { BlocProvider } from '#platform/bloc/index.ts';
import { getIt } from '#platform/get_it/index.ts';
import { captureDebugLines } from '#util/debug_print.ts';
import { FakeAuthRepository, aliceProfile } from '#test/fake_auth_repository.ts';
import { AuthBloc } from '#app/core/auth/auth_bloc.ts';
import { FlushBarMessenger } from '#app/utils/snackbar.tsx';
import { AudioHelpOverlay } from './audio_help_overlay.tsx';
import { AddAudioNoteBloc } from './bloc/add_audio_help/add_audio_note_bloc.ts';
import { AudioNotePlaybackBloc } from './bloc/audio_note_playback/audio_note_playback_bloc.ts';
import { AudioNotesBloc } from './bloc/audio_notes/audio_notes_bloc.ts';
import { DeleteAudioNoteBloc } from './bloc/delete_audio_note/delete_audio_note_bloc.ts';
import { FakeAudioDevices } from '#test/fake_audio_devices.ts';
import { AudioDevicesContext } from './widgets/audio_devices_context.ts';

/**
 * Not the signed-in user's note, so its dialog must not offer deletion.
 */
const othersNote = new AudioHelpEntity('b', 'https://files.example/b.mp3', 'mainMenu', 0.1, 0.1, false, ann);

let devices: FakeAudioDevices;
let notes: BehaviorSubject<AudioHelpEntity[]>;
let forms: AddAudioNoteForm[];
/**
 * One entry per addAudioNote call, in call order; a test ends the upload by calling resolve or
 * reject on it.
 */
let saving: { resolve: () => void; reject: (e: Error) => void }[];
let downloads: string[];

beforeEach(() => {
  devices = new FakeAudioDevices();
  // Order matters: openNote picks markers by index, 0 for the user's own note and 1 for the other
  // one.
  notes = new BehaviorSubject<AudioHelpEntity[]>([note('a', 0.5, 0.5), othersNote]);
  forms = [];
  saving = [];
  downloads = [];
  const repository: AudioNoteRepository = {
    // Hands out the subject itself, so a deletion below reaches AudioNotesBloc as a new list and
    // its marker disappears.
    getAudioNotesByScreenId: () => notes,
    getAudioNoteById: async (id) => {
      const found = notes.value.find((n) => n.id === id);
      if (!found) throw new Error('Audio note not found');
      return found;
    },
    addAudioNote: (form) => {
      forms.push(form);
      // Left pending on purpose, which gives a test time to look at the dialog while it is saving.
      return new Promise<void>((resolve, reject) => saving.push({ resolve, reject }));
    },
    // Publishes a new filtered array rather than changing the current one, so subscribers are
    // notified.
    deleteAudioNote: async (id) => notes.next(notes.value.filter((n) => n.id !== id)),
  };
  const cache = {
    getSingleFile: async (url: string) => {
      downloads.push(url);
      return `/CACHE/${url.split('/').pop()}`;
    },
  };
  // Factories build a new bloc on each request, while the repository behind them is shared, so a
  // deletion in one bloc shows in another.
  getIt.registerFactory(AudioNotesBloc, () => new AudioNotesBloc(repository));
  getIt.registerFactory(AddAudioNoteBloc, () => new AddAudioNoteBloc(repository));
  getIt.registerFactory(AudioNotePlaybackBloc, () => new AudioNotePlaybackBloc(repository, cache));
  getIt.registerFactory(DeleteAudioNoteBloc, () => new DeleteAudioNoteBloc(repository));
  // The layer's size, which jsdom does not lay out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 }),
  );
});
afterEach(() => {
  // The registrations close over this test's repository, so they must not carry over into the next
  // test.
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside act, so that timers, promises and the renders they cause are applied
 * before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));
async function tap(name: string | RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/**
 * The load parameter lets a test hold back the devices; by default they arrive at once.
 */
async function openHelp(load: () => Promise<FakeAudioDevices> = async () => devices) {
  render(
    <FlushBarMessenger>
      <BlocProvider value={new AuthBloc(new FakeAuthRepository(aliceProfile))}>
        <AudioDevicesContext.Provider value={load}>
          <NavigationForTests>
            <AudioHelpOverlay screenId="mainMenu">
              <p>page body</p>
            </AudioHelpOverlay>
          </NavigationForTests>
        </AudioDevicesContext.Provider>
      </BlocProvider>
    </FlushBarMessenger>,
  );
  await tap('Voice help');
}

// The dialogs load on first use.
const findDialog = (name: string) => screen.findByRole('dialog', { name }, { timeout: 5000 });

/**
 * Takes pixels on the mocked 400 by 800 layer, so (40, 80) stands for the fractions 0.1 and 0.1.
 */
async function placeNote(clientX: number, clientY: number) {
  await tap('Record');
  fireEvent.pointerUp(screen.getByTestId('record-tap-area'), { clientX, clientY });
  await settle();
  return await findDialog('New voice note');
}

describe('recording a voice note', () => {
  it('places the note where tapped, records, plays back and saves it; the layer goes back to the notes', async () => {
    await openHelp();
    await tap('Record');
    expect(
      screen.getByText('Tap the place on the screen that your voice note explains.'),
    ).toBeInTheDocument();
    fireEvent.pointerUp(screen.getByTestId('record-tap-area'), { clientX: 100, clientY: 400 });
    await settle();
    // The marker is placed in pixels, whereas the form submitted later carries fractions of the
    // layer.
    expect(screen.getByTestId('new-note-marker')).toHaveStyle({ left: '100px', top: '400px' });
    const dialog = within(await findDialog('New voice note'));

    const lines = await captureDebugLines(async () => {
      fireEvent.click(dialog.getByRole('button', { name: 'Record' }));
      await settle();
    });
    // Exactly one line is expected, so a logged recording failure would break this too.
    expect(lines).toEqual([expect.stringMatching(/^Temporary path: \/CACHE\/\d+\.mp3$/)]);
    expect(dialog.getByText('Recording… speak now')).toBeInTheDocument();
    // Elapsed time is in milliseconds: 5400 shows as five seconds.
    act(() => devices.recorders[0].elapsed.next(5400));
    expect(dialog.getByTestId('record-duration')).toHaveTextContent('00:00:05');
    // The live waveform draws one bar per level, hence two.
    act(() => devices.recorders[0].levels.next([0.1, 0.5]));
    expect(dialog.getByTestId('live-waveform').querySelectorAll('rect')).toHaveLength(2);

    fireEvent.click(dialog.getByRole('button', { name: 'Stop' }));
    await settle();
    // The file given to the recorder must be the very one the player prepares and the form
    // submits.
    const [take] = devices.started;
    expect(devices.prepared).toEqual([take]);
    // The take has a waveform of its own: four bars here, against the two live levels above.
    expect(dialog.getByTestId('take-waveform').querySelectorAll('rect')).toHaveLength(4);
    fireEvent.click(dialog.getByRole('button', { name: 'Play' }));
    await settle();
    act(() => devices.players[0].position.next(1000));
    expect(dialog.getByTestId('play-position')).toHaveTextContent('00:00:01');
    // One second at 0.25 means the fake take lasts 4000 ms, so moving the slider to 0.5 below must
    // seek to 2000.
    expect(dialog.getByRole('slider')).toHaveValue('0.25');
    fireEvent.change(dialog.getByRole('slider'), { target: { value: '0.5' } });
    await settle();
    expect(devices.seeks).toEqual([2000]);

    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await settle();
    // The tap at (100, 400) on the 400 by 800 layer gives 100 / 400 = 0.25 and 400 / 800 = 0.5.
    expect(String(forms[0])).toBe(
      `AddAudioNoteForm(audioFilePath: ${take}, screenId: mainMenu, x: 0.25, y: 0.5)`,
    );
    // While saving: the loading animation in place of the close icon and the three buttons; the player stays.
    expect(dialog.getByRole('progressbar')).toBeInTheDocument();
    expect(dialog.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(dialog.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(dialog.getByRole('slider')).toBeInTheDocument();
    // Playback began before the save, and saving does not stop it.
    expect(dialog.getByRole('button', { name: 'Pause' })).toBeInTheDocument();

    // Lets the bloc reach success, upon which the dialog first sends the layer home and then
    // closes.
    await act(async () => saving[0].resolve());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('audio-help-layer')).toBeInTheDocument();
    // Closing has to release the audio objects, the recorder among them; the bound leaves room for
    // further ones.
    expect(devices.disposed).toBeGreaterThanOrEqual(2);
  });

  it('a failed save shows the error and keeps the take for another try', async () => {
    await openHelp();
    const dialog = within(await placeNote(40, 80));
    await tapIn(dialog, 'Record');
    await tapIn(dialog, 'Stop');
    await tapIn(dialog, 'Save');
    // The upload's own message must not reach the user; the text looked for below is the dialog's
    // general one.
    await act(async () => saving[0].reject(new Error('Upload failed with status 500: down')));
    await settle();
    expect(
      await screen.findByText('The voice note could not be saved. Check your connection and save it again.'),
    ).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    await tapIn(dialog, 'Save');
    // The same path twice shows that the failure left the take in place and that a second submit
    // gets through.
    expect(forms.map((f) => f.audioFilePath)).toEqual([devices.started[0], devices.started[0]]);
  });

  it('record again makes a new file and only the last take is saved', async () => {
    await openHelp();
    const dialog = within(await placeNote(40, 80));
    await tapIn(dialog, 'Record');
    await tapIn(dialog, 'Stop');
    await tapIn(dialog, 'Record again');
    await tapIn(dialog, 'Stop');
    await tapIn(dialog, 'Save');
    expect(devices.started).toHaveLength(2);
    // File names come from the clock, and the waits between the two starts let it move on.
    expect(devices.started[0]).not.toBe(devices.started[1]);
    expect(forms.map((f) => f.audioFilePath)).toEqual([devices.started[1]]);
  });

  it('a tap on Record before the recorder has loaded starts it once loaded', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously.
    let loaded: (d: FakeAudioDevices) => void = () => {};
    const later = new Promise<FakeAudioDevices>((resolve) => (loaded = resolve));
    await openHelp(() => later);
    const dialog = within(await placeNote(40, 80));
    await tapIn(dialog, 'Record');
    // The tap is only remembered at this point, as there is no recorder yet.
    expect(devices.started).toEqual([]);
    await act(async () => loaded(devices));
    await settle();
    expect(devices.started).toHaveLength(1);
    expect(dialog.getByText('Recording… speak now')).toBeInTheDocument();
  });

  it('a refused microphone is said so and the dialog stays ready to record', async () => {
    // Makes starting fail with the error that the dialog words as a refused microphone, not as a
    // general recording failure.
    devices.refuseMicrophone = true;
    await openHelp();
    const dialog = within(await placeNote(40, 80));
    await tapIn(dialog, 'Record');
    expect(
      await screen.findByText(
        'Korvani may not use the microphone. Allow it in the settings to record a voice note.',
      ),
    ).toBeInTheDocument();
    // The recording view appears only after a successful start, so a refusal leaves the first view
    // standing.
    expect(dialog.queryByText('Recording… speak now')).toBeNull();
    expect(dialog.getByRole('button', { name: 'Record' })).toBeInTheDocument();
  });

  // Each row gives a way to close; the barrier lies outside the dialog, so it is looked up on the
  // whole screen.
  it.each([
    [
      'the close icon',
      (dialog: ReturnType<typeof within>) => fireEvent.click(dialog.getByRole('button', { name: 'Close' })),
    ],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s closes the dialog; the marker goes and the layer stays in record mode', async (_, close) => {
    await openHelp();
    const dialog = within(await placeNote(40, 80));
    // Recording is under way when the dialog closes, so the close has to stop a running recorder.
    await tapIn(dialog, 'Record');
    close(dialog);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('new-note-marker')).toBeNull();
    // Neither way of closing calls onDone, so the layer is not sent back to the notes.
    expect(screen.getByTestId('record-layer')).toBeInTheDocument();
    // The recorder was let go of while recording, and nothing was saved.
    expect(devices.recorders[0].recording).toBeNull();
    expect(forms).toEqual([]);
  });

  it('delete discards the take and goes back to the notes', async () => {
    await openHelp();
    const dialog = within(await placeNote(40, 80));
    await tapIn(dialog, 'Record');
    await tapIn(dialog, 'Stop');
    fireEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Unlike a plain close, Delete reports 'home' to the layer.
    expect(screen.getByTestId('audio-help-layer')).toBeInTheDocument();
    expect(forms).toEqual([]);
  });
});

/**
 * Searches inside the dialog, so a button of the same name on the layer behind it cannot match.
 */
async function tapIn(dialog: ReturnType<typeof within>, name: string) {
  fireEvent.click(dialog.getByRole('button', { name }));
  await settle();
}

describe('playing a voice note', () => {
  async function openNote(index: number) {
    await openHelp();
    // The markers are expected in the order of the notes list.
    fireEvent.click(screen.getAllByRole('button', { name: 'Play this voice note' })[index]);
    await settle();
    const dialog = within(await findDialog('Voice note'));
    // The dialog asks for its note once drawn, so the player may come after the dialog shows.
    await dialog.findByRole('button', { name: 'Play' }, { timeout: 5000 });
    return dialog;
  }

  it("plays the author's own note from the cache and deletes it: closed, success bar, marker gone", async () => {
    const dialog = await openNote(0);
    // The download goes by the note's URL, while the player is given the local path that the cache
    // returns.
    expect(downloads).toEqual(['https://files.example/a.mp3']);
    await waitFor(() => expect(devices.prepared).toEqual(['/CACHE/a.mp3']));
    expect(dialog.getByTestId('take-waveform').querySelectorAll('rect')).toHaveLength(4);
    await tapIn(dialog, 'Play');
    expect(dialog.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await tapIn(dialog, 'Pause');
    expect(devices.players[0].playing.value).toBe(false);

    fireEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('The voice note was deleted')).toBeInTheDocument();
    // Two markers were drawn; the one left is the other user's note.
    expect(screen.getAllByTestId('audio-note-marker')).toHaveLength(1);
  });

  it("offers no delete button on another user's note", async () => {
    const dialog = await openNote(1);
    expect(dialog.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(dialog.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('says the note cannot be played when it is gone, and the close icon still closes', async () => {
    await openHelp();
    const [marker] = screen.getAllByRole('button', { name: 'Play this voice note' });
    // Changing the array in place emits nothing, and the bloc's state holds its own copy, so the
    // marker stays while getAudioNoteById now fails.
    notes.value.splice(0, 1); // gone from the store, the marker still drawn
    fireEvent.click(marker);
    await settle();
    const dialog = within(await findDialog('Voice note'));
    expect(await dialog.findByRole('alert')).toHaveTextContent('This voice note cannot be played');
    await tapIn(dialog, 'Close');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
