import type { createImagePicker as Declared } from './image_picker';
import { pickFromLibrary } from './image_picker_library';

// The library's web side opens a file input and hands back blob: addresses of the files.
export const createImagePicker: typeof Declared = () => ({
  pickImages: ({ limit }) => pickFromLibrary(limit),
  async readBytes(image) {
    const response = await fetch(image.uri);
    return new Uint8Array(await response.arrayBuffer());
  },
});
