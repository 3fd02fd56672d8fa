import type { MethodChannel } from './method_channel';
import { ModuleMethodChannel } from './native_channel';

// A browser has no native side: every call fails, nothing ever calls in.
export function createMethodChannel(name: string): MethodChannel {
  return new ModuleMethodChannel(name, null);
}
