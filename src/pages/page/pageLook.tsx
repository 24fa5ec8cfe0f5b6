import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { mainColor2, scale } from '../../core/theme';
import type { BannerKind } from '../../core/ContentBanner';

const logoPicture = require('../../assets/img/logo.png');

export type PageLook = { banner: BannerKind; icon: () => ReactNode };

const iconSize = scale(13);

function glyph(name: 'gavel' | 'user-shield' | 'question-circle') {
  function PageGlyph() {
    return <FontAwesome5 name={name} solid size={iconSize * 0.8} color={mainColor2} />;
  }
  return PageGlyph;
}

/** Banner and icon of each page; any id other than the first three is the questions page. */
export function pageLook(pageId: string | undefined): PageLook {
  switch (pageId) {
    case 'getAbout':
      return {
        banner: 'blue',
        icon: () => <Image source={logoPicture} style={look.logo} resizeMode="contain" />,
      };
    case 'getTerms':
      return { banner: 'content', icon: glyph('gavel') };
    case 'getPolicy':
      return { banner: 'content', icon: glyph('user-shield') };
    default:
      return { banner: 'content', icon: glyph('question-circle') };
  }
}

// The logo is wider than high; it fills most of the circle's width.
const look = StyleSheet.create({ logo: { width: iconSize * 2, height: iconSize * 1.2 } });
