import { createMethodChannel } from './method_channel';
import type { MethodChannel } from './method_channel';
import { kTtsChannelName } from './tts_channel_name';

export function createTtsChannel(): MethodChannel {
  return createMethodChannel(kTtsChannelName);
}
