// The content's services for the app: the database file (opened on first use), its search index, and the
// watch of the open and of the app's being in front.
import { AppState, Platform } from 'react-native';
import type { AppActivity } from '../content/autoRetry';
import type { ContentServices } from '../content/DataContext';
import { openExpoDriver } from '../content/driver';
import { SearchIndex } from '../content/search/searchIndex';
import { ContentDatabase } from '../content/statements';
import { SqlDatabase } from '../content/transactionQueue';
import type { Endpoints } from '../server/endpoints';

/** In front unless sent to the background (on the web: a hidden page). */
const appActivity: AppActivity = {
  active: () => AppState.currentState !== 'background',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state !== 'background'));
    return () => subscription.remove();
  },
};

export function buildContentServices(endpoints: Endpoints): ContentServices {
  const driver = openExpoDriver();
  const database = new ContentDatabase(new SqlDatabase(driver));
  return {
    endpoints,
    database,
    searchIndex: new SearchIndex(database.sql),
    // A first statement answered, straight through the driver (past the queue and whichever tab holds the
    // file): the database is open.
    databaseOpen: () => driver.all('SELECT 1', []),
    // On the web the page's scripts (the database's worker among them) are fetched again; a phone's open is
    // asked for again by the next statements.
    reopenDatabase: Platform.OS === 'web' ? () => window.location.reload() : undefined,
    activity: appActivity,
  };
}
