import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Prayer } from '../../base/types';
import { useProfileConfig } from '../../base/preferences/ProfileConfigContext';
import type { Paragraph } from '../../content/text/format';
import { langProps } from '../../parts/contentLanguage';
import { defaultSettings, type ReadingSettings } from '../../parts/readingSettings';
import { usePrayerLanguage } from '../../parts/usePrayerLanguage';
import { useAuth } from '../../session/AuthContext';
import { SafeArea } from '../../ui/controls/SafeArea';
import { useTheme } from '../../ui/theme/ThemeContext';
import { readingMeasure } from '../../ui/theme/scale';
import { hasSungVersion } from '../panels/SungPanel';
import { PrayerHeader } from './PrayerHeader';
import { FirstRows } from './PrayerText';

const NOTHING = () => {};

/**
 * The reading screen's first frame when it opens at the top of the text: the page, the header's bar and
 * the first rows, laid out as the screen lays them out, with nothing that takes input yet. The screen
 * itself, with its list, controls and bars, takes its place in the task after the frame is painted.
 */
export function FirstFrame({
  prayer,
  paragraphs,
  chosenSettings,
}: {
  prayer: Prayer;
  paragraphs: readonly Paragraph[];
  chosenSettings: ReadingSettings | null;
}) {
  const systemDark = useTheme().dark;
  const signedIn = useAuth().isAuthenticated === true;
  const { praySungPray } = useProfileConfig();
  const prayerLanguage = usePrayerLanguage();
  const settings = chosenSettings ?? defaultSettings(systemDark);
  const { backgroundColor, fontColor } = settings;
  const darkBars = systemDark && backgroundColor === '#000000';
  const measure = readingMeasure(settings.fontSize);
  return (
    <SafeArea statusBarColor={backgroundColor} homeBarColor={backgroundColor} style={{ backgroundColor }}>
      <View style={s.fill}>
        <PrayerHeader
          bookmarked={false}
          onBack={NOTHING}
          onDisplaySettings={NOTHING}
          onBookmark={NOTHING}
          onShare={NOTHING}
          onListen={NOTHING}
          onRemind={NOTHING}
          dark={darkBars}
          measure={measure}
          controls={false}
        />
        <View style={s.fill} {...langProps(prayerLanguage(prayer))}>
          <FirstRows
            title={prayer.title}
            paragraphs={paragraphs}
            fontFamily={settings.fontFamily}
            fontSize={settings.fontSize}
            fontColor={fontColor}
            markedColor={fontColor}
            range={null}
            showSungButton={signedIn && praySungPray && hasSungVersion(prayer)}
            editorComments={[]}
            commentsCaption=""
            onSungVersions={NOTHING}
            onToggleBars={NOTHING}
            onUnmark={NOTHING}
            measure={measure}
          />
        </View>
      </View>
    </SafeArea>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
});
