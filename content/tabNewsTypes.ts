/** What a write of the reader's own lists tells the other tabs of the web app. */
export type TabNewsKind = 'notes' | 'favorites';

export interface TabNews {
  /** Called once the write has been committed. */
  announce(kind: TabNewsKind): void;
  listen(hear: (kind: TabNewsKind) => void): void;
}
