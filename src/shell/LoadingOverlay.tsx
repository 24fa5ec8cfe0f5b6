/*
 * Draws a veil with a gently bobbing picture over its parent and keeps touches from what lies
 * below. It has no visibility prop: mounting it starts the animation and unmounting stops it. One
 * animated value drives both the lift and the size of the picture.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { L } from '../core/i18n/L';
import { loadingVeilColor, scale, styles as theme, surfaceColor } from '../core/theme';
import { nativeDriver } from '../platform/nativeDriver';

const loadingPicture = require('../assets/img/loading.png');

/** Covers the whole window while a request runs and takes every touch. */
export function LoadingOverlay() {
  // The initialiser function creates the value once, so later renders keep the running animation.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // One round takes 600 ms up and 600 ms down, ending at 0 where the next begins, so the loop
    // has no jump.
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 600,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 600,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    beat.start();
    // The loop has no end of its own.
    return () => beat.stop();
  }, [pulse]);

  // At 0 the picture rests at 92 % size; at 1 it is raised and full size.
  const bob = {
    transform: [
      { translateY: pulse.interpolate({ inputRange: [0, 1], outputRange: [0, -scale(2)] }) },
      { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
    ],
  };

  return (
    <View
      style={local.layer}
      // Claims every touch so the screen below cannot be used.
      onStartShouldSetResponder={() => true}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={L('loading')}
      testID="loading-overlay"
    >
      <View style={[theme.bigShadow, local.box]}>
        <Animated.Image source={loadingPicture} style={[local.picture, bob]} resizeMode="contain" />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: loadingVeilColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    backgroundColor: surfaceColor,
    borderRadius: scale(1.5),
    paddingVertical: 10,
  },
  picture: { width: scale(15), height: scale(25) },
});
