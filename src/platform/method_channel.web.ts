import type { createMethodChannel as Declared } from './method_channel';
import { ModuleMethodChannel } from './native_channel';

// A browser has no native side: every call fails, nothing ever calls in.
export const createMethodChannel: typeof Declared = (name: string) => {
  return new ModuleMethodChannel(name, null);
};
