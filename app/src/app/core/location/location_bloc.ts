/*
 * Handles one event by checking the permission, asking for it if that can still help, and reading
 * the position. It emits `loading` first and then ends in `loaded` or `error`.
 */
import { Geolocation } from '@capacitor/geolocation';
import { Bloc } from '#platform/bloc/index.ts';
import { union, type UnionOf } from '#platform/union/index.ts';
import {
  checkLocationPermission,
  requestLocationPermission,
  type LocationService,
  type Position,
} from './location.ts';

export const LocationEvent = union('LocationEvent', {
  loadUserLocation: () => ({}),
});
export type LocationEvent = UnionOf<typeof LocationEvent>;

export const LocationState = union('LocationState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (position: Position) => ({ position }),
  error: (message: string) => ({ message }),
});
export type LocationState = UnionOf<typeof LocationState>;

/** The user's position, asking for the permission when needed. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor(service: LocationService = Geolocation) {
    super(LocationState.initial());
    this.on('loadUserLocation', async (_event, emit) => {
      emit(LocationState.loading());
      const permission = await checkLocationPermission(service);
      // Asking would bring no prompt here, so the bloc gives up without a request.
      if (permission === 'deniedForever') return emit(LocationState.error('Permission denied forever'));
      // A permission already granted skips the request. After a request, anything but `granted`
      // ends here, including a prompt that was left undecided.
      if (permission === 'denied' && (await requestLocationPermission(service)) !== 'granted') {
        return emit(LocationState.error('Permission denied'));
      }
      // Declared outside the `try`, so that only the position read is covered by the `catch`.
      let position: Position;
      try {
        position = await service.getCurrentPosition();
      } catch (error) {
        // no fix (location off, a time-out): an error state, not loading for ever
        this.addError(error);
        // The return keeps `loaded` from following the error.
        return emit(LocationState.error(String(error)));
      }
      emit(LocationState.loaded(position));
    });
  }
}
