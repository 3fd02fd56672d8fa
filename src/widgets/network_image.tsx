import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { View } from 'react-native';
import { useNetworkImageBox, type NetworkImageBoxProps } from './network_image_box';
import { createStyles } from '../styles';

export interface AppNetworkImageProps extends NetworkImageBoxProps {
  fit?: ImageContentFit;
  /** Announced by screen readers; the image is decorative without it. */
  alt?: string;
}

/**
 * A network image from the disk cache, shown without a fade. While it loads, when
 * it fails and when there is no address, a plain #F7F8FB box stands in. Decoding
 * follows the box: expo-image has no decode-width setting, but it downscales the
 * bitmap to the view's size (`allowDownscaling`), which keeps big covers cheap.
 */
export function AppNetworkImage({ url, fit = 'cover', width, height, style, alt, scaleToWidth }: AppNetworkImageProps) {
  const box = useNetworkImageBox({ url, width, height, style, scaleToWidth });
  return (
    <View
      style={box.boxStyle}
      testID="app-network-image"
    >
      {box.showImage ? (
        <Image
          source={{ uri: box.address }}
          contentFit={fit}
          cachePolicy="disk"
          transition={null}
          allowDownscaling
          recyclingKey={box.address}
          alt={alt}
          accessible={alt !== undefined}
          style={styles.fill}
          onLoad={(event: ImageLoadEventData) => box.onLoaded(event?.source?.width ?? 0, event?.source?.height ?? 0)}
          onError={box.onFailed}
        />
      ) : null}
    </View>
  );
}

const styles = createStyles({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
