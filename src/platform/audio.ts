import { File, Paths } from 'expo-file-system';
import {
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  type AudioPlayer,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo, useRef } from 'react';
import type { VoicePlayer, VoiceRecorder } from './audio.shared';

export type { VoicePlayer, VoiceRecorder } from './audio.shared';

/** The library's player, made on the first play and told each new source. */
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

/** AAC-LC in an MPEG-4 audio file, small enough for speech. */
export const voiceRecording: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 64 },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 32000 },
};

/**
 * The recorder of one screen; the library releases it when the screen goes. The library picks
 * its own file, so a finished recording is copied to the name the screen asked for.
 */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(voiceRecording);
  const target = useRef('');
  return useMemo(
    () => ({
      async mayRecord() {
        return (await requestRecordingPermissionsAsync()).granted;
      },
      async start(fileName) {
        target.current = fileName;
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      async stop() {
        try {
          await recorder.stop();
          const made = recorder.uri;
          if (made === null || made === '') return null;
          const kept = new File(Paths.cache, target.current);
          await new File(made).copy(kept, { overwrite: true });
          return kept.uri;
        } catch {
          // an interrupted recording leaves nothing worth sending
          return null;
        }
      },
    }),
    [recorder],
  );
}
