import type { TabNews } from './tabNewsTypes';

// The phone runs one app at a time: there is no other to tell.
export const tabNews: TabNews = {
  announce: () => undefined,
  listen: () => undefined,
};
