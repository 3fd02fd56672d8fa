import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../theme';
import { NetworkImageView, type ImageFit } from './network_image_view';

export interface AppNetworkImageProps {
  url: string | null | undefined;
  fit?: ImageFit;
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
<<<<<<< HEAD
function pictureAspect(event: Pick<ImageLoadEventData, 'source'> | null | undefined): number | null {
=======
export function pictureAspect(
  event: { source?: { width?: number; height?: number } } | null | undefined,
): number | null {
>>>>>>> eb71c61 (First screen loads only itself, part one: the lesson screen is its own chunk, fetched on first open and prefetched when the home tab is idle (a failed download offers 重新加载); network pictures in the browser are plain images, so expo-image stays out of the web bundle; jest follows import() by requiring)
  const width = event?.source?.width ?? 0;
  const height = event?.source?.height ?? 0;
  return width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : null;
}

/**
 * A network image (from the disk cache on the device), shown without a fade. While it loads, when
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
        <NetworkImageView
          uri={address}
          fit={fit}
          alt={alt}
          style={styles.fill}
          onLoad={(size) => setLoad({ address, state: 'loaded', aspect: pictureAspect({ source: size }) })}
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
