import { requireOptionalNativeModule } from 'expo';

import type { MethodChannel } from './method_channel';
import { type ChannelModule, kChannelModuleName, ModuleMethodChannel } from './native_channel';

// The module is ours and optional: a build without it still runs, its channels fail quietly.
export function createMethodChannel(name: string): MethodChannel {
  return new ModuleMethodChannel(name, requireOptionalNativeModule<ChannelModule>(kChannelModuleName));
}
