import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

export type { Position } from '@capacitor/geolocation';

/** The platform's location service, as far as the app uses it. */
export interface LocationService {
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
  getCurrentPosition(): Promise<Position>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** "denied" means the system will not ask again; the prompt states can still ask. */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export async function checkLocationPermission(
  service: LocationService = Geolocation,
): Promise<LocationPermission> {
  return permissionOf((await service.checkPermissions()).location);
}

export async function requestLocationPermission(
  service: LocationService = Geolocation,
): Promise<LocationPermission> {
  return permissionOf((await service.requestPermissions()).location);
}

/** The device's current position, or undefined when the permission is not given (asked for once). */
export async function getLocation(service: LocationService = Geolocation): Promise<Position | undefined> {
  let permission = await checkLocationPermission(service);
  if (permission !== 'granted') {
    permission = await requestLocationPermission(service);
    if (permission !== 'granted') return undefined;
  }
  return service.getCurrentPosition();
}
