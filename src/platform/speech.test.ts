/*
 * Drives the speech module through a mocked recogniser: `__hear` and `__emit` play the phone's
 * events, and plain listeners record what reaches a sheet. The module under test keeps its current
 * listener between tests, so each listening test ends by cancelling the last one it started.
 */
import * as library from 'expo-speech-recognition';

import { cancelListening, initSpeech, startListening, stopListening } from './speech';

const native = jest.mocked(library.ExpoSpeechRecognitionModule);
// the manual mock's extras, from the same instance the module under test imports
const { __emit, __hear } = library as unknown as {
  __emit: (name: string, event?: unknown) => void;
  __hear: (words: string) => void;
};

function listener() {
  return { onResult: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
}

beforeEach(() => jest.clearAllMocks());

describe('initialising', () => {
  it.each([
    [
      'no recogniser on the phone',
      false,
      () => native.isRecognitionAvailable.mockReturnValueOnce(false),
    ],
    [
      'the permission refused',
      false,
      () =>
        native.requestPermissionsAsync.mockResolvedValueOnce({
          granted: false,
          status: 'denied' as never,
          canAskAgain: false,
          expires: 'never',
        }),
    ],
    [
      'the module failing',
      false,
      () =>
        native.isRecognitionAvailable.mockImplementationOnce(() => {
          throw new Error('no module');
        }),
    ],
    ['a recogniser and the permission', true, () => {}],
  ])('with %s gives %p', async (_name, ready, arrange) => {
    // The arranged answers are one-off ones, so a failing case does not spoil the next.
    arrange();
    expect(await initSpeech()).toBe(ready);
  });
});

describe('listening', () => {
  // Events are subscribed to only after a successful initialisation; without this, nothing emitted
  // below would reach a listener when this group runs alone.
  beforeAll(async () => {
    await initSpeech();
  });

  it('starts in Persian with partial results and hands every event to the sheet that listens', async () => {
    const a = listener();
    startListening(a);
    expect(native.start).toHaveBeenCalledWith({
      lang: 'fa-IR',
      interimResults: true,
      continuous: false,
    });
    __hear('سلام');
    __hear('سلام خوبی');
    __emit('error', { error: 'network', message: '' });
    __emit('end');
    // Partial results arrive as separate calls, each with the whole text so far, not just the new
    // word.
    expect(a.onResult.mock.calls).toEqual([['سلام'], ['سلام خوبی']]);
    expect(a.onError).toHaveBeenCalledWith('network');
    expect(a.onEnd).toHaveBeenCalledTimes(1);
    await stopListening();
    expect(native.stop).toHaveBeenCalledTimes(1);
    cancelListening(a);
  });

  it('drops everything for a sheet that was closed, and a stale close leaves the new sheet be', () => {
    const a = listener();
    startListening(a);
    cancelListening(a);
    // After the cancel no listener is current, so the late words and the end below go nowhere.
    expect(native.abort).toHaveBeenCalledTimes(1);
    __hear('دیر رسید');
    __emit('end');
    expect(a.onResult).not.toHaveBeenCalled();
    expect(a.onEnd).not.toHaveBeenCalled();

    const b = listener();
    startListening(b);
    cancelListening(a);
    // Still 1, from the first cancel: `a` is no longer the current listener, so closing it again
    // must not abort what `b` is hearing.
    expect(native.abort).toHaveBeenCalledTimes(1);
    __hear('تازه');
    expect(b.onResult).toHaveBeenCalledWith('تازه');
    cancelListening(b);
  });

  it('reports a start that throws as an error of that sheet', () => {
    native.start.mockImplementationOnce(() => {
      throw new Error('busy');
    });
    const a = listener();
    startListening(a);
    // The code is the module's own 'start', not the message of the thrown error.
    expect(a.onError).toHaveBeenCalledWith('start');
    cancelListening(a);
  });
});
