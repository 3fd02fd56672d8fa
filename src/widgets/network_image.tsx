import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../theme';

export interface AppNetworkImageProps {
  url: string | null | undefined;
  fit?: ImageContentFit;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  /** Announced by screen readers; the image is decorative without it. */
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network image from the disk cache, shown without a fade. While it loads, when
 * it fails and when there is no address, a plain #F7F8FB box stands in. Decoding
 * follows the box: expo-image has no decode-width setting, but it downscales the
 * bitmap to the view's size (`allowDownscaling`), which keeps big covers cheap.
 */
export function AppNetworkImage({ url, fit = 'cover', width, height, style, alt }: AppNetworkImageProps) {
  const address = (url ?? '').trim();
  const [load, setLoad] = useState<{ address: string; state: LoadState }>({ address, state: 'loading' });
  // A new address starts over from the box.
  const state: LoadState = load.address === address ? load.state : 'loading';
  const showImage = address !== '' && state !== 'failed';
  return (
    <View
      style={[{ width, height }, styles.box, state === 'loaded' ? styles.loaded : null, style]}
      testID="app-network-image"
    >
      {showImage ? (
        <Image
          source={{ uri: address }}
          contentFit={fit}
          cachePolicy="disk"
          transition={null}
          allowDownscaling
          recyclingKey={address}
          alt={alt}
          accessible={alt !== undefined}
          style={styles.fill}
          onLoad={() => setLoad({ address, state: 'loaded' })}
          onError={() => setLoad({ address, state: 'failed' })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.inputFill, overflow: 'hidden' },
  // Once the picture is there, transparent parts of it show what is behind the box.
  loaded: { backgroundColor: 'transparent' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
