// What both network images share: the stand-in box, which turns transparent once the picture
// is there, and the width-to-height ratio the box takes from a loaded picture.
import { useState } from 'react';
import { type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';
import { createStyles } from '../styles';

type LoadState = 'loading' | 'loaded' | 'failed';

/** Width to height of a loaded picture; null when it reports no usable size. */
function aspectOf(width: number, height: number): number | null {
  return width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : null;
}

/** The props of both network images that the box reads. */
export interface NetworkImageBoxProps {
  url: string | null | undefined;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  /**
   * Scaled to the width: the box takes the picture's own width-to-height ratio once
   * it has loaded, and this ratio before (and when the picture gives no size).
   */
  scaleToWidth?: { placeholderAspect: number };
}

export interface NetworkImageBox {
  address: string;
  showImage: boolean;
  boxStyle: StyleProp<ViewStyle>;
  /** The picture has loaded with this size (0 × 0 when it reports none). */
  onLoaded: (width: number, height: number) => void;
  onFailed: () => void;
}

export function useNetworkImageBox({
  url,
  width,
  height,
  style,
  scaleToWidth,
}: NetworkImageBoxProps): NetworkImageBox {
  const address = (url ?? '').trim();
  const [load, setLoad] = useState<{ address: string; state: LoadState; aspect: number | null }>({
    address,
    state: 'loading',
    aspect: null,
  });
  // A new address starts over from the box.
  const current = load.address === address;
  const state: LoadState = current ? load.state : 'loading';
  const aspect = scaleToWidth ? { aspectRatio: (current ? load.aspect : null) ?? scaleToWidth.placeholderAspect } : null;
  return {
    address,
    showImage: address !== '' && state !== 'failed',
    boxStyle: [{ width, height }, styles.box, state === 'loaded' ? styles.loaded : null, style, aspect],
    onLoaded: (w, h) => setLoad({ address, state: 'loaded', aspect: aspectOf(w, h) }),
    onFailed: () => setLoad({ address, state: 'failed', aspect: null }),
  };
}

const styles = createStyles({
  box: { backgroundColor: palette.inputFill, overflow: 'hidden' },
  // Once the picture is there, transparent parts of it show what is behind the box.
  loaded: { backgroundColor: 'transparent' },
});
