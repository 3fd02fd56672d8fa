import { requireOptionalNativeModule } from 'expo';

import type { createMethodChannel as Declared } from './method_channel';
import { type ChannelModule, kChannelModuleName, ModuleMethodChannel } from './native_channel';

// The module is ours and optional: a build without it still runs, its channels fail quietly.
export const createMethodChannel: typeof Declared = (name: string) => {
  return new ModuleMethodChannel(name, requireOptionalNativeModule<ChannelModule>(kChannelModuleName));
};
