import * as Location from 'expo-location';

import { printLog } from '../common/constants/general';

// The device's position (expo-location; on the web it goes through navigator.geolocation).
// The customer is asked for access once per run; a refusal, or no position, answers null.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

interface DeviceLocation {
  currentPosition(): Promise<LatLng | null>;
}

let permission: Promise<boolean> | null = null;

function asked(): Promise<boolean> {
  permission ??= Location.requestForegroundPermissionsAsync().then(
    (answer) => answer.granted,
    (error: unknown) => {
      printLog(`[Location] permission not granted: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    },
  );
  return permission;
}

const expoDeviceLocation: DeviceLocation = {
  async currentPosition() {
    if (!(await asked())) return null;
    try {
      const { coords } = await Location.getCurrentPositionAsync({});
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      // The web's refusal is a GeolocationPositionError, not an Error.
      const code = (error as { code?: unknown } | null)?.code;
      printLog(`[Location] no position${code === undefined ? '' : ` (code ${String(code)})`}`);
      return null;
    }
  },
};

let current: DeviceLocation = expoDeviceLocation;

export function deviceLocation(): DeviceLocation {
  return current;
}

/** Tests install a fake; null restores expo-location and forgets the permission answer. */
export function setDeviceLocation(next: DeviceLocation | null): void {
  current = next ?? expoDeviceLocation;
  permission = null;
}
