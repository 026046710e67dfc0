// The language the reader chose, for code outside the screens (the API client's Accept-Language).
// The language provider sets it as soon as it knows, before the screens under it are drawn.
import { DEFAULT_LANGUAGE, type Language } from './languages';

let current: Language = DEFAULT_LANGUAGE;

export const currentLanguage = (): Language => current;

export function setCurrentLanguage(language: Language): void {
  current = language;
}
