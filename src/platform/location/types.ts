import type { LatLng } from '../latLng';

export type WatchOptions = {
  /** Milliseconds to wait for a fix. */
  timeout: number;
  /** Oldest cached fix accepted, in milliseconds. */
  maximumAge: number;
  /** Metres the device must move before the next fix. */
  distanceFilter: number;
};

/** The device position service; failures come back as false / null, never as errors. */
export type DeviceLocation = {
  /** Asks for the permission to use the position while the app is open. */
  requestPermission(): Promise<boolean>;
  /** One high-accuracy fix; null when refused, failed or later than `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<LatLng | null>;
  /** Reports high-accuracy fixes until the returned function is called. */
  watchPosition(options: WatchOptions, onFix: (point: LatLng) => void): () => void;
};
