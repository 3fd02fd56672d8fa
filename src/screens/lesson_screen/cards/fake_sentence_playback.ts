// A playback engine for tests of the cards: it records what the cards ask for
// and changes its fields only when a test says so.
import { createRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { FakeAudioPlayer } from '../../../platform/fake_audio_player';
import type { LessonController } from '../lesson_controller';
import type { RowScroller } from '../playback_engine';
import type { SentencePlayback } from './types';

type EngineFields = '_currentIndex' | '_loopIndex' | '_playing' | '_fullPlayback' | '_assessOpen';

export class FakeSentencePlayback implements SentencePlayback {
  _currentIndex = -1;
  _loopIndex = -1;
  _playing = false;
  _fullPlayback = false;
  _assessOpen = false;
  private readonly _rowKeys = new Map<number, RefObject<View | null>>();
  readonly _wordPlayer = new FakeAudioPlayer();
  /** Every call in order, e.g. "play 2", "loop 1", "before assess 0", "after assess". */
  readonly calls: string[] = [];

  readonly scrollers = new Set<RowScroller>();

  constructor(private readonly _lesson: LessonController) {}

  addScroller(scroller: RowScroller): () => void {
    this.scrollers.add(scroller);
    return () => this.scrollers.delete(scroller);
  }

  rowKey(index: number): RefObject<View | null> {
    let key = this._rowKeys.get(index);
    if (!key) {
      key = createRef<View>();
      this._rowKeys.set(index, key);
    }
    return key;
  }

  async _onPlaySentence(index: number): Promise<void> {
    this.calls.push(`play ${index}`);
  }

  async _toggleSentenceLoop(index: number): Promise<void> {
    this.calls.push(`loop ${index}`);
  }

  async beforeSpeakAssess(index: number): Promise<boolean> {
    this.calls.push(`before assess ${index}`);
    if (this._assessOpen) return false;
    this._assessOpen = true;
    await Promise.resolve();
    if (this._lesson.disposed) return false;
    this.set({ _playing: false, _fullPlayback: false, _loopIndex: -1, _currentIndex: index });
    return true;
  }

  afterSpeakAssess(): void {
    this.calls.push('after assess');
    this.set({ _assessOpen: false });
  }

  /** Changes fields as the engine would, and re-renders the screen. */
  set(fields: Partial<Pick<FakeSentencePlayback, EngineFields>>): void {
    Object.assign(this, fields);
    this._lesson.notifyListeners();
  }
}
