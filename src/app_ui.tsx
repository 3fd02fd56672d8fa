import { registerRootComponent } from 'expo';

import { LorvaniApp } from './app_root';

/** Registers and shows the root component. */
export function showRoot(): void {
  registerRootComponent(LorvaniApp);
}
