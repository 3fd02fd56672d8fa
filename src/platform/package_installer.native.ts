/*
 * Gives a download a file in the app's cache directory, then hands that file to Android's
 * installer. A caller gets a `target`, writes and closes it through `openWrite`, and passes it to
 * `open`, which reports failure in its result instead of rejecting.
 */
import type { DownloadTarget } from './files';
import type { createPackageInstaller as Declared } from './package_installer';

const kApkType = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our content URI.
const kGrantRead = 1;

export const createPackageInstaller: typeof Declared = () => ({
  supported: true,
  async target(fileName) {
    const { File, FileMode, Paths } = await import('expo-file-system');
    const file = new File(Paths.cache, fileName);
    return {
      path: file.uri,
      async openWrite() {
        if (!file.exists) file.create({ intermediates: true });
        // Truncating drops what an earlier download of the same name left, so a shorter package
        // keeps no old tail.
        const handle = file.open(FileMode.Truncate);
        return {
          async write(chunk: Uint8Array) {
            handle.writeBytes(chunk);
          },
          // Nothing is held back here, since `write` hands each chunk straight to the file handle.
          async flush() {},
          async close() {
            handle.close();
          },
        };
      },
    } satisfies DownloadTarget;
  },
  async open(target) {
    try {
      const { getContentUriAsync } = await import('expo-file-system/legacy');
      const { startActivityAsync } = await import('expo-intent-launcher');
      const data = await getContentUriAsync(target.path);
      // The activity's result is not examined: `ok` says that the launch went through, not that
      // the package was installed.
      await startActivityAsync('android.intent.action.VIEW', { data, type: kApkType, flags: kGrantRead });
      return { ok: true, message: '' };
    } catch (error) {
      // The opener's own words are usually technical; the sheet shows its own hint for ''.
      return { ok: false, message: error instanceof Error && /[\u4e00-\u9fff]/.test(error.message) ? error.message : '' };
    }
  },
});
