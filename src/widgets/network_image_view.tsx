import type { ComponentType } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageViewProps {
  uri: string;
  fit: ImageFit;
  alt?: string;
  style: StyleProp<ImageStyle>;
  /** The picture's own size once it has loaded (0 × 0 when the platform does not say). */
  onLoad: (size: { width: number; height: number }) => void;
  onError: () => void;
}

/** The platform's image drawing: expo-image with its disk cache on the device, a plain image in the browser. */
export declare const NetworkImageView: ComponentType<NetworkImageViewProps>;
