/*
 * Reads the position through the browser's geolocation service, once or as a running watch.
 * Without that service, permission is false, a position is null and a watch does nothing.
 */
import type { LatLng } from '../latLng';
import type { DeviceLocation } from './types';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function pointOf(position: GeolocationPosition): LatLng {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

export const deviceLocation: DeviceLocation = {
  async requestPermission() {
    if (!geolocation()) return false;
    try {
      // The browser asks the user itself at the first position request.
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      // Only a firm denial is false; "prompt" passes, and so does a browser without the
      // permissions API, where the status is undefined.
      return status?.state !== 'denied';
    } catch {
      // A failed query says nothing about the user's choice, so the position request is left to
      // decide.
      return true;
    }
  },

  currentPosition(timeoutMs) {
    const service = geolocation();
    if (!service) return Promise.resolve(null);
    return new Promise((resolve) => {
      service.getCurrentPosition(
        (position) => resolve(pointOf(position)),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },

  watchPosition(options, onFix) {
    const service = geolocation();
    if (!service) return () => undefined;
    // The browser's options have no distance setting, so `distanceFilter` is not applied here.
    const id = service.watchPosition(
      (position) => onFix(pointOf(position)),
      () => undefined,
      { enableHighAccuracy: true, timeout: options.timeout, maximumAge: options.maximumAge },
    );
    return () => service.clearWatch(id);
  },
};
