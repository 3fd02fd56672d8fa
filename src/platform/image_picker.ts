/** A picture the user chose; its bytes are read only when it is sent. */
export interface PickedImage {
  uri: string;
  /** The file name as the library reports it ("" when unknown). */
  name: string;
  /** Bytes at the time of picking; null when the platform does not say. */
  size: number | null;
}

/** The photo library, several pictures at a time, and reading a picked picture back. */
export interface ImagePicker {
  /** Empty when the user picked nothing or cancelled. */
  pickImages(options: { limit: number }): Promise<PickedImage[]>;
  /** The picture's bytes as they are now (the file may have changed since it was picked). */
  readBytes(image: PickedImage): Promise<Uint8Array>;
}

export declare function createImagePicker(): ImagePicker;
