import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ChangeNotifier } from '../../../foundation/change_notifier';
import type { AudioPlayer } from '../../../platform/audio_player';

/** A sentence row's handle, so that follow-reading can scroll to it. */
export type SentenceRowKey = RefObject<View | null>;

/**
 * What the cards use of the playback engine. It notifies whenever one of the
 * fields below changes (not for clock ticks).
 */
export interface SentencePlayback extends ChangeNotifier {
  /** Highlighted sentence; -1 none. */
  readonly _currentIndex: number;
  /** Sentence being looped; -1 none. */
  readonly _loopIndex: number;
  readonly _playing: boolean;
  /** Continuous playback of the whole recording is running. */
  readonly _fullPlayback: boolean;
  /** The read-aloud sheet is open. */
  readonly _assessOpen: boolean;
  /** Filled by the sentence rows: each row creates its key on first use and keeps it. */
  readonly _rowKeys: Map<number, SentenceRowKey>;
  /** Plays spoken words; the engine stops it before sentence playback. */
  readonly _wordPlayer: Pick<AudioPlayer, 'setUrl' | 'play'>;

  /** A tap on a sentence row or its play action: play, pause or resume that sentence. */
  _onPlaySentence(index: number): Promise<void>;
  /** Loops that sentence, or stops looping it. */
  _toggleSentenceLoop(index: number): Promise<void>;
  /**
   * Before the read-aloud sheet opens for a sentence: stops the main and word
   * players (awaited), cancels the loop timer, clears the now-playing flag,
   * stops the floating player and the now-playing display; then, if the
   * screen is still open, notifies with nothing playing, continuous playback
   * off, no loop, `_currentIndex` = index and `_assessOpen` set.
   */
  _beginSpeakAssess(index: number): Promise<void>;
  /** The read-aloud sheet has closed: clears `_assessOpen` and notifies. */
  _endSpeakAssess(): void;
}
