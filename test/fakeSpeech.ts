// The speech engine at the boundary of expo-speech (native): it records what it is handed, and the
// test plays the engine's events.
import type { SpeechOptions, Voice } from 'expo-speech';

/**
 * The options are kept as the same object that was passed in, so its callbacks can still be called
 * later.
 */
export interface Handed {
  text: string;
  options: SpeechOptions;
}

export const fakeSpeech = {
  handed: [] as Handed[],
  voices: [] as Partial<Voice>[],
  stops: 0,
  awake: [] as string[],
  // Puts new arrays in place instead of emptying the old ones, so a list taken before the reset
  // keeps its entries.
  reset(voices: Partial<Voice>[] = []) {
    fakeSpeech.handed = [];
    fakeSpeech.voices = voices;
    fakeSpeech.stops = 0;
    fakeSpeech.awake = [];
  },
  // Gives undefined when nothing has been handed over, despite the declared type; finish and fail
  // then throw on reading its options.
  last(): Handed {
    return fakeSpeech.handed[fakeSpeech.handed.length - 1];
  },
  texts(): string[] {
    return fakeSpeech.handed.map((h) => h.text);
  },
  /** The engine begins and then finishes the last utterance it was handed. */
  finish(handed: Handed = fakeSpeech.last()) {
    handed.options.onStart?.();
    handed.options.onDone?.();
  },
  // Reports the error without a start event before it, as when an utterance never begins.
  fail(handed: Handed = fakeSpeech.last()) {
    handed.options.onError?.(new Error('synthesis-failed'));
  },
};

export const speechModule = {
  // Only records. No callback runs until the test calls finish or fail, so the test decides when
  // speech moves on.
  speak: (text: string, options: SpeechOptions = {}) => {
    fakeSpeech.handed.push({ text, options });
  },
  // Counts the call and fires no event; the handed utterances stay in the list.
  stop: async () => {
    fakeSpeech.stops++;
  },
  getAvailableVoicesAsync: async () => fakeSpeech.voices,
  maxSpeechInputLength: 4000,
};

export const keepAwakeModule = {
  // Both calls write to one list, so their order can be checked too.
  activateKeepAwakeAsync: async (tag?: string) => {
    fakeSpeech.awake.push(`on:${tag}`);
  },
  deactivateKeepAwake: async (tag?: string) => {
    fakeSpeech.awake.push(`off:${tag}`);
  },
};

export const VOICES: Record<string, Partial<Voice>> = {
  es: { identifier: 'es-ES-1', name: 'Lucía', language: 'es-ES', quality: 'Default' as Voice['quality'] },
  en: { identifier: 'en-GB-1', name: 'Daniel', language: 'en-GB', quality: 'Default' as Voice['quality'] },
  enBetter: { identifier: 'en-US-9', name: 'Ava', language: 'en-US', quality: 'Enhanced' as Voice['quality'] },
  ptBR: { identifier: 'pt-BR-1', name: 'Luciana', language: 'pt-BR', quality: 'Default' as Voice['quality'] },
};
