import { Share } from 'react-native';
import { shareMessage, type SharePayload } from './sharePayload';

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The phone's share sheet; the address goes inside the message, which every target shows. */
export async function openShareSheet(payload: SharePayload): Promise<ShareOutcome> {
  const result = await Share.share(
    { title: payload.title, message: shareMessage(payload) },
    { dialogTitle: payload.title, subject: payload.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
