/*
 * Lists the services on which a prayer can be heard sung and opens the link for the one chosen. A
 * single table drives everything: `hasSungVersion` asks whether any of its entries has a link in
 * the prayer, and `SungPanel` draws a button for each entry that does. Both use the same link
 * test, so the answer that lets a screen offer the panel agrees with what the panel then shows.
 * The panel keeps no state of its own; the caller holds `visible` and changes it when `onClose` is
 * called.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { images } from '../../assets/images';
import type { Prayer } from '../../base/types';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { fill } from '../../ui/catalogue/fill';
import { openServiceLink } from '../../ui/links/openURL';
import { notifier } from '../../ui/notices/notifier';
import { IconButton } from '../../ui/controls/IconButton';
import { readableOn } from '../../ui/theme/contrast';
import { useReduceMotion } from '../../ui/theme/motion';
import { useTheme } from '../../ui/theme/ThemeContext';
import { SHEET_MAX_WIDTH } from '../../ui/theme/scale';
import { BodyRegular, Caption } from '../../ui/theme/TextStyles';
import {
  ColorApple,
  ColorBlue,
  ColorDeezer,
  ColorOrange,
  ColorSpotify,
  ColorYoutubeText,
  ColorBlack,
  ColorWhite,
} from '../../ui/theme/palette';

type LinkField = 'youtube_link' | 'spotify_link' | 'deezer_link' | 'apple_music_link' | 'soundcloud_link';

interface Service {
  field: LinkField;
  /**
   * Drawn on the button and also put into the refusal message.
   */
  label: string;
  color: string;
  labelColor: string;
  /**
   * A ready element with its own colour, so a change to `labelColor` does not reach it.
   */
  icon: React.ReactNode;
}

/**
 * The order here is the order of the buttons: a prayer with only `soundcloud_link` and
 * `spotify_link` shows Spotify first. A new service needs its field in `LinkField` as well as an
 * entry here.
 */
const SERVICES: readonly Service[] = [
  {
    field: 'youtube_link',
    label: 'YouTube',
    color: ColorYoutubeText,
    labelColor: ColorWhite,
    icon: <Ionicons name="logo-youtube" size={22} color="#ffffff" />,
  },
  {
    field: 'spotify_link',
    label: 'Spotify',
    color: ColorSpotify,
    labelColor: '#191414',
    icon: <FontAwesome name="spotify" size={22} color="#191414" />,
  },
  {
    field: 'deezer_link',
    label: 'Deezer',
    color: ColorDeezer,
    labelColor: ColorBlack,
    icon: <Image source={images.deezer} style={{ width: 20, height: 20 }} />,
  },
  {
    field: 'apple_music_link',
    label: 'Apple Music',
    color: ColorApple,
    labelColor: ColorWhite,
    icon: <Ionicons name="logo-apple" size={22} color="#ffffff" />,
  },
  {
    field: 'soundcloud_link',
    label: 'SoundCloud',
    color: ColorOrange,
    // White does not read on the orange.
    labelColor: readableOn(ColorOrange, [ColorWhite, '#191414']),
    icon: <Ionicons name="logo-soundcloud" size={22} color="#191414" />,
  },
];

/**
 * Null, undefined and the empty string all count as no link; the text is not otherwise checked, so
 * a lone space passes.
 */
const hasLink = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Whether the prayer has a sung version on any service. */
export function hasSungVersion(prayer: Prayer): boolean {
  return SERVICES.some((service) => hasLink(prayer[service.field]));
}

export interface SungPanelProps {
  visible: boolean;
  prayer: Prayer;
  onClose: () => void;
}

/** One button per service with a link; a tap opens the link and leaves the panel open. */
export function SungPanel({ visible, prayer, onClose }: SungPanelProps) {
  const t = useTexts('prayerDetail');
  const a = useTexts('a11y');
  const links = useTexts('links');
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  // Read through the hook so the panel follows a rotation or resize. A 360-point window gives 336,
  // 12 free on each side, unless `SHEET_MAX_WIDTH` is smaller.
  const { width } = useWindowDimensions();
  // The centring view fills the modal above the backdrop, so it needs `box-none` to let taps
  // beside the panel reach the backdrop and close it.
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType={reduceMotion ? 'none' : 'slide'}
      // The system's back and, on the web, Escape close the panel as its backdrop does.
      onRequestClose={onClose}
      aria-label={t.playPrayerIn}
    >
      <Pressable testID="sung-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} focusable={false} />
      <View style={s.center} pointerEvents="box-none">
        <View
          testID="sung-panel"
          style={[s.panel, { backgroundColor: theme.surface, width: Math.min(width - 24, SHEET_MAX_WIDTH) }]}
          onStartShouldSetResponder={() => true}
        >
          <View style={s.close}>
            <IconButton
              icon="close"
              size={26}
              color={theme.dark ? theme.accent : ColorBlue}
              label={a.close}
              testID="sung-close"
              onPress={onClose}
            />
          </View>
          <BodyRegular text={t.playPrayerIn} style={s.heading} level={2} />
          {SERVICES.filter((service) => hasLink(prayer[service.field])).map((service) => (
            <Pressable
              key={service.field}
              accessibilityRole="button"
              testID={`sung-${service.field}`}
              onPress={() => {
                // The cast holds because the filter above kept only non-empty strings, which the
                // compiler cannot follow into this callback. A false result means the link was not
                // accepted, and the reader is told which service it was.
                if (!openServiceLink(service.field, prayer[service.field] as string))
                  notifier.alert(links.linkRefusedTitle, fill(links.linkRefused, { service: service.label }));
              }}
              style={[s.button, { backgroundColor: service.color }]}
            >
              {service.icon}
              <Caption text={service.label} color={service.labelColor} style={s.label} />
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons have a minimum height, not a fixed one, so a label in larger text can stretch them.
 */
const s = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  panel: { alignSelf: 'center', padding: 18, borderRadius: 20 },
  close: { alignSelf: 'flex-end' },
  heading: { textAlign: 'center', marginBottom: 6 },
  button: {
    minHeight: 55,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  label: { marginLeft: 20 },
});
