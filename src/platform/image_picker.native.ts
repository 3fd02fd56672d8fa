/*
 * Picks pictures through the shared library module and reads a picked file's bytes from its URI
 * only when asked.
 */
import type { createImagePicker as Declared } from './image_picker';
import { pickFromLibrary } from './image_picker_library';

export const createImagePicker: typeof Declared = () => ({
  pickImages: ({ limit }) => pickFromLibrary(limit),
  async readBytes(image) {
    const { File } = await import('expo-file-system');
    return new File(image.uri).bytes();
  },
});
