/*
 * Connects a `ReadAloud` player to a React component. The player is created once and kept in
 * state; what it reports through `onState` re-renders the hook, and the returned controls pass
 * presses on to it. The speed lives both in the player and in React state, so the two are set
 * together. Effects around the player supply its messages, restore the stored speed, stop it when
 * the screen loses focus and keep the display on while it reads.
 */
import { useFocusEffect } from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useState } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, writeStored, SPEECH_RATE_VALUES, type SpeechRate } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import type { Paragraph } from '../../content/text/format';
import { fill } from '../../ui/catalogue/fill';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { notifier } from '../../ui/notices/notifier';
import { ReadAloud, type AloudProblem, type AloudState } from './readAloud';
import { speech } from './speech';
import { utterancesOf } from './utterances';

const KEEP_AWAKE_TAG = 'read-aloud';
const IDLE: AloudState = { status: 'idle', at: 0, row: null };

export interface ReadAloudControls {
  state: AloudState;
  rate: SpeechRate;
  /** From this row's start; -1 is the title. */
  start: (row: number) => void;
  pause: () => void;
  resume: () => void;
  next: () => void;
  previous: () => void;
  stop: () => void;
  /** The next speed of the bar's cycle, stored on the phone. */
  cycleRate: () => void;
}

/** The prayer read aloud in the book's language (`language` is its tag, "es", "pt-BR", ...). */
export function useReadAloud(
  prayer: { title: string; content: string },
  paragraphs: readonly Paragraph[],
  language: string,
): ReadAloudControls {
  const store = useDeviceStore();
  const t = useTexts('listen');
  const [state, setState] = useState<AloudState>(IDLE);
  const [rate, setRate] = useState<SpeechRate>(1);
  // The initializer runs on the first render only, so the player keeps the title, content,
  // paragraphs and language of that moment. The controls depend on this one instance staying the
  // same.
  const [aloud] = useState(
    () =>
      new ReadAloud({
        engine: speech,
        // Split once, at the first press: opening a prayer costs nothing for it.
        utterances: () => utterancesOf(prayer.title, prayer.content, paragraphs, speech.maxLength),
        language,
        onState: setState,
      }),
  );

  useEffect(() => {
    // Registered again when the texts change, so a problem is told in the current interface
    // language.
    aloud.tellProblems((p: AloudProblem) => {
      if (p.kind === 'failed') {
        notifier.toast(t.failed);
        return;
      }
      const names: Record<string, string> = { es: t.es, en: t.en, 'pt-BR': t.ptBR, 'pt-PT': t.ptPT };
      const said = fill(t.noVoice, { language: names[p.language] ?? p.language });
      const other = p.other;
      if (!other) {
        notifier.alert(t.listen, said, [{ text: t.ok }]);
        return;
      }
      // `p.row` is the row originally asked for, so accepting the other voice starts reading
      // there.
      notifier.alert(t.listen, `${said} ${fill(t.otherVoice, { voice: other.name })}`, [
        { text: t.ok, style: 'cancel' },
        { text: t.useOtherVoice, onPress: () => void aloud.useVoice(other, p.row) },
      ]);
    });
  }, [aloud, t]);

  // The read is asynchronous: `live` keeps an answer that arrives after cleanup from touching the
  // player or the state.
  useEffect(() => {
    let live = true;
    readStored(store, KEYS.speechRate).then((stored) => {
      if (live && stored.kind === 'value') {
        aloud.setRate(stored.value);
        setRate(stored.value);
      }
    });
    return () => {
      live = false;
    };
  }, [store, aloud]);

  // Leaving the prayer (another screen over it, going back, signing out) ends the reading.
  useFocusEffect(useCallback(() => () => aloud.stop(), [aloud]));
  // A second stop does no harm: an idle player reports nothing.
  useEffect(() => () => aloud.stop(), [aloud]);

  // Looking for a voice counts as reading; a pause lets the display sleep again.
  const awake = state.status === 'speaking' || state.status === 'starting';
  useEffect(() => {
    if (!awake) return;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {});
    };
  }, [awake]);

  const cycleRate = useCallback(() => {
    // Wraps at the end: with three speeds, index 2 leads to (2 + 1) % 3 = 0. A rate outside the
    // list has index -1 and also leads to 0.
    const next = SPEECH_RATE_VALUES[(SPEECH_RATE_VALUES.indexOf(rate) + 1) % SPEECH_RATE_VALUES.length];
    setRate(next);
    writeStored(store, KEYS.speechRate, next).catch(() => {});
    aloud.setRate(next);
  }, [aloud, store, rate]);

  return {
    state,
    rate,
    start: useCallback((row: number) => void aloud.start(row), [aloud]),
    pause: useCallback(() => aloud.pause(), [aloud]),
    resume: useCallback(() => aloud.resume(), [aloud]),
    next: useCallback(() => aloud.next(), [aloud]),
    previous: useCallback(() => aloud.previous(), [aloud]),
    stop: useCallback(() => aloud.stop(), [aloud]),
    cycleRate,
  };
}
