import { useEffect, useMemo, useRef } from 'react';
import type { VoicePlayer, VoiceRecorder } from './audio.shared';

export type { VoicePlayer, VoiceRecorder } from './audio.shared';

/**
 * Plays kept recordings one at a time with the page's own audio element; the audio library would
 * do the same and weighs on the first bundle.
 */
export function createVoicePlayer(): VoicePlayer {
  let player: HTMLAudioElement | null = null;
  return {
    play(path) {
      // a new recording may have replaced the file, so the source is set on every play
      player ??= new Audio();
      player.src = path;
      void player.play().catch(() => {});
    },
    release() {
      player?.pause();
      player?.removeAttribute('src');
      player = null;
    },
  };
}

// the service takes MPEG-4 audio alone, so browsers that cannot make it do not record
const voiceType = 'audio/mp4';

function canRecordVoice(): boolean {
  return (
    typeof MediaRecorder !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    MediaRecorder.isTypeSupported(voiceType)
  );
}

interface Running {
  recorder: MediaRecorder;
  chunks: Blob[];
}

/** Records with the browser's MediaRecorder; a finished recording is a blob: URL of this page. */
export function useVoiceRecorder(): VoiceRecorder {
  const stream = useRef<MediaStream | null>(null);
  const running = useRef<Running | null>(null);
  const endStream = () => {
    stream.current?.getTracks().forEach((t) => t.stop());
    stream.current = null;
  };
  // the microphone is let go when the screen closes, whatever was running
  useEffect(
    () => () => {
      running.current = null;
      endStream();
    },
    [],
  );
  return useMemo(
    () => ({
      async mayRecord() {
        if (!canRecordVoice()) throw new Error('no MPEG-4 audio recording here');
        try {
          // Ends a stream left from an earlier call, whose tracks would otherwise stay on.
          endStream();
          stream.current = await navigator.mediaDevices.getUserMedia({ audio: true });
          return true;
        } catch (e) {
          // A refusal is an answer, false; other failures, such as no microphone found, are thrown
          // on.
          if (e instanceof DOMException && e.name === 'NotAllowedError') return false;
          throw e;
        }
      },
      // Takes no file name: the recording is kept in memory as chunks.
      async start() {
        if (stream.current === null) throw new Error('no microphone');
        const recorder = new MediaRecorder(stream.current, {
          mimeType: voiceType,
          audioBitsPerSecond: 32000,
        });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (e) => chunks.push(e.data);
        recorder.start();
        running.current = { recorder, chunks };
      },
      async stop() {
        const r = running.current;
        running.current = null;
        // An inactive recorder fires no further stop event, so waiting for one below would never
        // end.
        if (r === null || r.recorder.state === 'inactive') {
          endStream();
          return null;
        }
        await new Promise<void>((resolve) => {
          // Set before stopping; the last data arrives ahead of the stop event, so `chunks` is
          // complete once this resolves.
          r.recorder.onstop = () => resolve();
          r.recorder.stop();
        });
        endStream();
        const blob = new Blob(r.chunks, { type: voiceType });
        return blob.size === 0 ? null : URL.createObjectURL(blob);
      },
    }),
    [],
  );
}
