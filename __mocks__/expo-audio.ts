// The library throws on import under jest-expo. This recorder writes a real file into the
// in-memory file system on stop, so what a test sends is what "was recorded".
import { File, Paths } from 'expo-file-system';
import { useEffect, useState } from 'react';

export const { RecordingPresets, AudioQuality, IOSOutputFormat } = jest.requireActual(
  'expo-audio/build/RecordingConstants',
);

/** What the next recorder operations do; tests change it and `__resetAudio` restores it. */
export const audioMock = {
  permission: true,
  /** thrown by prepareToRecordAsync, like a phone with no microphone */
  prepareError: null as Error | null,
  /** thrown by stop, like a recording the system cut off */
  stopError: null as Error | null,
  recorders: [] as MockRecorder[],
  players: [] as MockPlayer[],
  takes: 0,
};

export function __resetAudio() {
  Object.assign(audioMock, {
    permission: true,
    prepareError: null,
    stopError: null,
    recorders: [],
    players: [],
    takes: 0,
  });
  requestRecordingPermissionsAsync.mockClear();
}

/** The bytes of the n-th recording (1-based). */
export function __takeBytes(n: number): Uint8Array {
  return new TextEncoder().encode(`take ${n} `.repeat(40));
}

export class MockRecorder {
  uri: string | null = null;
  isRecording = false;
  released = false;
  constructor(readonly options: unknown) {}
  prepareToRecordAsync = jest.fn(async () => {
    if (audioMock.prepareError) throw audioMock.prepareError;
  });
  record = jest.fn(() => {
    this.isRecording = true;
  });
  stop = jest.fn(async () => {
    this.isRecording = false;
    if (audioMock.stopError) throw audioMock.stopError;
    // the library names its own files
    const n = ++audioMock.takes;
    const f = new File(Paths.cache, `recording-${n}.m4a`);
    f.create({ overwrite: true });
    f.write(__takeBytes(n));
    this.uri = f.uri;
  });
  release = jest.fn(() => {
    this.released = true;
  });
}

export class MockPlayer {
  source: unknown;
  constructor(source: unknown) {
    this.source = source;
  }
  play = jest.fn();
  pause = jest.fn();
  replace = jest.fn((source: unknown) => {
    this.source = source;
  });
  seekTo = jest.fn(async () => {});
  remove = jest.fn();
}

export function useAudioRecorder(options: unknown) {
  const [recorder] = useState(() => {
    const r = new MockRecorder(options);
    audioMock.recorders.push(r);
    return r;
  });
  useEffect(() => () => recorder.release(), [recorder]);
  return recorder;
}

export function createAudioPlayer(source: unknown = null) {
  const p = new MockPlayer(source);
  audioMock.players.push(p);
  return p;
}

export const requestRecordingPermissionsAsync = jest.fn(async () => ({
  granted: audioMock.permission,
  status: audioMock.permission ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
}));
export const getRecordingPermissionsAsync = requestRecordingPermissionsAsync;
export const setAudioModeAsync = jest.fn(async () => {});
export const AudioModule = { requestRecordingPermissionsAsync };
