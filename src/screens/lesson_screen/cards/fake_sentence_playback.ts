// A playback engine for tests of the cards: it records what the cards ask for
// and changes its fields only when a test says so.
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { FakeAudioPlayer } from '../../../platform/fake_audio_player';
import type { SentencePlayback, SentenceRowKey } from './types';

export class FakeSentencePlayback extends ChangeNotifier implements SentencePlayback {
  _currentIndex = -1;
  _loopIndex = -1;
  _playing = false;
  _fullPlayback = false;
  _assessOpen = false;
  readonly _rowKeys = new Map<number, SentenceRowKey>();
  readonly _wordPlayer = new FakeAudioPlayer();
  /** Every call in order, e.g. "play 2", "loop 1", "begin assess 0", "end assess". */
  readonly calls: string[] = [];

  async _onPlaySentence(index: number): Promise<void> {
    this.calls.push(`play ${index}`);
  }

  async _toggleSentenceLoop(index: number): Promise<void> {
    this.calls.push(`loop ${index}`);
  }

  async _beginSpeakAssess(index: number): Promise<void> {
    this.calls.push(`begin assess ${index}`);
    await Promise.resolve();
    this.set({ _playing: false, _fullPlayback: false, _loopIndex: -1, _currentIndex: index, _assessOpen: true });
  }

  _endSpeakAssess(): void {
    this.calls.push('end assess');
    this.set({ _assessOpen: false });
  }

  /** Changes fields as the engine would, and notifies. */
  set(fields: Partial<Pick<this, '_currentIndex' | '_loopIndex' | '_playing' | '_fullPlayback' | '_assessOpen'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}
