// The library throws on import without its native module; tests drive its events by hand.
type Handler = (event: any) => void;

const handlers = new Map<string, Set<Handler>>();

export const ExpoSpeechRecognitionModule = {
  isRecognitionAvailable: jest.fn(() => true),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  })),
  start: jest.fn(),
  stop: jest.fn(),
  abort: jest.fn(),
  addListener: jest.fn((name: string, handler: Handler) => {
    const set = handlers.get(name) ?? new Set<Handler>();
    set.add(handler);
    handlers.set(name, set);
    return { remove: () => set.delete(handler) };
  }),
};

export const useSpeechRecognitionEvent = jest.fn();

/** Delivers an event the way the native module would. */
export function __emit(name: string, event: unknown = null): void {
  for (const handler of handlers.get(name) ?? []) handler(event);
}

/** A result event carrying one best transcript. */
export function __hear(words: string, isFinal = false): void {
  __emit('result', { isFinal, results: [{ transcript: words, confidence: 0.9, segments: [] }] });
}
