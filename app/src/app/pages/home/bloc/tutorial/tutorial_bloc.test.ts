/*
 * Runs the tutorial bloc over in-memory preferences and compares the states it emits and the value
 * it leaves stored. An absent preference and a stored 'true' both count as a first visit, while
 * 'false' skips the state that shows the tutorial.
 */
import { describe, expect, it } from 'vitest';
import { Preferences, memoryStorage } from '#platform/preferences/index.ts';
import { TutorialBloc, TutorialEvent } from './tutorial_bloc.ts';

/**
 * A zero timeout runs after pending promise callbacks, so the async handler has finished its
 * awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TutorialBloc', () => {
  it.each([
    [
      'absent',
      {},
      [
        'TutorialState.loading()',
        'TutorialState.loaded(showTutorial: true)',
        'TutorialState.loaded(showTutorial: false)',
      ],
      'false',
    ],
    [
      'true',
      { firstTimeVisitingHome: 'true' },
      [
        'TutorialState.loading()',
        'TutorialState.loaded(showTutorial: true)',
        'TutorialState.loaded(showTutorial: false)',
      ],
      'false',
    ],
    [
      'false',
      { firstTimeVisitingHome: 'false' },
      ['TutorialState.loading()', 'TutorialState.loaded(showTutorial: false)'],
      'false',
    ],
  ])('with the preference %s', async (_, stored: Record<string, string>, states, after) => {
    const storage = memoryStorage(stored);
    const bloc = new TutorialBloc(await Preferences.load(storage));
    expect(String(bloc.state)).toBe('TutorialState.initial()');
    // Subscribed before the event is added, so loading is caught; the initial state is checked
    // separately because the stream does not replay it.
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(String(s)));
    bloc.add(TutorialEvent.isFirstTimeVisitingHome());
    await settle();
    expect(seen).toEqual(states);
    // Written to the device, so the next start does not show it again.
    expect(storage.data.get('firstTimeVisitingHome')).toBe(after);
    expect(String(TutorialEvent.isFirstTimeVisitingHome())).toBe('TutorialEvent.isFirstTimeVisitingHome()');
  });
});
