import type { TabNews, TabNewsKind } from './tabNewsTypes';

const CHANNEL = 'velantia-news';
const KINDS: readonly string[] = ['notes', 'favorites'];

// One channel for the tab: a BroadcastChannel does not hear its own messages, so a tab is not told of
// its own writes.
let channel: BroadcastChannel | null | undefined;
function open(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  return channel;
}

/** The other tabs of the web app re-read the notes or bookmarks that a tab has written to the one copy. */
export const tabNews: TabNews = {
  announce: (kind) => open()?.postMessage(kind),
  listen: (hear) =>
    open()?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string' && KINDS.includes(event.data)) hear(event.data as TabNewsKind);
    }),
};
