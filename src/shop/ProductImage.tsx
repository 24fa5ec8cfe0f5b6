import { memo, useState } from 'react';
import {
  Image,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  uri: string;
  /** Shown when `uri` is empty or fails to load: an address, or a built-in picture. */
  fallback: string | ImageSourcePropType;
  width: number;
  height: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
};

function sourceOf(picture: string | ImageSourcePropType): ImageSourcePropType | null {
  if (typeof picture !== 'string') return picture;
  return picture === '' ? null : { uri: picture };
}

/**
 * A picture in a box of fixed size, so the layout never moves while it loads;
 * a picture that fails is replaced once by the fallback.
 */
function ProductImageBase({ uri, fallback, width, height, resizeMode = 'contain', style }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const useFallback = uri === '' || failed === uri;
  const source = useFallback ? sourceOf(fallback) : sourceOf(uri);
  return (
    <View style={[{ width, height, overflow: 'hidden' }, style]}>
      {source && (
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
