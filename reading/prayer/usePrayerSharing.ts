import { useCallback, useState } from 'react';
import { config } from '../../base/config';
import type { Prayer } from '../../base/types';
import type { Paragraph } from '../../content/text/format';
import type { MarkedRange } from './PrayerText';
import { prayerShare, rangeShare } from './sharePayload';
import { useShare } from './useShare';

/**
 * Sharing from the reading screen: the whole prayer from the header, or paragraphs chosen by a long
 * press (the first one) and taps (each widens the range to take it in).
 */
export function usePrayerSharing(prayer: Prayer, paragraphs: readonly Paragraph[]) {
  const share = useShare();
  const [selection, setSelection] = useState<MarkedRange | null>(null);

  const select = useCallback(
    (n: number) =>
      setSelection((s) => (s ? { first: Math.min(s.first, n), last: Math.max(s.last, n) } : { first: n, last: n })),
    [],
  );
  const cancel = useCallback(() => setSelection(null), []);
  const sharePrayer = useCallback(() => share(prayerShare(prayer, config.shareOrigin)), [share, prayer]);
  const shareSelection = useCallback(() => {
    if (!selection) return;
    setSelection(null);
    return share(rangeShare(prayer, paragraphs, selection, config.shareOrigin));
  }, [share, prayer, paragraphs, selection]);

  return { selection, select, cancel, sharePrayer, shareSelection };
}
