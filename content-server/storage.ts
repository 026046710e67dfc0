import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export interface ReaderRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password: string;
}
export interface TokenRow {
  access_hash: string;
  refresh_hash: string;
  reader_id: number;
  access_expires: number;
  refresh_expires: number;
  /** One of REFRESH: live, spent by a renewal, or refused (by the control or a revocation). */
  refresh_spent: number;
  /** The pairs renewed from one password grant share its family. */
  family: string;
}

export const REFRESH = { live: 0, renewed: 1, refused: 2 } as const;
export interface FavoriteRow {
  id: number;
  reader_id: number;
  prayer_id: number;
}
export interface NoteRow {
  id: number;
  reader_id: number;
  prayer_id: number;
  note: string;
  date: string;
}
/** The first answer to a save sent with an Idempotency-Key, and what was asked, for its repeats. */
export interface RepeatRow {
  request: string;
  answer: string;
}

export interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  has_account: number;
  sent_at: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS reader (
  id INTEGER PRIMARY KEY AUTOINCREMENT, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE, password TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS token (
  access_hash TEXT PRIMARY KEY, refresh_hash TEXT NOT NULL UNIQUE, reader_id INTEGER NOT NULL,
  access_expires INTEGER NOT NULL, refresh_expires INTEGER NOT NULL, refresh_spent INTEGER NOT NULL DEFAULT 0,
  family TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS favorite (
  id INTEGER PRIMARY KEY AUTOINCREMENT, reader_id INTEGER NOT NULL, prayer_id INTEGER NOT NULL,
  UNIQUE (reader_id, prayer_id));
CREATE TABLE IF NOT EXISTS note (
  id INTEGER PRIMARY KEY AUTOINCREMENT, reader_id INTEGER NOT NULL, prayer_id INTEGER NOT NULL,
  note TEXT NOT NULL, date TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS note_reader ON note (reader_id);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT, recipient TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
  has_account INTEGER NOT NULL, sent_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS setting (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS repeat_key (
  reader_id INTEGER NOT NULL, kind TEXT NOT NULL, key TEXT NOT NULL, request TEXT NOT NULL, answer TEXT NOT NULL,
  created INTEGER NOT NULL, PRIMARY KEY (reader_id, kind, key));
`;

const TABLES = ['reader', 'token', 'favorite', 'note', 'outbox', 'setting', 'repeat_key'];

/**
 * What a data file of this server holds whatever its age (`token.family` came later: `migrate` adds it;
 * so did `repeat_key`, which the schema creates).
 */
const KEPT_COLUMNS: Record<string, string[]> = {
  reader: ['id', 'first_name', 'last_name', 'email', 'email_key', 'password'],
  token: ['access_hash', 'refresh_hash', 'reader_id', 'access_expires', 'refresh_expires', 'refresh_spent'],
  favorite: ['id', 'reader_id', 'prayer_id'],
  note: ['id', 'reader_id', 'prayer_id', 'note', 'date'],
  outbox: ['id', 'recipient', 'subject', 'body', 'has_account', 'sent_at'],
  setting: ['key', 'value'],
};

/** A data file the server cannot work on: the message names it and what to do. */
export class DataFileError extends Error {
  constructor(
    readonly file: string,
    problem: string,
  ) {
    super(
      `The data file ${file} ${problem}. Move it aside (for example rename it to ${path.basename(file)}.damaged) ` +
        'to start afresh with the sample book, or put back a copy from before the damage.',
    );
    this.name = 'DataFileError';
  }
}

/**
 * The form in which addresses are compared: composed and decomposed forms of one letter, and fullwidth or
 * other compatibility lookalikes, are one address; so are its cases.
 */
export const emailKey = (email: string) => email.trim().normalize('NFKC').toLowerCase().normalize('NFKC');

/** Accounts, tokens, bookmarks, notes and mails: in memory, or in a file of the data folder. */
export class Storage {
  private db: Database.Database;

  constructor(dataDir?: string) {
    const file = dataDir ? path.resolve(dataDir, 'content-server.db') : undefined;
    let kept = false;
    if (dataDir && file) {
      fs.mkdirSync(dataDir, { recursive: true });
      kept = fs.existsSync(file);
      // The server writes a file's first page when it creates it; taking an empty one as new would seed it
      // again over whatever the file was meant to hold.
      if (kept && fs.statSync(file).size === 0) throw new DataFileError(file, 'is empty (0 bytes)');
      // Password hashes and mails are in it: readable by its owner only, an older file included. SQLite
      // gives its -wal and -shm files the mode of the database file.
      fs.closeSync(fs.openSync(file, 'a', 0o600));
      fs.chmodSync(file, 0o600);
    }
    this.db = new Database(file ?? ':memory:');
    try {
      if (kept) {
        this.checkIntegrity(file!);
        this.checkTables(file!);
      }
      this.db.pragma('journal_mode = WAL');
      this.db.exec(SCHEMA);
      this.migrate();
    } catch (e) {
      this.db.close();
      if (e instanceof DataFileError || !file) throw e;
      const code = (e as { code?: unknown }).code;
      const damage = code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB';
      throw new DataFileError(
        file,
        damage ? `is damaged (${(e as Error).message})` : `cannot be opened (${(e as Error).message})`,
      );
    }
  }

  /** A file kept from before is read whole once, so that damage stops the start instead of a call later. */
  private checkIntegrity(file: string): void {
    const rows = this.db.pragma('integrity_check(1)') as { integrity_check: string }[];
    const verdict = (rows[0]?.integrity_check ?? 'no answer from the integrity check')
      .replace(/\*\*\* in database \w+ \*\*\*/, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (verdict !== 'ok') throw new DataFileError(file, `is damaged (${verdict})`);
  }

  /**
   * A kept file must be this server's, whole: another program's database would be written into, and a file
   * that lost a table would start with the notes or sessions silently gone.
   */
  private checkTables(file: string): void {
    const present = new Set(
      (this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
        (r) => r.name,
      ),
    );
    const missing = Object.keys(KEPT_COLUMNS).filter((t) => !present.has(t));
    if (missing.length === Object.keys(KEPT_COLUMNS).length)
      throw new DataFileError(file, 'is not a data file of this server (none of its tables is there)');
    if (missing.length > 0)
      throw new DataFileError(
        file,
        `is not whole (${missing.length > 1 ? `the tables ${missing.join(', ')} are` : `the table ${missing[0]} is`} missing)`,
      );
    for (const [table, wanted] of Object.entries(KEPT_COLUMNS)) {
      const columns = new Set(
        (this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
      );
      const lacking = wanted.filter((c) => !columns.has(c));
      if (lacking.length > 0)
        throw new DataFileError(file, `is not whole (the table ${table} lacks ${lacking.join(', ')})`);
    }
  }

  /** Data folders of older versions: addresses keyed afresh, and each pair from before token families becomes a family of its own. */
  private migrate(): void {
    this.rekeyReaders();
    const columns = this.db.prepare('PRAGMA table_info(token)').all() as { name: string }[];
    if (columns.some((c) => c.name === 'family')) return;
    this.transaction(() => {
      this.db.exec("ALTER TABLE token ADD COLUMN family TEXT NOT NULL DEFAULT ''");
      this.db.exec('UPDATE token SET family = access_hash');
    });
  }

  /**
   * Keys written under an older form of `emailKey` are written again; where two accounts meet in one key, the
   * one already under it (or else the older) keeps it and the other its old key.
   */
  private rekeyReaders(): void {
    const rows = this.db.prepare('SELECT id, email, email_key FROM reader ORDER BY id').all() as {
      id: number;
      email: string;
      email_key: string;
    }[];
    const stale = rows.filter((r) => emailKey(r.email) !== r.email_key);
    if (stale.length === 0) return;
    const rekey = this.db.prepare('UPDATE OR IGNORE reader SET email_key = ? WHERE id = ?');
    this.transaction(() => {
      for (const r of stale) rekey.run(emailKey(r.email), r.id);
    });
  }

  close(): void {
    this.db.close();
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  isEmpty(): boolean {
    return !this.db.prepare('SELECT 1 FROM reader LIMIT 1').get();
  }

  clear(): void {
    this.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      this.db.prepare('DELETE FROM sqlite_sequence').run();
    });
  }

  setting(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM setting WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setSetting(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO setting (key, value) VALUES (?, ?)').run(key, value);
  }

  // Readers

  readerById(id: number): ReaderRow | undefined {
    return this.db.prepare('SELECT id, first_name, last_name, email, password FROM reader WHERE id = ?').get(id) as
      ReaderRow | undefined;
  }

  readerByEmail(email: string): ReaderRow | undefined {
    return this.db
      .prepare('SELECT id, first_name, last_name, email, password FROM reader WHERE email_key = ?')
      .get(emailKey(email)) as ReaderRow | undefined;
  }

  /** The new reader's id, or undefined when the address is taken: the claim and the insert are one statement. */
  addReader(r: Omit<ReaderRow, 'id'>): number | undefined {
    const info = this.db
      .prepare(
        'INSERT INTO reader (first_name, last_name, email, email_key, password) VALUES (?, ?, ?, ?, ?) ON CONFLICT (email_key) DO NOTHING',
      )
      .run(r.first_name, r.last_name, r.email, emailKey(r.email), r.password);
    return info.changes === 1 ? Number(info.lastInsertRowid) : undefined;
  }

  updateReader(id: number, r: { first_name: string; last_name: string; email: string }): void {
    this.db
      .prepare('UPDATE reader SET first_name = ?, last_name = ?, email = ?, email_key = ? WHERE id = ?')
      .run(r.first_name, r.last_name, r.email, emailKey(r.email), id);
  }

  setPassword(id: number, hash: string): void {
    this.db.prepare('UPDATE reader SET password = ? WHERE id = ?').run(hash, id);
  }

  // Tokens (stored as hashes only)

  addToken(t: Omit<TokenRow, 'refresh_spent'>): void {
    this.db
      .prepare(
        'INSERT INTO token (access_hash, refresh_hash, reader_id, access_expires, refresh_expires, family) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(t.access_hash, t.refresh_hash, t.reader_id, t.access_expires, t.refresh_expires, t.family);
  }

  tokenByAccess(hash: string): TokenRow | undefined {
    return this.db.prepare('SELECT * FROM token WHERE access_hash = ?').get(hash) as TokenRow | undefined;
  }

  tokenByRefresh(hash: string): TokenRow | undefined {
    return this.db.prepare('SELECT * FROM token WHERE refresh_hash = ?').get(hash) as TokenRow | undefined;
  }

  /** Spends a live refresh token on a renewal and ends its access token; false when it was not live. */
  spendRefresh(hash: string): boolean {
    return (
      this.db
        .prepare('UPDATE token SET refresh_spent = ?, access_expires = 0 WHERE refresh_hash = ? AND refresh_spent = ?')
        .run(REFRESH.renewed, hash, REFRESH.live).changes === 1
    );
  }

  /** Ends every access and refresh token of a family; spent ones keep their mark, so a replay is still seen. */
  revokeFamily(family: string): void {
    this.db
      .prepare(
        'UPDATE token SET access_expires = 0, refresh_spent = CASE refresh_spent WHEN ? THEN ? ELSE refresh_spent END WHERE family = ?',
      )
      .run(REFRESH.live, REFRESH.refused, family);
  }

  /** Forgets every pair of a reader but those of one family. */
  deleteOtherFamilies(readerId: number, keep: string): void {
    this.db.prepare('DELETE FROM token WHERE reader_id = ? AND family != ?').run(readerId, keep);
  }

  expireAllAccess(): void {
    this.db.prepare('UPDATE token SET access_expires = 0').run();
  }

  /** Every live refresh token refused; this is no replay, so it revokes nothing. */
  spendAllRefresh(): void {
    this.db.prepare('UPDATE token SET refresh_spent = ? WHERE refresh_spent = ?').run(REFRESH.refused, REFRESH.live);
  }

  // Bookmarks

  favorites(readerId: number): FavoriteRow[] {
    return this.db.prepare('SELECT * FROM favorite WHERE reader_id = ? ORDER BY id').all(readerId) as FavoriteRow[];
  }

  /** The new bookmark, or undefined when the reader already has one on that prayer. */
  addFavorite(readerId: number, prayerId: number): FavoriteRow | undefined {
    const info = this.db
      .prepare('INSERT OR IGNORE INTO favorite (reader_id, prayer_id) VALUES (?, ?)')
      .run(readerId, prayerId);
    if (info.changes === 0) return undefined;
    return { id: Number(info.lastInsertRowid), reader_id: readerId, prayer_id: prayerId };
  }

  deleteFavorite(id: number, readerId: number): boolean {
    return this.db.prepare('DELETE FROM favorite WHERE id = ? AND reader_id = ?').run(id, readerId).changes === 1;
  }

  // Notes

  notes(readerId: number): NoteRow[] {
    return this.db.prepare('SELECT * FROM note WHERE reader_id = ? ORDER BY id').all(readerId) as NoteRow[];
  }

  note(id: number, readerId: number): NoteRow | undefined {
    return this.db.prepare('SELECT * FROM note WHERE id = ? AND reader_id = ?').get(id, readerId) as
      NoteRow | undefined;
  }

  /** The new note, or undefined when the reader already keeps `max` notes (counted in the same statement). */
  addNote(n: Omit<NoteRow, 'id'>, max = Infinity): NoteRow | undefined {
    const info = this.db
      .prepare(
        'INSERT INTO note (reader_id, prayer_id, note, date) SELECT ?, ?, ?, ? WHERE (SELECT COUNT(*) FROM note WHERE reader_id = ?) < ?',
      )
      .run(n.reader_id, n.prayer_id, n.note, n.date, n.reader_id, Number.isFinite(max) ? max : Number.MAX_SAFE_INTEGER);
    return info.changes === 1 ? { id: Number(info.lastInsertRowid), ...n } : undefined;
  }

  updateNote(n: NoteRow): void {
    this.db
      .prepare('UPDATE note SET prayer_id = ?, note = ?, date = ? WHERE id = ? AND reader_id = ?')
      .run(n.prayer_id, n.note, n.date, n.id, n.reader_id);
  }

  deleteNote(id: number, readerId: number): boolean {
    return this.db.prepare('DELETE FROM note WHERE id = ? AND reader_id = ?').run(id, readerId).changes === 1;
  }

  // Saves sent with an Idempotency-Key

  /** The first answer under this key, unless it was kept before `notBefore` (ms since the epoch). */
  repeated(readerId: number, kind: string, key: string, notBefore: number): RepeatRow | undefined {
    return this.db
      .prepare('SELECT request, answer FROM repeat_key WHERE reader_id = ? AND kind = ? AND key = ? AND created >= ?')
      .get(readerId, kind, key, notBefore) as RepeatRow | undefined;
  }

  /** Keeps a save's first answer; keys older than `forgetBefore` (ms since the epoch) are forgotten. */
  keepRepeat(readerId: number, kind: string, key: string, row: RepeatRow, now: number, forgetBefore: number): void {
    this.db.prepare('DELETE FROM repeat_key WHERE created < ?').run(forgetBefore);
    this.db
      .prepare(
        'INSERT OR REPLACE INTO repeat_key (reader_id, kind, key, request, answer, created) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(readerId, kind, key, row.request, row.answer, now);
  }

  // Outbox

  addMail(m: Omit<MailRow, 'id'>): void {
    this.db
      .prepare('INSERT INTO outbox (recipient, subject, body, has_account, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(m.recipient, m.subject, m.body, m.has_account, m.sent_at);
  }

  outbox(): MailRow[] {
    return this.db.prepare('SELECT * FROM outbox ORDER BY id').all() as MailRow[];
  }
}
