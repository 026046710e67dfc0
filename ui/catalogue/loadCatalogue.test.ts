// The web's road: the default language in the first script, the others fetched when chosen.
import { english } from './english';
import { spanish } from './spanish';
import * as texts from './texts';

/**
 * Jest lifts the mock factory above the imports and lets it use only outside names starting with
 * "mock". The arrow function in fetched reads this constant when called, not while the factory
 * runs.
 */
const mockFetchEnglish = jest.fn();
jest.mock('./bundled', () => ({
  bundled: { spanish: jest.requireActual('./spanish').spanish },
  fetched: { english: () => mockFetchEnglish() },
}));

describe('a language fetched when chosen', () => {
  test('its texts stand in from the default until they come; a failed fetch is tried again', async () => {
    expect(texts.isCatalogueLoaded('english')).toBe(false);
    expect(texts.text('english', 'search', 'preparing')).toBe(spanish.search.preparing);

    mockFetchEnglish.mockRejectedValueOnce(new Error('offline'));
    await texts.loadCatalogue('english');
    expect(texts.isCatalogueLoaded('english')).toBe(false);
    expect(texts.textsOf('english', 'search')).toBe(spanish.search);

    mockFetchEnglish.mockResolvedValueOnce(english);
    // Both calls start before the fetch settles and share one pending promise. With the earlier
    // failure that makes two fetches, not three.
    await Promise.all([texts.loadCatalogue('english'), texts.loadCatalogue('english')]);
    expect(mockFetchEnglish).toHaveBeenCalledTimes(2);
    expect(texts.isCatalogueLoaded('english')).toBe(true);
    expect(texts.text('english', 'search', 'preparing')).toBe('Preparing the search…');
  });
});
