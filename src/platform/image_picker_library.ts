/*
 * Opens the photo library and turns its answer into `PickedImage` values; all calls share one
 * import of the picker.
 */
import type { PickedImage } from './image_picker';

type PickerModule = typeof import('expo-image-picker');

let loaded: Promise<PickerModule> | null = null;

/** Both platforms pick through the same library; only reading the bytes back differs. */
export async function pickFromLibrary(limit: number): Promise<PickedImage[]> {
  loaded ??= import('expo-image-picker');
  const picker = await loaded;
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality: 0.85,
    exif: true,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.fileName ?? '',
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  }));
}
