/*
 * Draws two overlays for the reading screen: a thin progress line and a pill that offers to go
 * back to a paragraph. Both are positioned absolutely, so showing or hiding them does not shift
 * the text. The line subscribes to its ShareHolder through useShare and redraws itself as the
 * share changes. The pill keeps no state: its caller decides when it shows, and both of its
 * buttons only report back through callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fill } from '../../ui/catalogue/fill';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../../ui/controls/a11y';
import { IconButton } from '../../ui/controls/IconButton';
import { withAlpha } from '../../ui/theme/colors';
import { ColorDarkBlue, ColorLightBlue } from '../../ui/theme/palette';
import { CaptionBold } from '../../ui/theme/TextStyles';
import { useShare, type ShareHolder } from './useReadingPosition';

export interface ReadingProgressProps {
  /**
   * The holder, not a number, so the parent need not redraw on scroll. useReadingPosition gives
   * null for a prayer under LONG_PRAYER_ROWS, so the caller must rule that out first.
   */
  share: ShareHolder;
  color: string;
  fontColor: string;
}

/** A thin line along the top edge, filled as far as the reader has come. */
export function ReadingProgress({ share, color, fontColor }: ReadingProgressProps) {
  const t = useTexts('myNotes');
  // ShareHolder.set rounds the same way and skips its listeners while the whole percent is
  // unchanged. With 20 rows and row index 6 the last shown, readShare gives 7 / 20 = 0.35, so 35
  // here.
  const percent = Math.round(useShare(share) * 100);
  const spoken = fill(t.progressSpoken, { percent });
  return (
    <View
      testID="reading-progress"
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t.progress}
      accessibilityValue={{ min: 0, max: 100, now: percent, text: spoken }}
      role="progressbar"
      aria-label={t.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={spoken}
      style={[s.track, { backgroundColor: withAlpha(fontColor, '1f') }]}
    >
      <View style={[s.bar, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

/** The room the offer takes under the header bar, which the text leaves free above its title while it shows. */
export const RESUME_OFFER_SPACE = 56;

export interface ResumeOfferProps {
  /** The paragraph's number. */
  paragraph: number | string;
  /**
   * Must also take the offer away, as the pill does not hide itself; resume in useReadingPosition
   * clears it while setting resumeTo.
   */
  onResume: () => void;
  onDismiss: () => void;
  /** Offers to go on listening, from a prayer left while it was heard. */
  listening?: boolean;
}

/** "Seguir donde lo dejé", under the header bar, with a way to stay at the top. */
export function ResumeOffer({ paragraph, onResume, onDismiss, listening }: ResumeOfferProps) {
  const t = useTexts('myNotes');
  // Both catalogues are read whatever `listening` is, because hooks must run in the same order on
  // each render.
  const l = useTexts('listen');
  const label = listening ? l.goOn : t.resume;
  const hint = fill(listening ? l.goOnHint : t.resumeHint, { number: paragraph });
  // Only the dismiss button's testID is built from this: "listen-offer-dismiss" or
  // "resume-dismiss".
  const id = listening ? 'listen-offer' : 'resume';
  return (
    <View style={s.offerRow} pointerEvents="box-none">
      <View style={s.offer} testID={listening ? 'listen-offer' : 'resume-offer'}>
        <Pressable
          testID={listening ? 'listen-offer-take' : 'resume-reading'}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={hint}
          onPress={onResume}
          style={s.resume}
        >
          <CaptionBold text={label} color="#ffffff" />
        </Pressable>
        <IconButton
          testID={`${id}-dismiss`}
          icon="close"
          size={20}
          color={ColorLightBlue}
          label={listening ? l.goOnDismiss : t.dismissResume}
          onPress={onDismiss}
        />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 2 },
  bar: { height: 3 },
  offerRow: { position: 'absolute', top: 66, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorDarkBlue,
    borderRadius: 24,
    paddingLeft: 18,
    paddingRight: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  resume: { minHeight: MIN_TARGET, justifyContent: 'center', paddingRight: 14 },
});
