import type { MethodArguments, MethodChannel } from './method_channel';
import { MissingNativeSide } from './native_channel';
import { kTtsChannelName } from './tts_channel_name';
import type { createTtsChannel as Declared } from './tts_channel';

/** The "lanhe/tts" methods over the browser's speech synthesis; without it every call fails. */
class SpeechSynthesisChannel implements MethodChannel {
  readonly name = kTtsChannelName;

  get available(): boolean {
    return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined';
  }

  async invoke(method: string, args?: MethodArguments): Promise<unknown> {
    if (!this.available) throw new MissingNativeSide(this.name, method);
    if (method === 'stop') {
      speechSynthesis.cancel();
      return null;
    }
    if (method !== 'speak') throw new MissingNativeSide(this.name, method);
    const text = typeof args?.text === 'string' ? args.text : '';
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'en-US';
    const english = speechSynthesis.getVoices().find((voice) => voice.lang.toLowerCase().startsWith('en'));
    if (english) utterance.voice = english;
    // A new text replaces one still being spoken, as the native side does.
    speechSynthesis.cancel();
    speechSynthesis.speak(utterance);
    return null;
  }

  setHandler(): void {
    // Nothing calls in from the browser.
  }
}

export const createTtsChannel: typeof Declared = () => {
  return new SpeechSynthesisChannel() satisfies MethodChannel;
};
