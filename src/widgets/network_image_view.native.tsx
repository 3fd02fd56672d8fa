/*
 * Draws a picture on the device with expo-image and hands its load event on as a plain width and
 * height, 0 where the event names none.
 */
import { Image } from 'expo-image';

import type { NetworkImageView as Declared } from './network_image_view';

export const NetworkImageView: typeof Declared = ({ uri, fit, alt, style, onLoad, onError }) => (
  <Image
    source={{ uri }}
    contentFit={fit}
    cachePolicy="disk"
    transition={null}
    allowDownscaling
    recyclingKey={uri}
    alt={alt}
    accessible={alt !== undefined}
    style={style}
    onLoad={(event) => onLoad({ width: event?.source?.width ?? 0, height: event?.source?.height ?? 0 })}
    onError={onError}
  />
);
