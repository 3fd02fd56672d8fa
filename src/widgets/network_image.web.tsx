// The browser's network image: the page's own <img>, so that the start bundle carries no
// image library. The box, its stand-in colour and the width-to-height ratio behave as on
// the device (network_image.tsx); the browser's cache and scaling do the rest.
import { useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import type { AppNetworkImageProps } from './network_image';

type LoadState = 'loading' | 'loaded' | 'failed';

/** Width to height of a loaded picture; null when it reports no usable size (an SVG without one). */
function pictureAspect(image: HTMLImageElement): number | null {
  const { naturalWidth: width, naturalHeight: height } = image;
  return width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : null;
}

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
        <img
          key={address}
          src={address}
          alt={alt ?? ''}
          aria-hidden={alt === undefined ? true : undefined}
          decoding="async"
          draggable={false}
          style={{ ...kFill, objectFit: fit }}
          onLoad={(event: SyntheticEvent<HTMLImageElement>) =>
            setLoad({ address, state: 'loaded', aspect: pictureAspect(event.currentTarget) })
          }
          onError={() => setLoad({ address, state: 'failed', aspect: null })}
        />
      ) : null}
    </View>
  );
}

const kFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { backgroundColor: palette.inputFill, overflow: 'hidden' },
  // Once the picture is there, transparent parts of it show what is behind the box.
  loaded: { backgroundColor: 'transparent' },
});
