/*
 * Creates the speech channel as a method channel under the shared name, with no logic of its own.
 */
import { createMethodChannel } from './method_channel';
import type {  } from './method_channel';
import { kTtsChannelName } from './tts_channel_name';
import type { createTtsChannel as Declared } from './tts_channel';

export const createTtsChannel: typeof Declared = () => {
  return createMethodChannel(kTtsChannelName);
};
