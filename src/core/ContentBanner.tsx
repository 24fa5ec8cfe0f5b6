import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  bannerShadow,
  blueCrestColor,
  greenCrestColor,
  mainColor,
  mainColor2,
  scale,
  surfaceColor,
} from './theme';

/** "blue": the about page; "content": the other information pages and the bank accounts. */
export type BannerKind = 'blue' | 'content';

const width = scale(100);
const height = scale(35);
const circle = scale(35) * 0.8;

const palettes: Record<BannerKind, { back: string; wave: string; crest: string }> = {
  blue: { back: mainColor2, wave: mainColor, crest: blueCrestColor },
  content: { back: mainColor, wave: mainColor2, crest: greenCrestColor },
};

// The waves of bannerWaves as white masks, tinted here (scripts/bannerWaves.ts draws them).
const crestMask = require('../assets/img/bannerCrest.png');
const waveMask = require('../assets/img/bannerWave.png');

/** The page banner: two waves across a plain band, with a white circle in its middle. */
export function ContentBanner({ kind, children }: { kind: BannerKind; children: ReactNode }) {
  const colours = palettes[kind];
  return (
    <View style={[local.banner, { backgroundColor: colours.back }]}>
      <Image
        source={crestMask}
        resizeMode="stretch"
        style={[local.band, { tintColor: colours.crest }]}
      />
      <Image
        source={waveMask}
        resizeMode="stretch"
        style={[local.band, { tintColor: colours.wave }]}
      />
      <View style={local.centre} pointerEvents="none">
        <View style={local.circle}>{children}</View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  banner: { width, height },
  band: { position: 'absolute', top: 0, left: 0, width, height },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: circle,
    height: circle,
    borderRadius: circle / 2,
    backgroundColor: surfaceColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: bannerShadow,
  },
});
