/**
 * One microphone recorder for spoken answers: AAC-LC, 64 kbit/s, 16 kHz, mono
 * with as little input processing as the platform allows (on the web 16 kHz
 * mono PCM in WAV). Takes go to the temporary directory (on the web they live
 * in memory as blob URLs).
 *
 * Calls run one after another in the order they were made, so a stop that
 * comes while a start is still on its way stops that start's take.
 */
export interface AudioRecorder {
  /** How the names of this recorder's takes end: ".m4a" (AAC in MP4) or ".wav". */
  readonly extension: string;
  /**
   * Whether the app may use the microphone; brings up the system prompt when
   * the user has not answered yet. Never rejects (a failure reads as false).
   */
  hasPermission(): Promise<boolean>;
  /** Starts a take that will be kept in the temporary directory under `fileName`. */
  start(fileName: string): Promise<void>;
  /**
   * Ends the running take: the path (or URI) of its file, or null when
   * nothing was recording or the take could not be finished. Never rejects.
   */
  stop(): Promise<string | null>;
  /** Whether a file reported by `stop` is still there. */
  exists(path: string): Promise<boolean>;
  /** The whole file in standard Base64. */
  readBase64(path: string): Promise<string>;
  /** Removes a file reported by `stop`; ignores every error. */
  deleteFile(path: string): Promise<void>;
  /** Ends a running take (its file is deleted) and frees the microphone. */
  dispose(): void;
}

/** A recorder on the platform's microphone. */
export declare function createAudioRecorder(): AudioRecorder;
