import type { createPackageInstaller as Declared } from './package_installer';

// A browser installs nothing: the web app is replaced by the newest build on reload.
export const createPackageInstaller: typeof Declared = () => ({
  supported: false,
  async target() {
    throw new Error('no packages on the web');
  },
  async open() {
    return { ok: false, message: '' };
  },
});
