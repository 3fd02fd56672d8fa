import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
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
  /**
   * Scaled to the width: the box takes the picture's own width-to-height ratio once
   * it has loaded, and this ratio before (and when the picture gives no size).
   */
  scaleToWidth?: { placeholderAspect: number };
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** Width to height of a loaded picture; null when it reports no usable size. */
function pictureAspect(event: Pick<ImageLoadEventData, 'source'> | null | undefined): number | null {
  const width = event?.source?.width ?? 0;
  const height = event?.source?.height ?? 0;
  return width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : null;
}

/**
 * A network image from the disk cache, shown without a fade. While it loads, when
 * it fails and when there is no address, a plain #F7F8FB box stands in. Decoding
 * follows the box: expo-image has no decode-width setting, but it downscales the
 * bitmap to the view's size (`allowDownscaling`), which keeps big covers cheap.
 */
export function AppNetworkImage({ url, fit = 'cover', width, height, style, alt, scaleToWidth }: AppNetworkImageProps) {
  const address = (url ?? '').trim();
  const [load, setLoad] = useState<{ address: string; state: LoadState; aspect: number | null }>({
    address,
    state: 'loading',
    aspect: null,
  });
  // A new address starts over from the box.
  const current = load.address === address;
  const state: LoadState = current ? load.state : 'loading';
  const showImage = address !== '' && state !== 'failed';
  const aspect = scaleToWidth ? { aspectRatio: (current ? load.aspect : null) ?? scaleToWidth.placeholderAspect } : null;
  return (
    <View
      style={[{ width, height }, styles.box, state === 'loaded' ? styles.loaded : null, style, aspect]}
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
          onLoad={(event: ImageLoadEventData) => setLoad({ address, state: 'loaded', aspect: pictureAspect(event) })}
          onError={() => setLoad({ address, state: 'failed', aspect: null })}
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
