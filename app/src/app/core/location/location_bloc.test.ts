/*
 * Runs `LocationBloc` and `getLocation` against the same table of permission answers, since the
 * two treat a refusal differently. Each row gives the answer to the check, the answer to a
 * request, the bloc's final state, whether the bloc asks, and what `getLocation` returns. A last
 * test covers a position that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { Position } from '@capacitor/geolocation';
import { getLocation, type LocationService } from './location.ts';
import { LocationBloc, LocationEvent } from './location_bloc.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const here: Position = {
  timestamp: 1,
  coords: {
    latitude: -1.29,
    longitude: 36.82,
    accuracy: 10,
    altitudeAccuracy: null,
    altitude: null,
    speed: null,
    heading: null,
  },
};

/**
 * Keeps the two answers apart, so a test can tell whether the second was used. `satisfies` checks
 * the shape but keeps the mock types, which the call counts and `mockRejectedValueOnce` need.
 */
function service(checked: PermissionState, requested: PermissionState) {
  return {
    checkPermissions: vi.fn(async () => ({ location: checked })),
    requestPermissions: vi.fn(async () => ({ location: requested })),
    getCurrentPosition: vi.fn(async () => here),
  } satisfies LocationService;
}

// "denied" is the answer once the system no longer asks; the prompt states can still ask.
// getLocation asks once whatever the first answer was; the container gives up on "denied".
describe.each([
  ['granted', 'granted', 'LocationState.loaded', false, here],
  ['prompt', 'granted', 'LocationState.loaded', true, here],
  ['prompt', 'denied', 'LocationState.error(message: Permission denied)', true, undefined],
  ['prompt-with-rationale', 'prompt', 'LocationState.error(message: Permission denied)', true, undefined],
  ['denied', 'granted', 'LocationState.error(message: Permission denied forever)', false, here],
] as const)('permission %s, then %s', (checked, requested, state, asks, located) => {
  it('LocationBloc', async () => {
    const s = service(checked, requested);
    const bloc = new LocationBloc(s);
    const states: string[] = [];
    bloc.stream.subscribe((x) => states.push(String(x)));
    bloc.add(LocationEvent.loadUserLocation());
    await flush();
    expect(states[0]).toBe('LocationState.loading()');
    // `toContain`, because the text of a loaded state goes on with the position, while the row
    // holds only its start.
    expect(states[1]).toContain(state);
    // In the `denied`, `granted` row the bloc never asks, so the waiting grant goes unused.
    expect(s.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('getLocation', async () => {
    const s = service(checked, requested);
    // In that same row `getLocation` does ask, is granted and returns `here`. `toBe` holds because
    // the mock hands out that one object.
    expect(await getLocation(s)).toBe(located);
  });
});

it('LocationBloc ends in an error state when the position cannot be read', async () => {
  const s = service('granted', 'granted');
  s.getCurrentPosition.mockRejectedValueOnce(new Error('Location unavailable'));
  const bloc = new LocationBloc(s);
  const states: string[] = [];
  bloc.stream.subscribe((x) => states.push(String(x)));
  bloc.add(LocationEvent.loadUserLocation());
  await flush();
  // `String(error)` puts the `Error: ` prefix in front of the message.
  expect(states).toEqual([
    'LocationState.loading()',
    'LocationState.error(message: Error: Location unavailable)',
  ]);
});
