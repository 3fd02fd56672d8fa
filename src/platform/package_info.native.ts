import * as Application from 'expo-application';

import type { PackageInfo } from './package_info';

export function createPackageInfo(): PackageInfo {
  return {
    read: async () => ({
      version: Application.nativeApplicationVersion,
      buildNumber: Application.nativeBuildVersion,
    }),
  };
}
