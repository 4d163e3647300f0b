import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/** The sheet that dictates; it gets the events of its own listening only. */
export interface SpeechListener {
  /** Every result, partial ones included: the words of the best alternative. */
  onResult: (words: string) => void;
  /** Listening has ended, with or without a result. */
  onEnd: () => void;
  onError: (code: string) => void;
}

const listenOptions = { lang: 'fa-IR', interimResults: true, continuous: false };

// The app has one recogniser; its events go to whichever sheet started listening last.
let current: SpeechListener | null = null;
let subscribed = false;

function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  ExpoSpeechRecognitionModule.addListener('result', (e) => {
    const words = e.results[0]?.transcript;
    if (typeof words === 'string') current?.onResult(words);
  });
  ExpoSpeechRecognitionModule.addListener('error', (e) => current?.onError(String(e.error)));
  ExpoSpeechRecognitionModule.addListener('end', () => current?.onEnd());
}

/** Whether dictation can start: a recogniser on the phone and the seller's permission. */
export async function initSpeech(): Promise<boolean> {
  try {
    if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    if (!permission.granted) return false;
    subscribe();
    return true;
  } catch {
    return false;
  }
}

export function startListening(listener: SpeechListener): void {
  current = listener;
  try {
    ExpoSpeechRecognitionModule.start(listenOptions);
  } catch {
    listener.onError('start');
  }
}

/** Ends listening and keeps what was heard. */
export async function stopListening(): Promise<void> {
  try {
    ExpoSpeechRecognitionModule.stop();
  } catch {
    // nothing was listening
  }
}

/** The sheet goes away: listening ends without a result and nothing more reaches it. */
export function cancelListening(listener: SpeechListener): void {
  if (current !== listener) return;
  current = null;
  try {
    ExpoSpeechRecognitionModule.abort();
  } catch {
    // nothing was listening
  }
}
