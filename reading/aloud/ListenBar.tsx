/*
 * Draws the bar that controls reading aloud: the place being read, the transport buttons, the
 * speed, and chips for the timer, the voice, the section and the screen. The reading itself lives
 * with the caller, which passes its state and choices down and hears of presses through callbacks.
 * The bar keeps for itself which list of choices is open and the voices last fetched for it. Chip
 * and Choices are its two building blocks, and useTick redraws it while a countdown runs. Idle
 * draws nothing, and an ended reading leaves just the closing line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { SpeechRate } from '../../base/store';
import { fill } from '../../ui/catalogue/fill';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET, states } from '../../ui/controls/a11y';
import { useEscape } from '../../ui/controls/escape';
import { IconButton, type IconName } from '../../ui/controls/IconButton';
import { BodyBold, BodyRegular, Caption } from '../../ui/theme/TextStyles';
import { useTheme } from '../../ui/theme/ThemeContext';
import { SLEEP_CHOICES, type AloudState, type SleepChoice } from './readAloud';
import { BOTTOM_SHEET } from '../../ui/theme/bottomSheet';
import type { VoiceInfo } from './voices';

export interface ListenBarProps {
  state: AloudState;
  /** What is being read: the title, "Párrafo 3", ... */
  place: string;
  /**
   * Shown as it is given. onRate carries no value, so choosing the next speed is up to the caller.
   */
  rate: SpeechRate;
  onPause: () => void;
  onResume: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onStop: () => void;
  onRate: () => void;
  /**
   * Null is no timer, 'prayer' stops at the end of the prayer, and a number is minutes. This is
   * the choice made; the time still to run comes from sleepLeft, in milliseconds.
   */
  sleep: SleepChoice | null;
  /** What is left of the timer's minutes, null when none counts down. */
  sleepLeft: () => number | null;
  onSleep: (choice: SleepChoice | null) => void;
  /**
   * The bar does not flip this itself: onSection gets the opposite value, and the switch changes
   * once the caller passes it back. awake works the same way.
   */
  section: boolean;
  onSection: (on: boolean) => void;
  awake: boolean;
  onAwake: (on: boolean) => void;
  /** The voice that reads, and those the reader may choose from for the book. */
  voice: VoiceInfo | null;
  /**
   * Called when the voice chip is pressed, not when the bar appears, so the list is fetched on
   * demand.
   */
  voiceChoices: () => Promise<VoiceInfo[]>;
  onVoice: (voice: VoiceInfo) => void;
  /** The width of the text column, which the bar keeps to on a wide screen. */
  measure?: number;
}

/** Redraws every second while `on`, for the minutes left. */
function useTick(on: boolean) {
  // The number itself is unused; changing it is what makes the component render again, and that
  // render calls sleepLeft afresh.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    // Stops the interval when `on` turns false or the bar unmounts; without it the redraws would
    // go on and a second timer would join at the next start.
    return () => clearInterval(timer);
  }, [on]);
}

interface ChipProps {
  icon: IconName;
  text: string;
  label?: string;
  color: string;
  fillColor: string;
  /**
   * Matters for the switch role, where it sets both the filling and the checked state. expanded is
   * its counterpart for a button that opens a list.
   */
  on?: boolean;
  role: 'switch' | 'button';
  expanded?: boolean;
  testID: string;
  onPress: () => void;
}

/** A control with its words beside its glyph: a switch is filled while on. */
function Chip({ icon, text, label, color, fillColor, on, role, expanded, testID, onPress }: ChipProps) {
  // A filled chip has the text colour as its background, so its glyph and words take the fill
  // colour to stay readable.
  const ink = on ? fillColor : color;
  // A switch reports checked and a button reports expanded, so a screen reader hears the state
  // that fits the role. The double negation turns a prop left out into a plain false.
  const a11y =
    role === 'switch' ? { role: 'switch' as const, ...states({ checked: !!on }) } : states({ expanded: !!expanded });
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label ?? text}
      {...a11y}
      onPress={onPress}
      style={[s.chip, { borderColor: color }, on && { backgroundColor: color }]}
    >
      <Ionicons name={icon} size={18} color={ink} aria-hidden />
      <Caption text={text} color={ink} style={s.chipText} />
    </Pressable>
  );
}

interface ChoicesProps {
  testID: string;
  label: string;
  color: string;
  options: { key: string; text: string; chosen: boolean }[];
  /**
   * Gets the position in options, not the key, so the caller must map it back through a list in
   * the same order.
   */
  onChoose: (index: number) => void;
}

/** One of a few, each a radio button a full row wide. */
function Choices({ testID, label, color, options, onChoose }: ChoicesProps) {
  return (
    <View testID={testID} role="radiogroup" aria-label={label} style={s.choices}>
      {options.map((o, i) => (
        <Pressable
          key={o.key}
          testID={`${testID}-${o.key}`}
          accessibilityRole="radio"
          role="radio"
          accessibilityLabel={o.text}
          {...states({ checked: o.chosen })}
          onPress={() => onChoose(i)}
          style={s.choice}
        >
          <Ionicons name={o.chosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={color} aria-hidden />
          <BodyRegular text={o.text} color={color} style={s.chipText} />
        </Pressable>
      ))}
    </View>
  );
}

/** Over the bottom of the text while the prayer is read aloud. */
export function ListenBar(props: ListenBarProps) {
  const { state, place, rate, onPause, onResume, onPrevious, onNext, onStop, onRate, measure } = props;
  const { sleep, sleepLeft, onSleep, section, onSection, awake, onAwake, voice, voiceChoices, onVoice } = props;
  const t = useTexts('listen');
  const theme = useTheme();
  // A single value for both lists, so opening one closes the other.
  const [choosing, setChoosing] = useState<'sleep' | 'voice' | null>(null);
  // Null until the first answer, which keeps the voice list from being drawn before there is
  // anything to put in it. An empty array means that the request failed or found none.
  const [voices, setVoices] = useState<VoiceInfo[] | null>(null);
  // Read anew at each render, so the figure is as fresh as the last redraw.
  const left = sleepLeft();
  // Ticks just for a countdown in minutes. With no time left to show, as when sleepLeft gives
  // null, a redraw each second would change nothing.
  useTick(left !== null && state.status !== 'idle');
  // Escape closes the choices before it closes the bar.
  useEscape(choosing !== null && state.status !== 'idle' && state.status !== 'ended', () => setChoosing(null));
  const toggle = (list: 'sleep' | 'voice') => {
    // Pressing the open list's chip closes it, and pressing the other chip switches over: with
    // 'sleep' open, 'voice' gives 'voice', and 'voice' again gives null.
    setChoosing((open) => (open === list ? null : list));
    // Voices are asked for again at each press of the chip. An earlier list stays in place until
    // the new answer comes, and a failed request becomes an empty list rather than an unhandled
    // rejection.
    if (list === 'voice') voiceChoices().then(setVoices, () => setVoices([]));
  };
  // Must stay below the hooks: returning before them would change how many run between an idle and
  // an active render, which React does not allow.
  if (state.status === 'idle') return null;
  const ended = state.status === 'ended';
  const paused = state.status === 'paused';
  // Puts the language's decimal mark in place of the point: 1.25 with a comma reads "1,25×", while
  // a whole number such as 1 has no point and stays "1×".
  const speed = `${String(rate).replace('.', t.decimalMark)}×`;
  const color = theme.strong;
  // The reason comes from state.end. Anything other than 'section' or 'sleep' falls to the general
  // ending text.
  const endText = state.end === 'section' ? t.sectionEnded : state.end === 'sleep' ? t.sleepEnded : t.ended;
  const choiceText = (c: SleepChoice | null) =>
    c === null ? t.sleepOff : c === 'prayer' ? t.sleepPrayer : fill(t.sleepMinutes, { minutes: c });
  // The countdown comes before the choice made. Minutes are rounded up and held at 1 or more:
  // 1,799,000 ms is 29.98 and shows 30, and 20,000 ms shows 1, as does 0. With no countdown it
  // shows the plain label, or the words of the choice, such as the end of the prayer.
  const timerText =
    left !== null
      ? fill(t.sleepLeft, { minutes: Math.max(1, Math.ceil(left / 60_000)) })
      : sleep === null
        ? t.sleep
        : choiceText(sleep);

  return (
    <View
      testID="listen-bar"
      role="toolbar"
      aria-label={t.bar}
      style={[s.bar, { backgroundColor: theme.surface, maxWidth: measure }]}
    >
      {/* At a large text size the bar may be taller than the screen: it scrolls within it. */}
      <ScrollView style={s.scroll} contentContainerStyle={s.content} bounces={false}>
        <BodyBold testID="listen-place" text={ended ? endText : place} color={color} style={s.place} />
        {!ended && (
          <View style={s.controls}>
            <IconButton
              icon="play-skip-back"
              size={26}
              color={color}
              label={t.previous}
              testID="listen-previous"
              onPress={onPrevious}
            />
            {paused ? (
              <IconButton
                icon="play"
                size={32}
                color={color}
                label={t.resume}
                testID="listen-resume"
                onPress={onResume}
              />
            ) : (
              <IconButton
                icon="pause"
                size={32}
                color={color}
                label={t.pause}
                testID="listen-pause"
                onPress={onPause}
              />
            )}
            <IconButton
              icon="play-skip-forward"
              size={26}
              color={color}
              label={t.next}
              testID="listen-next"
              onPress={onNext}
            />
            <IconButton icon="stop" size={26} color={color} label={t.stop} testID="listen-stop" onPress={onStop} />
            <Pressable
              testID="listen-speed"
              accessibilityRole="button"
              accessibilityLabel={`${t.speed} ${speed}`}
              onPress={onRate}
              style={[s.speed, { borderColor: color }]}
            >
              <BodyBold text={speed} color={color} />
            </Pressable>
          </View>
        )}
        {!ended && (
          <View style={s.options} role="group" aria-label={t.options}>
            <Chip
              icon="timer-outline"
              text={timerText}
              label={timerText === t.sleep ? t.sleep : `${t.sleep}: ${timerText}`}
              color={color}
              fillColor={theme.surface}
              role="button"
              expanded={choosing === 'sleep'}
              testID="listen-sleep"
              onPress={() => toggle('sleep')}
            />
            <Chip
              icon="person-outline"
              text={voice?.name ?? t.voice}
              label={voice ? `${t.voice}: ${voice.name}` : t.voice}
              color={color}
              fillColor={theme.surface}
              role="button"
              expanded={choosing === 'voice'}
              testID="listen-voice"
              onPress={() => toggle('voice')}
            />
            <Chip
              icon="albums-outline"
              text={t.section}
              color={color}
              fillColor={theme.surface}
              role="switch"
              on={section}
              testID="listen-section"
              onPress={() => onSection(!section)}
            />
            <Chip
              icon="sunny-outline"
              text={t.awake}
              color={color}
              fillColor={theme.surface}
              role="switch"
              on={awake}
              testID="listen-awake"
              onPress={() => onAwake(!awake)}
            />
          </View>
        )}
        {!ended && choosing === 'sleep' && (
          <Choices
            testID="listen-sleep-choices"
            label={t.sleep}
            color={color}
            options={[null, ...SLEEP_CHOICES].map((c) => ({
              key: String(c),
              text: choiceText(c),
              chosen: c === sleep,
            }))}
            onChoose={(i) => {
              // Closes the list before passing on the choice. Options start with an added null for
              // "no timer", so row 0 means null and row 1 is SLEEP_CHOICES[0]; adding another row
              // in front would shift this mapping.
              setChoosing(null);
              onSleep(i === 0 ? null : SLEEP_CHOICES[i - 1]);
            }}
          />
        )}
        {!ended && choosing === 'voice' && voices !== null && (
          <Choices
            testID="listen-voice-choices"
            label={t.voice}
            color={color}
            options={voices.map((v) => ({
              key: v.identifier,
              text: `${v.name} (${v.language})`,
              chosen: v.identifier === voice?.identifier,
            }))}
            onChoose={(i) => {
              // The rows were mapped from voices without sorting or filtering, so the same index
              // finds the voice. Reordering the options alone would choose the wrong one.
              setChoosing(null);
              onVoice(voices[i]);
            }}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * bar may grow to the full height of its parent and no further, and scroll does not stretch, so a
 * short bar keeps to its contents and a tall one scrolls. The wrapping rows and MIN_TARGET heights
 * keep controls large enough to press at big text sizes.
 */
const s = StyleSheet.create({
  bar: { ...BOTTOM_SHEET, maxHeight: '100%' },
  scroll: { flexGrow: 0 },
  content: { paddingTop: 12, paddingBottom: 20 },
  place: { textAlign: 'center' },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 8,
    rowGap: 8,
  },
  speed: {
    minWidth: MIN_TARGET + 16,
    minHeight: MIN_TARGET,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    borderWidth: 1.5,
    borderRadius: 22,
    paddingHorizontal: 10,
    gap: 5,
    flexShrink: 1,
  },
  chipText: { flexShrink: 1 },
  choices: { marginTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, gap: 10, paddingHorizontal: 8 },
});
