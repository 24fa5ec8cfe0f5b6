import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { a11yLabels } from '../../core/i18n/a11y';
import { inactiveColor, mainColor, scale } from '../../core/theme';
import type { Slide } from '../../store/types';
import { ProductImage } from '../ProductImage';

const slideHeight = 300;
const dotsGap = 25;
const width = scale(100);

type Props = { slides: readonly Slide[] };

function imageOf(slide: Slide): string {
  return typeof slide.image === 'string' ? slide.image : '';
}

/**
 * The paging carousel of the home tab. The list is inverted so that, with the
 * page running left to right, the first slide sits at the right and the
 * slides run right to left, like the rest of the screen.
 */
function HomeSliderBase({ slides }: Props) {
  const [active, setActive] = useState(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setActive((current) => (current === index ? current : index));
  }, []);
  const renderSlide = useCallback<ListRenderItem<Slide>>(
    ({ item }) => (
      <ProductImage
        uri={imageOf(item)}
        fallback=""
        width={width}
        height={slideHeight}
        resizeMode="contain"
      />
    ),
    [],
  );
  return (
    <View style={local.box}>
      <FlatList
        data={slides}
        renderItem={renderSlide}
        keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
        horizontal
        inverted
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        style={local.pages}
        // Reachable by keyboard, so the arrows can page through the slides.
        focusable
        role="region"
        accessibilityLabel={a11yLabels.slides}
      />
      <View style={local.dots}>
        {slides.map((slide, index) => (
          <View
            key={`${String(slide.id ?? '')}-${index}`}
            style={[local.dot, index === active && local.activeDot]}
          />
        ))}
      </View>
    </View>
  );
}

export const HomeSlider = memo(HomeSliderBase);

const local = StyleSheet.create({
  box: { width, height: slideHeight + dotsGap },
  pages: { width, height: slideHeight, flexGrow: 0 },
  dots: {
    height: dotsGap,
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3, backgroundColor: inactiveColor },
  activeDot: { backgroundColor: mainColor },
});
