import { memo, useState } from 'react';
import {
  Image,
  PixelRatio,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sizedPictureUrl } from '../core/sizedPictureUrl';
import { useInView } from '../platform/useInView';

type Props = {
  uri: string;
  /** Shown when `uri` is empty or fails to load: an address, or a built-in picture. */
  fallback: string | ImageSourcePropType;
  width: number;
  height: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
};

function sourceOf(
  picture: string | ImageSourcePropType,
  width: number,
): ImageSourcePropType | null {
  if (typeof picture !== 'string') return picture;
  return picture === '' ? null : { uri: sizedPictureUrl(picture, width, PixelRatio.get()) };
}

/**
 * A picture in a box of fixed size, so the layout never moves while it loads;
 * a picture that fails is replaced once by the fallback. Pictures of the service
 * are asked for at the width they are drawn at, once they are on the screen.
 */
function ProductImageBase({ uri, fallback, width, height, resizeMode = 'contain', style }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const [watchView, seen] = useInView();
  const useFallback = uri === '' || failed === uri;
  const source = useFallback ? sourceOf(fallback, width) : sourceOf(uri, width);
  return (
    <View ref={watchView} style={[{ width, height, overflow: 'hidden' }, style]}>
      {source && seen && (
        <Image
          source={source}
          style={{ width, height }}
          resizeMode={resizeMode}
          onError={useFallback ? undefined : () => setFailed(uri)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

export const ProductImage = memo(ProductImageBase);
