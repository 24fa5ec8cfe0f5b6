import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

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

/** The page banner: two waves across a plain band, with a white circle in its middle. */
export function ContentBanner({ kind, children }: { kind: BannerKind; children: ReactNode }) {
  const colours = palettes[kind];
  return (
    <View style={local.banner}>
      <Svg width={width} height={height} viewBox="0 0 1000 350" preserveAspectRatio="none">
        <Rect width="1000" height="350" fill={colours.back} />
        <Path d="M0 230 C 250 170, 500 300, 1000 210 L1000 350 L0 350 Z" fill={colours.crest} />
        <Path d="M0 280 C 300 230, 650 330, 1000 270 L1000 350 L0 350 Z" fill={colours.wave} />
      </Svg>
      <View style={local.centre} pointerEvents="none">
        <View style={local.circle}>{children}</View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  banner: { width, height },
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
