/** What every take is recorded as, on every platform that lets us choose. */
export const kSpeechRecording = {
  sampleRate: 16000,
  channels: 1,
  bitRate: 64000,
  extension: '.m4a',
} as const;

/**
 * Runs asynchronous steps strictly one after another, in call order; a step
 * that fails does not hold up the ones behind it.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this._tail.then(step, step);
    this._tail = next.catch(() => {});
    return next;
  }
}
