import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useContent, useContentActions } from '../content/DataContext';
import type { DownloadProgress, NoBookReason } from '../content/snapshot';
import { fill } from '../ui/catalogue/fill';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { ThinButton } from '../ui/controls/Buttons';
import { dismissToast } from '../ui/notices/toastLife';
import { useTheme } from '../ui/theme/ThemeContext';
import { BodyBold, BodyRegular, Caption } from '../ui/theme/TextStyles';

export interface ProgressBarProps {
  progress: DownloadProgress;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The rows of a downloaded book written so far, as a bar with its value told to screen readers. */
export function DownloadProgressBar({ progress, testID = 'download-progress', style }: ProgressBarProps) {
  const t = useTexts('library');
  const theme = useTheme();
  const { written, total } = progress;
  const share = total > 0 ? Math.min(1, written / total) : 0;
  const values = { written, total, percent: Math.round(share * 100) };
  const spoken = fill(t.progressSpoken, values);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t.saving}
      accessibilityValue={{ min: 0, max: total, now: written, text: spoken }}
      role="progressbar"
      aria-label={t.saving}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={written}
      aria-valuetext={spoken}
      style={[s.progress, style]}
    >
      <View style={s.progressText}>
        <Caption text={t.saving} color={theme.text} style={s.flex} />
        <Caption text={fill(t.progress, values)} color={theme.muted} />
      </View>
      <View style={[s.track, { backgroundColor: theme.surface, borderColor: theme.controlBorder }]}>
        <View style={[s.bar, { width: `${share * 100}%`, backgroundColor: theme.accent }]} />
      </View>
    </View>
  );
}

const REASON_KEY = {
  failed: 'noBookFailed',
  timeout: 'noBookTimeout',
  offline: 'noBookOffline',
  unreadable: 'noBookUnreadable',
  database: 'noBookDatabase',
} as const;

export interface NoBookNoticeProps {
  /** `database`: the stored book cannot be opened. */
  reason: NoBookReason | 'database';
  onRetry: () => void;
  /** The book is being asked for again: the button shows it is at work. */
  retrying?: boolean;
}

/** What happened to the book that is not on the phone, and a way to ask for it again. */
export function NoBookNotice({ reason, onRetry, retrying }: NoBookNoticeProps) {
  const t = useTexts('library');
  const theme = useTheme();
  return (
    // Told as it appears, in place of the download's failure toast, which it replaces; offline, the no-data
    // alert has just said it, and the notice stays silent, the place to try again from.
    <View
      testID="no-book-notice"
      style={[s.notice, { backgroundColor: theme.surface }]}
      {...(reason === 'offline'
        ? null
        : { accessibilityLiveRegion: 'polite' as const, 'aria-live': 'polite' as const })}
    >
      <BodyBold
        text={reason === 'database' || reason === 'unreadable' ? t.databaseTitle : t.noBookTitle}
        color={theme.strong}
        style={s.centred}
      />
      <BodyRegular text={t[REASON_KEY[reason]]} color={theme.text} style={[s.centred, s.reason]} />
      <ThinButton
        testID="retry-download"
        text={t.retry}
        onPress={onRetry}
        loading={retrying}
        disabled={retrying}
        style={s.retry}
      />
    </View>
  );
}

/** The download's progress while the book is written, or the notice when there is no book. */
export function BookNotices() {
  const { downloadProgress, noBookReason, databaseFailed, hasBook, loadingBooks } = useContent((s) => ({
    downloadProgress: s.downloadProgress,
    noBookReason: s.noBookReason,
    databaseFailed: s.databaseFailed,
    hasBook: s.books.length > 0,
    loadingBooks: s.loadingBooks,
  }));
  const { retryDownload, retryDatabase } = useContentActions();
  // The reason the reader answered with "Reintentar": the notice stays, busy, until the rows start to come.
  const [retried, setRetried] = useState<NoBookReason | null>(null);
  const failed = !downloadProgress && !hasBook && noBookReason !== null && !loadingBooks;
  // The notice says what the failure toast said a moment before: one message is enough, and the notice stays.
  useEffect(() => {
    if (failed) dismissToast();
  }, [failed, noBookReason]);
  if (databaseFailed && !hasBook) return <NoBookNotice reason="database" onRetry={retryDatabase} />;
  if (downloadProgress) return <DownloadProgressBar progress={downloadProgress} />;
  if (hasBook) return null;
  if (noBookReason && !loadingBooks) {
    const retry = () => {
      setRetried(noBookReason);
      retryDownload();
    };
    return <NoBookNotice reason={noBookReason} onRetry={retry} />;
  }
  if (retried && loadingBooks) return <NoBookNotice reason={retried} onRetry={() => {}} retrying />;
  return null;
}

const s = StyleSheet.create({
  flex: { flex: 1, paddingRight: 8 },
  progress: { marginHorizontal: 20, marginVertical: 10 },
  progressText: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  track: { height: 10, borderRadius: 5, borderWidth: 1, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 5 },
  notice: { marginHorizontal: 20, marginVertical: 12, padding: 20, borderRadius: 15, alignItems: 'center' },
  centred: { textAlign: 'center' },
  reason: { marginTop: 8 },
  retry: { marginTop: 16, alignSelf: 'stretch' },
});
