/*
 * Reads the phone's position through Expo, either once with a time limit or as a running watch.
 * Failures are turned into false, null or a log line, so callers need no error handling for them.
 */
import * as Location from 'expo-location';

import type { LatLng } from '../latLng';
import { log } from '../log';
import type { DeviceLocation } from './types';

function pointOf(location: Location.LocationObject): LatLng {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

export const deviceLocation: DeviceLocation = {
  async requestPermission() {
    try {
      // "When in use" on iOS; Android grants the precision the manifest asks for.
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted;
    } catch {
      log('location: permission request failed');
      return false;
    }
  },

  async currentPosition(timeoutMs) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves to null instead of rejecting, so a late fix looks the same to the caller as a
    // failed one.
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })
      .then(pointOf)
      .catch(() => null);
    try {
      return await Promise.race([fix, late]);
    } finally {
      // Runs whichever side wins, so no timer is left pending after an early fix.
      clearTimeout(timer);
    }
  },

  watchPosition(options, onFix) {
    // The watch starts asynchronously, so the caller may stop it before a subscription exists.
    // This flag then silences fixes and has the subscription removed as soon as it arrives.
    let stopped = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.High,
        // Android only: no fix more often than the time-out asks.
        timeInterval: options.timeout,
        distanceInterval: options.distanceFilter,
      },
      (location) => {
        if (!stopped) onFix(pointOf(location));
      },
      () => log('location: position watch failed'),
    )
      .then((started) => {
        if (stopped) started.remove();
        else subscription = started;
      })
      .catch(() => log('location: position watch could not start'));
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
};
