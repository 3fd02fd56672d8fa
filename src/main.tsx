import { registerRootComponent } from 'expo';

import { LorvaniApp } from './app_root';
import { createOrientation } from './platform/orientation';

export function main(): void {
  // Not awaited: the app starts whatever the platform says about orientation.
  createOrientation()
    .allowPortraitUpAndLandscape()
    .catch(() => {});
  registerRootComponent(LorvaniApp);
}
