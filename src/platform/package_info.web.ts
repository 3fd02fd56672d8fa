import type { PackageInfo } from './package_info';

// A browser has no installed package: the built-in defaults stay.
export function createPackageInfo(): PackageInfo {
  return { read: async () => ({ version: null, buildNumber: null }) };
}
