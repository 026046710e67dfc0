import { hashPassword, newToken, tokenHash, verifyPassword } from './auth';
import { buildLibrary, type Library } from './book';
import { Faults } from './faults';
import { Limits, limitOptions, type LimitSettings } from './limits';
import { DEMO_BOOKMARKS, DEMO_NOTES, DEMO_READER } from './sample/demo';
import { REFRESH, Storage, type ReaderRow } from './storage';
import type { NoteInPrayer, UserWire } from './wire';

export interface ServiceOptions {
  scale?: number;
  clientId: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  dataDir?: string;
  demoPassword?: string;
  /** Thresholds of the guessing and mail limits; the defaults are generous enough for the journeys. */
  limits?: LimitSettings;
  /** The password check, replaceable so that tests can see which paths pay for a hash. */
  verifyPassword?: (password: string, stored: string) => Promise<boolean>;
}

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
  scope: string;
}

/** A pair just issued for a spent refresh token, kept in memory only, for the grace window. */
interface Replacement {
  pair: TokenAnswer;
  accessHash: string;
  refreshHash: string;
  /** When the token was spent. */
  at: number;
  /** Whether the pair's access token has been used. */
  used: boolean;
}

/** How long a refresh token just spent on a renewal is taken again while the pair it got is unused. */
export const REFRESH_GRACE_MS = 60_000;

const LAST_UPDATE = 'last_update';
const NOTES_MARK = '\u0000notes of the prayer\u0000';
const BOOK_HASH = 'book_hash';

/** ISO 8601 with microseconds and the offset of the book's editors (UTC-3). */
export function isoWithOffset(date: Date, offsetMinutes = -180): string {
  const local = new Date(date.getTime() + offsetMinutes * 60_000);
  const micro = String(local.getUTCMilliseconds() * 1000 + Math.floor((performance.now() % 1) * 1000)).padStart(6, '0');
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const off = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return `${local.toISOString().slice(0, 19)}.${micro}${off}`;
}

export const fullName = (r: Pick<ReaderRow, 'first_name' | 'last_name'>) => `${r.first_name} ${r.last_name}`.trim();

export function userRecord(r: ReaderRow): UserWire {
  return { id: r.id, first_name: r.first_name, last_name: r.last_name, email: r.email, full_name: fullName(r) };
}

/** Everything the server knows and does, below HTTP. */
export class ContentService {
  readonly storage: Storage;
  readonly library: Library;
  readonly faults = new Faults();
  readonly clientId: string;
  readonly accessTtl: number;
  readonly refreshTtl: number;
  readonly scale: number;
  readonly demo: typeof DEMO_READER;
  readonly limits: Limits;
  private readonly verify: (password: string, stored: string) => Promise<boolean>;
  private demoHash = '';
  /** Checked against for unknown addresses, so that they cost as much as a wrong password. */
  private dummyHash = '';
  private sampleLastUpdate = '';
  /** Keyed by the spent refresh token's hash. */
  private readonly replaced = new Map<string, Replacement>();
  /** The access-token hashes of the pairs above, to close a window at the pair's first use. */
  private readonly replacedByAccess = new Map<string, string>();

  private constructor(o: ServiceOptions) {
    this.scale = o.scale ?? 0;
    this.library = buildLibrary(this.scale);
    this.storage = new Storage(o.dataDir);
    this.clientId = o.clientId;
    this.accessTtl = o.accessTokenTtlSeconds ?? 36_000;
    this.refreshTtl = o.refreshTokenTtlSeconds ?? 30 * 24 * 3600;
    this.demo = { ...DEMO_READER, password: o.demoPassword ?? DEMO_READER.password };
    this.limits = new Limits(limitOptions(o.limits));
    this.verify = o.verifyPassword ?? verifyPassword;
  }

  static async create(o: ServiceOptions): Promise<ContentService> {
    const s = new ContentService(o);
    s.demoHash = await hashPassword(s.demo.password);
    s.dummyHash = await hashPassword(newToken());
    const st = s.storage;
    if (st.isEmpty()) {
      s.sampleLastUpdate = isoWithOffset(new Date());
      s.seed();
    } else {
      // A kept data folder: a different book means a new last-update time; the printed demo password works.
      if (st.setting(BOOK_HASH) !== s.library.hash || !st.setting(LAST_UPDATE)) {
        st.setSetting(LAST_UPDATE, isoWithOffset(new Date()));
        st.setSetting(BOOK_HASH, s.library.hash);
      }
      s.sampleLastUpdate = st.setting(LAST_UPDATE)!;
      const demo = st.readerByEmail(s.demo.email);
      if (demo) st.setPassword(demo.id, s.demoHash);
    }
    return s;
  }

  close(): void {
    this.storage.close();
  }

  /** Back to the sample state: only the demo reader with its records, no tokens, no mails, no faults. */
  reset(): void {
    this.faults.clear();
    this.limits.clear();
    this.replaced.clear();
    this.replacedByAccess.clear();
    this.storage.clear();
    this.seed();
  }

  private seed(): void {
    const st = this.storage;
    const lib = this.library;
    st.transaction(() => {
      st.setSetting(LAST_UPDATE, this.sampleLastUpdate);
      st.setSetting(BOOK_HASH, lib.hash);
      const id = st.addReader({
        first_name: this.demo.first_name,
        last_name: this.demo.last_name,
        email: this.demo.email,
        password: this.demoHash,
      })!;
      for (const b of DEMO_BOOKMARKS) {
        const prayer = lib.prayerId(b.lang, b.key);
        if (prayer !== undefined) st.addFavorite(id, prayer);
      }
      for (let copy = 1; copy <= lib.copies; copy++) {
        for (const n of DEMO_NOTES) {
          const prayer = lib.prayerId(n.lang, n.key, copy);
          if (prayer !== undefined) st.addNote({ reader_id: id, prayer_id: prayer, note: n.note, date: n.date });
        }
      }
    });
  }

  lastUpdate(): string {
    return this.storage.setting(LAST_UPDATE) ?? this.sampleLastUpdate;
  }

  setLastUpdate(value: string): void {
    this.storage.setSetting(LAST_UPDATE, value);
  }

  /** The new reader, or undefined when the address is taken (also by a registration that won a race). */
  async addReader(r: {
    first_name: string;
    last_name: string;
    email: string;
    password: string;
  }): Promise<ReaderRow | undefined> {
    const password = await hashPassword(r.password);
    const id = this.storage.addReader({ first_name: r.first_name, last_name: r.last_name, email: r.email, password });
    return id === undefined ? undefined : this.storage.readerById(id);
  }

  /** Whether the password is the reader's; without a reader it is checked against a dummy and is wrong. */
  async checkPassword(reader: ReaderRow | undefined, password: string): Promise<boolean> {
    try {
      const right = await this.verify(password, reader?.password ?? this.dummyHash);
      return right && reader !== undefined;
    } catch {
      return false;
    }
  }

  /**
   * A password check under the guessing limits of the account key and the client: waits the growing delay,
   * always pays for one hash, and is wrong whatever the password during a lock-out.
   */
  async guardedCheck(
    accountKey: string,
    client: string,
    reader: ReaderRow | undefined,
    password: string,
  ): Promise<boolean> {
    const attempt = this.limits.begin(accountKey, client);
    if (attempt.delayMs > 0) await this.faults.delay(attempt.delayMs);
    const right = await this.checkPassword(reader, password);
    attempt.settle(right && !attempt.locked);
    return right && !attempt.locked;
  }

  /** A new pair: of a new family for a password grant, of the renewed pair's family for a renewal. */
  issueTokens(readerId: number, family?: string): TokenAnswer {
    const access = newToken();
    const refresh = newToken();
    const now = Date.now();
    const accessHash = tokenHash(access);
    this.storage.addToken({
      access_hash: accessHash,
      refresh_hash: tokenHash(refresh),
      reader_id: readerId,
      access_expires: now + this.accessTtl * 1000,
      refresh_expires: now + this.refreshTtl * 1000,
      family: family ?? accessHash,
    });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: this.accessTtl,
      scope: 'read write',
    };
  }

  /**
   * A new token pair for a live refresh token, which is spent by it; undefined when it is not live. A refresh
   * token already spent on a renewal is a replay: one of the two holders is not the reader, so every pair
   * descended from the same grant ends. Two exceptions, both within a short window and only while the pair
   * it got is the family's latest: a call that reached the server before the token was spent (a race, or a
   * call held up on the way) and a client whose answer was lost (a cut, a time-out after the server acted),
   * which comes back before using the pair. Both get that same pair. `receivedAt` is when the call arrived.
   */
  rotate(refreshToken: string, receivedAt = Date.now()): TokenAnswer | undefined {
    const hash = tokenHash(refreshToken);
    return this.storage.transaction(() => {
      const row = this.storage.tokenByRefresh(hash);
      if (!row) return undefined;
      if (row.refresh_spent === REFRESH.renewed) {
        const again = this.replacementFor(hash, receivedAt);
        if (again) return again;
        this.storage.revokeFamily(row.family);
        return undefined;
      }
      if (row.refresh_spent || row.refresh_expires <= Date.now() || !this.storage.readerById(row.reader_id)) {
        return undefined;
      }
      if (!this.storage.spendRefresh(hash)) return undefined;
      const pair = this.issueTokens(row.reader_id, row.family);
      this.keepReplacement(hash, pair);
      return pair;
    });
  }

  private keepReplacement(spentHash: string, pair: TokenAnswer): void {
    const now = Date.now();
    for (const [key, r] of this.replaced) if (r.at + REFRESH_GRACE_MS <= now) this.forgetReplacement(key);
    const accessHash = tokenHash(pair.access_token);
    this.replaced.set(spentHash, {
      pair,
      accessHash,
      refreshHash: tokenHash(pair.refresh_token),
      at: now,
      used: false,
    });
    this.replacedByAccess.set(accessHash, spentHash);
  }

  private forgetReplacement(spentHash: string): void {
    const r = this.replaced.get(spentHash);
    if (r) this.replacedByAccess.delete(r.accessHash);
    this.replaced.delete(spentHash);
  }

  private replacementFor(spentHash: string, receivedAt: number): TokenAnswer | undefined {
    const r = this.replaced.get(spentHash);
    if (!r) return undefined;
    const now = Date.now();
    if (r.at + REFRESH_GRACE_MS <= now) {
      this.forgetReplacement(spentHash);
      return undefined;
    }
    const successor = this.storage.tokenByRefresh(r.refreshHash);
    if (!successor || successor.refresh_spent !== REFRESH.live) return undefined;
    if (r.used && receivedAt >= r.at) return undefined;
    return { ...r.pair, expires_in: Math.max(0, Math.floor((successor.access_expires - now) / 1000)) };
  }

  /** Ends every session of the reader but the one of this access token (and its family). */
  endOtherSessions(readerId: number, accessToken: string): void {
    const row = this.storage.tokenByAccess(tokenHash(accessToken));
    if (row && row.reader_id === readerId) this.storage.deleteOtherFamilies(readerId, row.family);
  }

  /** The reader a live access token belongs to. */
  readerOfToken(accessToken: string): ReaderRow | undefined {
    const hash = tokenHash(accessToken);
    const row = this.storage.tokenByAccess(hash);
    if (!row || row.access_expires <= Date.now()) return undefined;
    // The client has the pair: the token it replaced, sent from now on, is a replay.
    const spent = this.replacedByAccess.get(hash);
    if (spent !== undefined) {
      const r = this.replaced.get(spent);
      if (r) r.used = true;
      this.replacedByAccess.delete(hash);
    }
    return this.storage.readerById(row.reader_id);
  }

  /**
   * The answer of "books/" as JSON: the four books, each prayer carrying only this reader's notes (none for a
   * guest). The books are serialised once per last-update time and scale, split where each prayer's notes go;
   * a request only puts the reader's notes in.
   */
  booksJson(reader: ReaderRow | undefined): string {
    const t = this.booksTemplate();
    const notes = reader ? this.storage.notes(reader.id) : [];
    if (notes.length === 0) return t.empty;
    const byPrayer = new Map<number, NoteInPrayer[]>();
    for (const n of notes) {
      const list = byPrayer.get(n.prayer_id) ?? [];
      list.push({ id: n.id, note: n.note, date: n.date });
      byPrayer.set(n.prayer_id, list);
    }
    const out: string[] = [t.parts[0]];
    for (let i = 0; i < t.prayers.length; i++) {
      const list = byPrayer.get(t.prayers[i]);
      out.push(list ? `"notes":${JSON.stringify(list)}` : '"notes":[]', t.parts[i + 1]);
    }
    return out.join('');
  }

  private booksCache: { key: string; parts: string[]; prayers: number[]; empty: string } | undefined;

  private booksTemplate(): { parts: string[]; prayers: number[]; empty: string } {
    const key = `${this.lastUpdate()}\n${this.scale}`;
    if (this.booksCache?.key === key) return this.booksCache;
    const prayers: number[] = [];
    const json = JSON.stringify(this.library.books, function (this: Record<string, unknown>, k, v) {
      if (k !== 'notes' || !('content' in this)) return v;
      prayers.push(this.id as number);
      return NOTES_MARK;
    });
    // Inside a JSON string every quote is escaped, so the marker's pattern only matches where notes go.
    const parts = json.split(`"notes":${JSON.stringify(NOTES_MARK)}`);
    if (parts.length !== prayers.length + 1) throw new Error('The book text holds the notes marker');
    this.booksCache = { key, parts, prayers, empty: parts.join('"notes":[]') };
    return this.booksCache;
  }
}
