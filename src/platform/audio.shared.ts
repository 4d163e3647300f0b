import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

/** Plays kept recordings one at a time; release it when the screen that made it closes. */
export interface VoicePlayer {
  play(path: string): void;
  release(): void;
}

export function createVoicePlayer(): VoicePlayer {
  let player: AudioPlayer | null = null;
  return {
    play(path) {
      // a new recording may have replaced the file, so the source is set on every play
      if (player === null) player = createAudioPlayer({ uri: path });
      else player.replace({ uri: path });
      player.play();
    },
    release() {
      player?.remove();
      player = null;
    },
  };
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
