// One key per save of a note or a bookmark, sent with it so that a server can tell a repeat of the save
// from a new one. The key stays with the save until the server has answered it, so that sending the same
// save again (its answer lost, the reader trying again) is the same save to the server.

/** Random enough that no two saves of a reader meet; no secret. */
export function newRepeatKey(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `${Date.now().toString(36)}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Saves not yet answered as made, by what they save. */
export class RepeatKeys<T> {
  private readonly open = new Map<string, { key: string; value: T }>();

  constructor(private readonly most = 100) {}

  /** The key (and what it was first sent with) of the save of `what`, made with `value` when new. */
  take(what: string, value: () => T): { key: string; value: T } {
    const known = this.open.get(what);
    if (known) return known;
    const made = { key: newRepeatKey(), value: value() };
    this.open.set(what, made);
    // The oldest go first: a save that old is not sent again.
    if (this.open.size > this.most) this.open.delete(this.open.keys().next().value as string);
    return made;
  }

  /** The server has made the save: the next one of the same text is another save. */
  made(what: string): void {
    this.open.delete(what);
  }
}
