/*
 * Mounts the help frame over a fake notes repository and clicks it through its three displays: the
 * plain page, the notes layer and the record layer. Each AudioNotesBloc that the container builds
 * is kept in one array and each list stream it asks for in another, so a test can push notes by
 * hand and see when a bloc is made or closed. Both arrays start empty before each test and the
 * container is reset after it, so nothing carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationForTests } from '#app/navigation/navigation_for_tests.tsx';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '#test/i18n_for_tests.ts';
import type { AudioHelpEntity } from '#domain/entities/audio_note.ts';
import { note } from '#domain/entities/audio_note_fixture.ts';
import type { AudioNoteRepository } from '#domain/repositories/audio_note_repository.ts';
import { getIt } from '#platform/get_it/index.ts';
import { AppColors } from '#app/utils/colors.ts';
import { AudioHelpOverlay } from './audio_help_overlay.tsx';
import { AudioNotesBloc } from './bloc/audio_notes/audio_notes_bloc.ts';

/**
 * Streams in the order they were asked for: lists[0] feeds the first bloc started, and a second
 * visit to the notes layer adds lists[1].
 */
let lists: Subject<AudioHelpEntity[]>[];
let blocs: AudioNotesBloc[];

beforeEach(() => {
  lists = [];
  blocs = [];
  const repository: AudioNoteRepository = {
    getAudioNotesByScreenId: () => {
      // A Subject holds no value of its own, so the bloc stays in loading until a test calls next
      // on it.
      const list = new Subject<AudioHelpEntity[]>();
      lists.push(list);
      return list;
    },
    getAudioNoteById: () => Promise.reject(new Error('unused')),
    addAudioNote: () => Promise.reject(new Error('unused')),
    deleteAudioNote: () => Promise.reject(new Error('unused')),
  };
  // A factory builds a new bloc for each visit. One shared instance would already be closed when
  // help mode is entered a second time.
  getIt.registerFactory(AudioNotesBloc, () => {
    const bloc = new AudioNotesBloc(repository);
    blocs.push(bloc);
    return bloc;
  });
});
afterEach(() => getIt.reset());

/**
 * The given props are spread after the defaults, so a test names only what it changes.
 */
function frame(props: Partial<Parameters<typeof AudioHelpOverlay>[0]> = {}) {
  return render(
    <NavigationForTests>
      <AudioHelpOverlay
        screenId="mainMenu"
        appBar={<p>app bar</p>}
        backgroundColor={AppColors.green}
        bottomBarActions={[<span key="x">extra action</span>]}
        {...props}
      >
        <p>page body</p>
      </AudioHelpOverlay>
    </NavigationForTests>,
  );
}

const helpButton = () => screen.getByRole('button', { name: 'Voice help' });
async function tap(button: HTMLElement) {
  fireEvent.click(button);
  // Waits 120 ms of real time inside act, so work the click puts off for less than that is done
  // and rendered before the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

describe('AudioHelpOverlay', () => {
  it('shows the page with its app bar and the help bar: help, language, tutorials, then the extras', () => {
    frame();
    expect(screen.getByText('page body')).toBeInTheDocument();
    expect(screen.getByText('app bar')).toBeInTheDocument();
    const bar = screen.getByRole('navigation');
    expect(bar).toHaveStyle({ backgroundColor: '#00c600' });
    // Names each child by its aria-label, or by its text when it has none, so the plain span
    // counts as 'extra action'. The comparison checks the order too.
    expect([...bar.children].map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual([
      'Voice help',
      'Language',
      'Tutorials',
      'extra action',
    ]);
    expect(screen.queryByTestId('audio-help-veil')).toBeNull();
    // The bloc is created by the notes layer, so a page outside help mode asks for no notes.
    expect(blocs).toHaveLength(0);
  });

  it('without the help bar there is no way into help mode', () => {
    frame({ showBottomBar: false });
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voice help' })).toBeNull();
  });

  it('help mode: veil, back and record buttons, the notes at their fractions, live', async () => {
    frame();
    await tap(helpButton());
    expect(screen.getByTestId('audio-help-veil')).toHaveStyle({
      backgroundColor: 'rgba(255, 0, 136, 0.749)',
    });
    expect(screen.queryByText('app bar')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('page body')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Record' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // While the state is loading the layer is given an empty list, so the veil is up before there
    // are markers.
    expect(screen.queryAllByTestId('audio-note-marker')).toHaveLength(0);
    expect(blocs).toHaveLength(1);
    expect(blocs[0].state.case).toBe('loading');

    act(() => lists[0].next([note('a', 0.5, 0.5)]));
    const [centre] = screen.getAllByTestId('audio-note-marker');
    // The fraction 0.5 times 100 gives 50%.
    expect(centre).toHaveStyle({ left: '50%', top: '50%' });
    // A note someone else adds shows up without any action.
    act(() => lists[0].next([note('a', 0.5, 0.5), note('b', 0, 1)]));
    // The extremes of the range: x 0 becomes left 0% and y 1 becomes top 100%.
    expect(screen.getAllByTestId('audio-note-marker')[1]).toHaveStyle({ left: '0%', top: '100%' });

    // The record button switches to the record layer, which closes the notes; its back button returns.
    await tap(screen.getByRole('button', { name: 'Record' }));
    expect(screen.getByTestId('record-layer')).toBeInTheDocument();
    expect(screen.queryAllByTestId('audio-note-marker')).toHaveLength(0);
    // Closing may finish after the render that removed the layer, so it is waited for rather than
    // checked at once.
    await waitFor(() => expect(blocs[0].isClosed).toBe(true));
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('record-layer')).toBeNull();
    // Coming back mounts the notes layer again, and that takes a second bloc from the factory.
    expect(blocs).toHaveLength(2);
  });

  it('back leaves help mode and closes the notes; entering again loads them anew', async () => {
    frame();
    await tap(helpButton());
    act(() => lists[0].next([note('a')]));
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('audio-help-veil')).toBeNull();
    expect(screen.getByText('app bar')).toBeInTheDocument();
    await waitFor(() => expect(blocs[0].isClosed).toBe(true));
    // The subscription has ended as well, not just the bloc's own stream.
    expect(lists[0].observed).toBe(false);

    await tap(helpButton());
    expect(blocs).toHaveLength(2);
    expect(blocs[1].state.case).toBe('loading');
    // The note 'a' of the first visit is gone: the new bloc shows nothing until lists[1] delivers.
    expect(screen.queryAllByTestId('audio-note-marker')).toHaveLength(0);
  });
});
