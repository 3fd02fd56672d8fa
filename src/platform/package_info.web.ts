import type { createPackageInfo as Declared } from './package_info';

// A browser has no installed package: the built-in defaults stay.
export const createPackageInfo: typeof Declared = () => {
  return { read: async () => ({ version: null, buildNumber: null }) };
};
