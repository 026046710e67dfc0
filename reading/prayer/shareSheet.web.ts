import { shareMessage, type SharePayload } from './sharePayload';

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

type SharingNavigator = Navigator & {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
};

/** The browser's share sheet where there is one, else the clipboard (the caller says it was copied). */
export async function openShareSheet(payload: SharePayload): Promise<ShareOutcome> {
  const nav = navigator as SharingNavigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: payload.title, text: payload.text, url: payload.url });
      return 'shared';
    } catch (failure) {
      if ((failure as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no share target, or no user gesture): the clipboard still works.
    }
  }
  await nav.clipboard.writeText(shareMessage(payload));
  return 'copied';
}
