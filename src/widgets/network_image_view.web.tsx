import { Image, type ImageResizeMode } from 'react-native';

import type { ImageFit, NetworkImageView as Declared } from './network_image_view';

// The browser caches pictures itself, so the first screen needs no image library: a plain
// image keeps expo-image and its placeholder decoders out of the start-up bundle.
const kResizeMode: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export const NetworkImageView: typeof Declared = ({ uri, fit, alt, style, onLoad, onError }) => (
  <Image
    source={{ uri }}
    resizeMode={kResizeMode[fit]}
    alt={alt}
    accessible={alt !== undefined}
    accessibilityLabel={alt}
    style={style}
    onLoad={(event) => {
      const source = event.nativeEvent?.source as { width?: number; height?: number } | undefined;
      onLoad({ width: source?.width ?? 0, height: source?.height ?? 0 });
    }}
    onError={onError}
  />
);
