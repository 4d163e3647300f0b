/** Plays kept recordings one at a time; release it when the screen that made it closes. */
export interface VoicePlayer {
  play(path: string): void;
  release(): void;
}

/** A microphone recorder for one screen. */
export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the seller when it was never asked. */
  mayRecord(): Promise<boolean>;
  /** Starts recording into `fileName` in the cache folder; throws when it cannot start. */
  start(fileName: string): Promise<void>;
  /** Stops; gives the kept file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
}
