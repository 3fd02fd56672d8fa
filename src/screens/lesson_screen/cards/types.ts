import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { AudioPlayer } from '../../../platform/audio_player';
import type { RowScroller } from '../playback_engine';

/**
 * What the cards use of the playback engine. The engine announces changes of
 * these fields through the lesson controller's notifications (clock ticks go
 * to its own notifier and do not reach the cards).
 */
export interface SentencePlayback {
  /** Highlighted sentence; -1 none. */
  readonly _currentIndex: number;
  /** Sentence being looped; -1 none. */
  readonly _loopIndex: number;
  readonly _playing: boolean;
  /** Continuous playback of the whole recording is running. */
  readonly _fullPlayback: boolean;
  /** Plays spoken words; the engine stops it before sentence playback. */
  readonly _wordPlayer: Pick<AudioPlayer, 'setUrl' | 'play'>;

  /** The handle a sentence row attaches, made on first use and kept, so that follow-reading can scroll to it. */
  rowKey(index: number): RefObject<View | null>;
  /** A tap on a sentence row or its play action: play, pause or resume that sentence. */
  _onPlaySentence(index: number): Promise<void>;
  /** Loops that sentence, or stops looping it. */
  _toggleSentenceLoop(index: number): Promise<void>;
  /**
   * Silences the lesson before the read-aloud sheet opens for sentence i and
   * marks the sheet open; false when a sheet is open already, i is no
   * sentence or the screen has closed.
   */
  beforeSpeakAssess(index: number): Promise<boolean>;
  /** The read-aloud sheet has closed. */
  afterSpeakAssess(): void;
  /** Registers a list that follow-reading scrolls; returns the removal. */
  addScroller(scroller: RowScroller): () => void;
}
