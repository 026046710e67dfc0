import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useAuth } from '../../session/AuthContext';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { useProfileConfig } from '../../base/preferences/ProfileConfigContext';
import type { StackParamList } from '../../base/routes';
import { formatRange } from '../../base/links';
import type { Prayer } from '../../base/types';
import { useContent } from '../../content/DataContext';
import { commentsOf, isBookmarked } from '../../content/selectors';
import { useBookmarkActions } from './useBookmarkActions';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { SafeArea } from '../../ui/controls/SafeArea';
import { DisplayPanel } from '../panels/DisplayPanel';
import type { Paragraph } from '../../content/text/format';
import { NotesFooter } from '../notes/NotesFooter';
import { PrayerHeader } from './PrayerHeader';
import { PrayerText, type MarkedRange } from './PrayerText';
import { defaultSettings, markedColor, type ReadingSettings } from '../../parts/readingSettings';
import { useTheme } from '../../ui/theme/ThemeContext';
import { readingMeasure } from '../../ui/theme/scale';
import { hasSungVersion, SungPanel } from '../panels/SungPanel';
import { useBars } from './useBars';
import { useRecentsUpdate } from './useRecentsUpdate';
import { SelectionBar } from './SelectionBar';
import { usePrayerSharing } from './usePrayerSharing';
import { useReadingPosition } from './useReadingPosition';
import { RESUME_OFFER_SPACE, ReadingProgress, ResumeOffer } from './ReadingPlace';
import { ListenBar } from '../aloud/ListenBar';
import { usePrayerListening } from '../aloud/usePrayerListening';
import { useEscape } from '../../ui/controls/escape';
import { useBackCloses } from './useBackCloses';
import { langProps } from '../../parts/contentLanguage';
import { usePrayerLanguage } from '../../parts/usePrayerLanguage';
import { storeReadingSettings } from '../useReadingSettings';
import { useAfterFirstPaint } from './firstPaint';

interface Props {
  prayer: Prayer;
  /** The prayer's text, laid out once by the route. */
  paragraphs: readonly Paragraph[];
  /** The stored look, or null while the reader chose none. */
  chosenSettings: ReadingSettings | null;
  marked: MarkedRange | null;
  /** Paragraph number to bring into view when the text is first laid out. */
  openAt?: number;
  /** A first frame of the screen is on screen already: everything is drawn at once. */
  afterFirstFrame?: boolean;
  /**
   * Words to mark in the text; a missing value and an empty word list both mean no marking.
   */
  highlight?: StackParamList['PrayDetail']['highlight'];
  navigation: NativeStackNavigationProp<StackParamList, 'PrayDetail'>;
}

export default function PrayDetailScreen({
  prayer,
  paragraphs,
  chosenSettings,
  marked,
  openAt,
  highlight,
  navigation,
  afterFirstFrame,
}: Props) {
  const t = useTexts('prayerDetail');
  const store = useDeviceStore();
  const { comments, bookmarked } = useContent((s) => ({
    comments: commentsOf(s, prayer.id),
    bookmarked: isBookmarked(s, prayer.id),
  }));
  const bookmarks = useBookmarkActions();
  const signedIn = useAuth().isAuthenticated === true;
  const { prayCommentaries, praySungPray } = useProfileConfig();

  // Until the reader chooses a look, the page follows the interface's light or dark, live.
  const systemDark = useTheme().dark;
  const [chosen, setChosen] = useState<ReadingSettings | null>(chosenSettings);
  // A look read ahead that the store then contradicts (another tab changed it) gives way to the stored one.
  const [given, setGiven] = useState(chosenSettings);
  if (given !== chosenSettings) {
    setGiven(chosenSettings);
    setChosen(chosenSettings);
  }
  const settings = chosen ?? defaultSettings(systemDark);
  const [range, setRange] = useState<MarkedRange | null>(marked);
  // Taken when the prayer opens, as the prayer itself is.
  const [editorComments] = useState(comments);
  const [displayOpen, setDisplayOpen] = useState(false);
  const [sungOpen, setSungOpen] = useState(false);
  // The panels are drawn from their first opening on (they slide out when closed), not with the text.
  const [panelsUsed, setPanelsUsed] = useState({ display: false, sung: false });
  const openDisplay = () => {
    setPanelsUsed((u) => (u.display ? u : { ...u, display: true }));
    setDisplayOpen(true);
  };
  const openSung = () => {
    setPanelsUsed((u) => (u.sung ? u : { ...u, sung: true }));
    setSungOpen(true);
  };
  const bars = useBars();
  // The first frame draws the text; the controls and the bars at rest follow in the next.
  const painted = useAfterFirstPaint(afterFirstFrame);
  const prayerLanguage = usePrayerLanguage();
  const focusText = useRef<(() => void) | null>(null);
  useRecentsUpdate(prayer.id);

  const sharing = usePrayerSharing(prayer, paragraphs);
  // Opened at a paragraph of its own (a search, a link, a reference), the prayer offers no other place.
  const place = useReadingPosition(prayer.id, paragraphs, openAt === undefined && !marked);
  const listening = usePrayerListening(prayer, paragraphs, place.onSpokenRow);
  const onVisibleRows = useCallback(
    (first: number, last: number) => {
      listening.onVisibleRows(first);
      place.onVisibleRows(first, last);
    },
    [listening, place],
  );
  // The voice has gone on to the section's next prayer: its screen takes this one's place.
  const movedTo = listening.aloud.movedTo;
  useEffect(() => {
    if (movedTo !== null) navigation.replace('PrayDetail', { id: movedTo });
  }, [movedTo, navigation]);
  const listenFromSelection = () => {
    if (sharing.selection) listening.listenFrom(sharing.selection.first);
    sharing.cancel();
  };

  useEscape(sharing.selection !== null, sharing.cancel);
  useEscape(listening.aloud.state.status !== 'idle', listening.aloud.stop);

  const remindSelection = () => {
    if (sharing.selection) navigation.push('ReminderEdit', { prayer: prayer.id, p: formatRange(sharing.selection) });
    sharing.cancel();
  };

  const onBookmark = () => {
    // A guest is told on the registration screen why it opened.
    if (!signedIn) navigation.push('Register', { reason: 'bookmark' });
    else if (bookmarked) bookmarks.remove(prayer.id);
    else bookmarks.add(prayer.id);
  };

  const closeDisplay = () => {
    setDisplayOpen(false);
    storeReadingSettings(store, settings).catch(() => {});
  };

  // The browser's or the system's back closes what lies over the text before it leaves the prayer.
  useBackCloses(navigation, () => {
    if (displayOpen) closeDisplay();
    else if (sungOpen) setSungOpen(false);
    else if (sharing.selection) sharing.cancel();
    else return false;
    return true;
  });

  const changeSettings = useCallback(
    (patch: Partial<ReadingSettings>) => setChosen((s) => ({ ...(s ?? defaultSettings(systemDark)), ...patch })),
    [systemDark],
  );
  const unmark = useCallback(() => setRange(null), []);
  // A search's words stay marked until the reader's first scroll or tap, which does nothing else.
  const [found, setFound] = useState(() => (highlight && highlight.words.length > 0 ? highlight.words : null));
  const clearFound = useCallback(() => setFound(null), []);
  const { backgroundColor, fontColor } = settings;
  const darkPage = backgroundColor === '#000000';
  // Over the dark interface's black page the bars take the dark colours too.
  const darkBars = systemDark && darkPage;
  const measure = readingMeasure(settings.fontSize);

  return (
    <SafeArea
      statusBarColor={backgroundColor}
      homeBarColor={backgroundColor}
      statusBarLight={darkPage && (!bars.shown || Platform.OS === 'android')}
      style={{ backgroundColor }}
    >
      <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <PrayerHeader
          bookmarked={signedIn && bookmarked}
          onBack={() => navigation.goBack()}
          onDisplaySettings={openDisplay}
          onBookmark={onBookmark}
          onShare={sharing.sharePrayer}
          onListen={listening.listen}
          onRemind={() => navigation.push('ReminderEdit', { prayer: prayer.id })}
          dark={darkBars}
          measure={measure}
          style={bars.headerStyle}
          onSkipToText={() => focusText.current?.()}
          controls={painted}
        />
        {/* A prayer of another book than the interface's (read or bookmarked before a change of language)
            is spoken in its own language. */}
        <View style={s.fill} {...langProps(prayerLanguage(prayer))}>
          <PrayerText
            title={prayer.title}
            paragraphs={paragraphs}
            fontFamily={settings.fontFamily}
            fontSize={settings.fontSize}
            fontColor={fontColor}
            markedColor={markedColor(backgroundColor)}
            range={range}
            scrollToParagraph={place.resumeTo ?? openAt}
            onVisibleRows={onVisibleRows}
            spokenRow={listening.spokenRow}
            highlightWords={found}
            onReaderScroll={found ? clearFound : undefined}
            selection={sharing.selection}
            onSelectParagraph={sharing.select}
            showSungButton={signedIn && praySungPray && hasSungVersion(prayer)}
            editorComments={prayCommentaries ? editorComments : []}
            commentsCaption={t.commentaries}
            onSungVersions={openSung}
            onToggleBars={found ? clearFound : bars.toggle}
            onUnmark={found ? clearFound : unmark}
            measure={measure}
            topSpace={place.offer !== null || listening.offer !== null ? RESUME_OFFER_SPACE : 0}
            focusTextRef={focusText}
            complete={painted}
          />
        </View>
        {signedIn && painted && (
          <NotesFooter
            prayerId={prayer.id}
            fontColor={fontColor}
            backgroundColor={backgroundColor}
            style={bars.footerStyle}
            measure={measure}
            onSeeMore={() => navigation.push('Comments', { prayerId: prayer.id })}
          />
        )}
        {listening.offer !== null ? (
          <ResumeOffer
            listening
            paragraph={listening.offerNumber}
            onResume={listening.takeOffer}
            onDismiss={listening.dismissOffer}
          />
        ) : (
          place.offer !== null && (
            <ResumeOffer paragraph={place.offer} onResume={place.resume} onDismiss={place.dismiss} />
          )
        )}
        {painted && place.share !== null && (
          <ReadingProgress share={place.share} color={markedColor(backgroundColor)} fontColor={fontColor} />
        )}
        {(painted || sharing.selection !== null) && (
          <SelectionBar
            selection={sharing.selection}
            onShare={sharing.shareSelection}
            onCancel={sharing.cancel}
            onListen={listenFromSelection}
            onRemind={remindSelection}
            measure={measure}
          />
        )}
        {(painted || listening.aloud.state.status !== 'idle') && (
          <ListenBar
            state={listening.aloud.state}
            place={listening.place}
            rate={listening.aloud.rate}
            onPause={listening.aloud.pause}
            onResume={listening.aloud.resume}
            onPrevious={listening.aloud.previous}
            onNext={listening.aloud.next}
            onStop={listening.aloud.stop}
            onRate={listening.aloud.cycleRate}
            sleep={listening.aloud.sleep}
            sleepLeft={listening.aloud.sleepLeft}
            onSleep={listening.aloud.setSleep}
            section={listening.aloud.section}
            onSection={listening.aloud.setSection}
            awake={listening.aloud.awake}
            onAwake={listening.aloud.setAwake}
            voice={listening.aloud.voice}
            voiceChoices={listening.aloud.voiceChoices}
            onVoice={listening.aloud.setVoice}
            measure={measure}
          />
        )}
      </KeyboardAvoidingView>
      {panelsUsed.display && (
        <DisplayPanel visible={displayOpen} settings={settings} onChange={changeSettings} onClose={closeDisplay} />
      )}
      {signedIn && panelsUsed.sung && (
        <SungPanel visible={sungOpen} prayer={prayer} onClose={() => setSungOpen(false)} />
      )}
    </SafeArea>
  );
}

/**
 * The filled view is also the frame that the absolutely placed header pins itself to.
 */
const s = StyleSheet.create({
  fill: { flex: 1 },
});
