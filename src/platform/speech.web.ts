/*
 * Offers the same dictation functions as the phone build on top of the browser's speech
 * recognition. One recogniser is created on the first start and reused; its handlers look up the
 * current listener at the moment an event arrives, so switching sheets needs no new handlers.
 */
import type { SpeechListener } from './speech';

export type { SpeechListener } from './speech';

interface RecognitionResultList {
  length: number;
  [index: number]: { 0?: { transcript: string } };
}

interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: RecognitionResultList }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | null {
  const w = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

// The app's one recogniser, made on first use; its events go to the sheet that listens.
let recognition: Recognition | null = null;
let current: SpeechListener | null = null;

function recogniser(): Recognition | null {
  // Reusing the instance keeps a single set of handlers and lets stop and abort reach the session
  // that was started.
  if (recognition) return recognition;
  const Klass = recognitionClass();
  if (!Klass) return null;
  const r = new Klass();
  r.lang = 'fa-IR';
  r.interimResults = true;
  r.continuous = false;
  r.maxAlternatives = 1;
  r.onresult = (e) => {
    let words = '';
    // The event carries the session's results so far, so the text is rebuilt from empty each time;
    // results "a" and " b" give "a b". Appending to earlier text would repeat words.
    for (let i = 0; i < e.results.length; i++) words += e.results[i][0]?.transcript ?? '';
    current?.onResult(words);
  };
  r.onerror = (e) => current?.onError(e.error);
  r.onend = () => current?.onEnd();
  recognition = r;
  return r;
}

/** The browser asks for the microphone itself when listening starts. */
export async function initSpeech(): Promise<boolean> {
  return recognitionClass() !== null;
}

export function startListening(listener: SpeechListener): void {
  current = listener;
  try {
    const r = recogniser();
    // Caught just below, so a missing recogniser reaches the sheet as the same 'start' error as a
    // failed start.
    if (!r) throw new Error('no recogniser');
    r.start();
  } catch {
    listener.onError('start');
  }
}

export async function stopListening(): Promise<void> {
  try {
    recognition?.stop();
  } catch {
    // nothing was listening
  }
}

export function cancelListening(listener: SpeechListener): void {
  if (current !== listener) return;
  // Cleared before the abort, so the events that the abort itself causes find no listener.
  current = null;
  try {
    recognition?.abort();
  } catch {
    // nothing was listening
  }
}
