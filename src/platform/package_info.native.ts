/*
 * Answers with the installed app's own version and build number, either of which may be null.
 */
import * as Application from 'expo-application';

import type { createPackageInfo as Declared } from './package_info';

export const createPackageInfo: typeof Declared = () => {
  return {
    read: async () => ({
      version: Application.nativeApplicationVersion,
      buildNumber: Application.nativeBuildVersion,
    }),
  };
};
