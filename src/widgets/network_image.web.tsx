// The browser's network image: the page's own <img>, so that the start bundle carries no
// image library. The box, its stand-in colour and the width-to-height ratio behave as on
// the device (network_image.tsx); the browser's cache and scaling do the rest.
import type { SyntheticEvent } from 'react';
import { View } from 'react-native';

import type { AppNetworkImageProps } from './network_image';
import { useNetworkImageBox } from './network_image_box';

export function AppNetworkImage({ url, fit = 'cover', width, height, style, alt, scaleToWidth }: AppNetworkImageProps) {
  const box = useNetworkImageBox({ url, width, height, style, scaleToWidth });
  return (
    <View
      style={box.boxStyle}
      testID="app-network-image"
    >
      {box.showImage ? (
        <img
          key={box.address}
          src={box.address}
          alt={alt ?? ''}
          aria-hidden={alt === undefined ? true : undefined}
          decoding="async"
          draggable={false}
          style={{ ...kFill, objectFit: fit }}
          onLoad={(event: SyntheticEvent<HTMLImageElement>) =>
            box.onLoaded(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
          }
          onError={box.onFailed}
        />
      ) : null}
    </View>
  );
}

const kFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' } as const;

