import { createElement } from 'react';
import { View } from 'react-native';

/*
 * Screen tests replace the native map and the device position with these: the
 * screen under test sees only their props. Used from `jest.mock` factories,
 * which may not close over imports, so each is a function that builds the module.
 */

/** `../platform/map` as a plain view that carries the map's props. */
export function mapViewStandIn() {
  return { MapView: (props: object) => createElement(View, props) };
}

/** `../platform/location` on a device that refuses the position. */
export function deviceLocationStandIn() {
  return {
    deviceLocation: {
      requestPermission: async () => false,
      currentPosition: async () => null,
      watchPosition: () => () => undefined,
    },
  };
}
