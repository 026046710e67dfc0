import { useFocusEffect } from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import {
  DEFAULT_LISTEN_OPTIONS,
  readStored,
  valueOr,
  writeStored,
  SPEECH_RATE_VALUES,
  type ListenOptions,
  type SpeechRate,
} from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import type { Paragraph } from '../../content/text/format';
import { fill } from '../../ui/catalogue/fill';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { notifier } from '../../ui/notices/notifier';
import { dropPlace, keepPlace } from './places';
import { ReadAloud, type AloudProblem, type AloudState, type Clock, type Script, type SleepChoice } from './readAloud';
import { adopt, claim, handedTo } from './running';
import { speech } from './speech';
import { utterancesOf } from './utterances';
import type { VoiceInfo } from './voices';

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
  sleep: SleepChoice | null;
  /** What is left of the sleep timer's minutes, null when none counts down. */
  sleepLeft: () => number | null;
  setSleep: (choice: SleepChoice | null) => void;
  /** Whether the reading goes on to the next prayer of the section. */
  section: boolean;
  setSection: (on: boolean) => void;
  /** Whether the screen is kept on while the voice reads. */
  awake: boolean;
  setAwake: (on: boolean) => void;
  /** The prayer the reading has gone on to, when it is not this screen's. */
  movedTo: number | null;
  /** The voice that reads, once one is chosen. */
  voice: VoiceInfo | null;
  voiceChoices: () => Promise<VoiceInfo[]>;
  /** The reader's choice, kept for the book's language. */
  setVoice: (voice: VoiceInfo) => void;
}

export interface ReadAloudOptions {
  /** The next prayer of the section, as the voice reads it. */
  following?: (prayer: number) => Script | null;
  clock?: Clock;
}

/** The prayer read aloud in the book's language (`language` is its tag, "es", "pt-BR", ...). */
export function useReadAloud(
  prayer: { id: number; title: string; content: string },
  paragraphs: readonly Paragraph[],
  language: string,
  options: ReadAloudOptions = {},
): ReadAloudControls {
  const store = useDeviceStore();
  const t = useTexts('listen');
  const [made] = useState(() => {
    const handed = handedTo(prayer.id);
    if (handed) return { aloud: handed, handed: true };
    const aloud = new ReadAloud({
      engine: speech,
      prayer: prayer.id,
      // Split once, at the first press: opening a prayer costs nothing for it.
      utterances: () => utterancesOf(prayer.title, prayer.content, paragraphs, speech.maxLength),
      language,
      clock: options.clock,
      following: options.following,
      preferredVoice: async () =>
        valueOr(await readStored(store, KEYS.listenVoices), {} as Record<string, string>)[language] ?? null,
    });
    return { aloud, handed: false };
  });
  const { aloud } = made;
  const subscribe = useCallback((changed: () => void) => aloud.subscribe(changed), [aloud]);
  const state = useSyncExternalStore(subscribe, () => aloud.current);
  const [rate, setRate] = useState<SpeechRate>(1);
  const [listen, setListen] = useState<ListenOptions>(() =>
    made.handed
      ? { ...DEFAULT_LISTEN_OPTIONS, sleep: aloud.sleep, section: aloud.followsSection }
      : DEFAULT_LISTEN_OPTIONS,
  );

  useEffect(() => {
    if (made.handed) adopt(aloud, prayer.id);
  }, [aloud, made.handed, prayer.id]);

  // Kept for the language: the next prayer in it is read with this voice without asking.
  const keepVoice = useCallback(
    (voice: VoiceInfo) => {
      void readStored(store, KEYS.listenVoices)
        .then((stored) =>
          writeStored(store, KEYS.listenVoices, { ...valueOr(stored, {}), [language]: voice.identifier }),
        )
        .catch(() => {});
    },
    [store, language],
  );

  useEffect(() => {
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
      const accept = () => {
        void aloud.useVoice(other, p.row);
        keepVoice(other);
      };
      notifier.alert(t.listen, `${said} ${fill(t.otherVoice, { voice: other.name })}`, [
        { text: t.ok, style: 'cancel' },
        { text: t.useOtherVoice, onPress: accept },
      ]);
    });
  }, [aloud, t, keepVoice]);

  useEffect(() => {
    let live = true;
    readStored(store, KEYS.speechRate).then((stored) => {
      if (live && stored.kind === 'value') {
        aloud.setRate(stored.value);
        setRate(stored.value);
      }
    });
    readStored(store, KEYS.listenOptions).then((stored) => {
      if (!live || stored.kind !== 'value') return;
      // A reading carried over from the prayer before keeps the choices it runs with.
      const kept = made.handed ? { ...stored.value, sleep: aloud.sleep, section: aloud.followsSection } : stored.value;
      if (!made.handed) {
        aloud.setSleep(kept.sleep);
        aloud.setSection(kept.section);
      }
      setListen(kept);
    });
    return () => {
      live = false;
    };
  }, [store, aloud, made.handed]);

  // Leaving the prayer (another screen over it, going back, signing out) ends the reading, unless it
  // has gone on to the next prayer, whose screen takes it over.
  const stopHere = useCallback(() => {
    if (aloud.current.prayer === prayer.id) aloud.stop();
  }, [aloud, prayer.id]);
  useFocusEffect(useCallback(() => stopHere, [stopHere]));
  useEffect(() => stopHere, [stopHere]);

  const awake = listen.awake && (state.status === 'speaking' || state.status === 'starting');
  useEffect(() => {
    if (!awake) return;
    // A tag of this screen's own: the next prayer's screen may take the screen's wake before this one lets go.
    const tag = `read-aloud-${prayer.id}`;
    activateKeepAwakeAsync(tag).catch(() => {});
    return () => {
      deactivateKeepAwake(tag).catch(() => {});
    };
  }, [awake, prayer.id]);

  // The paragraph heard is kept, so that coming back to the prayer offers to go on from it; a prayer
  // heard to its end keeps nothing.
  const heard = useRef<{ prayer: number; row: number | null }>({ prayer: state.prayer, row: null });
  useEffect(() => {
    const before = heard.current;
    heard.current = { prayer: state.prayer, row: state.row };
    if (before.prayer !== state.prayer) void dropPlace(store, before.prayer);
    if (state.status === 'ended' && state.end !== 'sleep') void dropPlace(store, state.prayer);
    else if ((state.status === 'speaking' || state.status === 'paused') && state.row !== null && state.row >= 0)
      if (state.row !== before.row || before.prayer !== state.prayer)
        void keepPlace(store, { prayer: state.prayer, row: state.row });
  }, [store, state]);

  const cycleRate = useCallback(() => {
    const next = SPEECH_RATE_VALUES[(SPEECH_RATE_VALUES.indexOf(rate) + 1) % SPEECH_RATE_VALUES.length];
    setRate(next);
    writeStored(store, KEYS.speechRate, next).catch(() => {});
    aloud.setRate(next);
  }, [aloud, store, rate]);

  const chosen = useRef(listen);
  useEffect(() => {
    chosen.current = listen;
  }, [listen]);
  const choose = useCallback(
    (patch: Partial<ListenOptions>) => {
      const after = { ...chosen.current, ...patch };
      chosen.current = after;
      setListen(after);
      writeStored(store, KEYS.listenOptions, after).catch(() => {});
    },
    [store],
  );

  const start = useCallback(
    (row: number) => {
      claim(aloud, prayer.id);
      void aloud.start(row);
    },
    [aloud, prayer.id],
  );

  return {
    state,
    rate,
    start,
    pause: useCallback(() => aloud.pause(), [aloud]),
    resume: useCallback(() => aloud.resume(), [aloud]),
    next: useCallback(() => aloud.next(), [aloud]),
    previous: useCallback(() => aloud.previous(), [aloud]),
    stop: useCallback(() => aloud.stop(), [aloud]),
    cycleRate,
    sleep: listen.sleep,
    sleepLeft: useCallback(() => aloud.sleepLeft(), [aloud]),
    setSleep: useCallback(
      (choice: SleepChoice | null) => {
        aloud.setSleep(choice);
        choose({ sleep: choice });
      },
      [aloud, choose],
    ),
    section: listen.section,
    setSection: useCallback(
      (on: boolean) => {
        aloud.setSection(on);
        choose({ section: on });
      },
      [aloud, choose],
    ),
    awake: listen.awake,
    setAwake: useCallback((on: boolean) => choose({ awake: on }), [choose]),
    movedTo: state.prayer !== prayer.id ? state.prayer : null,
    voice: aloud.voiceInUse,
    voiceChoices: useCallback(() => aloud.voiceChoices(), [aloud]),
    setVoice: useCallback(
      (voice: VoiceInfo) => {
        aloud.setVoice(voice);
        keepVoice(voice);
      },
      [aloud, keepVoice],
    ),
  };
}
