// Records of the content server's answers and of the bodies the app sends, as the app reads them.
// Records the app keeps whole carry any extra fields the server adds.

// The signed-in reader's record is also kept on the phone, so it sits with the foundations.
import type { UserRecord } from '../base/types';

export type { UserRecord };

/** Answer of both "auth/token/" calls. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  [extra: string]: unknown;
}

export interface PasswordGrantBody {
  grant_type: 'password';
  client_id: string;
  username: string;
  password: string;
}

export interface RefreshGrantBody {
  grant_type: 'refresh_token';
  client_id: string;
  refresh_token: string;
}

export interface RegistrationBody {
  first_name: string;
  last_name: string;
  email: string;
  pass1: string;
  pass2: string;
}

export interface ProfileBody {
  first_name: string;
  last_name: string;
  email: string;
}

export interface ChangePasswordBody {
  old: string;
  new: string;
}

export interface LastUpdateAnswer {
  value: string;
  [extra: string]: unknown;
}

export interface EditorCommentRecord {
  id: number;
  comment: string;
}

/** A personal note as it comes inside a prayer of "books/". */
export interface PrayerNoteRecord {
  id: number;
  note: string;
  date: string;
}

export interface PrayerRecord {
  id: number;
  title: string;
  order: number;
  content: string;
  youtube_link: string | null;
  spotify_link: string | null;
  deezer_link: string | null;
  apple_music_link: string | null;
  soundcloud_link: string | null;
  comments: EditorCommentRecord[];
  notes: PrayerNoteRecord[];
}

export interface SectionRecord {
  id: number;
  title: string;
  subtitle: string;
  order: number;
  prayers: PrayerRecord[];
}

export interface SubcategoryRecord {
  id: number;
  title: string;
  paragraph_list: string;
}

export interface CategoryRecord {
  id: number;
  title: string;
  paragraph_list: string;
  subcategories: SubcategoryRecord[];
}

export interface GroupRecord {
  id: number;
  title: string;
  categories: CategoryRecord[];
}

/** `index_type` 0 brings `groups`; any other brings `categories`. */
export interface IndexRecord {
  id: number;
  index_type: number;
  title: string;
  groups?: GroupRecord[];
  categories?: CategoryRecord[];
}

export interface BookRecord {
  id: number;
  title: string;
  language: number;
  sections: SectionRecord[];
  thematic_index: IndexRecord;
  subject_index: IndexRecord;
}

export interface QuoteRecord {
  id: number;
  quote: string;
  [extra: string]: unknown;
}

export interface BookmarkRecord {
  id: number;
  user: number;
  prayer: number;
  [extra: string]: unknown;
}

export interface BookmarkBody {
  user: number;
  prayer: number;
}

/** Body of a new note; `date` is today's UTC date as YYYY-MM-DD. */
export interface NoteBody {
  user: number;
  prayer: number;
  note: string;
  date: string;
}

export interface NoteEditBody extends NoteBody {
  id: number;
}

/** Answer of saving or editing a note. */
export interface NoteRecord {
  id: number;
  user: number;
  prayer: number;
  note: string;
  date: string;
  [extra: string]: unknown;
}

// ---------------------------------------------------------------------------------------------------
// Checking answers. Every answer is read here before anything of it reaches the store, the database or
// a screen: a record whose fields have unusable types is refused, a field with a safe reading is
// coerced, and each is told on the console by kind, identifier and place, never by value (a value may
// be a token or a reader's own text).

export type Log = (...parts: unknown[]) => void;

export const REFUSED_LOG = 'Registro del servidor rechazado:';
export const COERCED_LOG = 'Campo del servidor corregido:';

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'lista';
  return typeof v;
}

class Refusal extends Error {}

const NUMERIC = /^\s*-?\d{1,15}(\.\d+)?\s*$/;
const WHOLE = /^\s*\d{1,15}\s*$/;

/** Reads the fields of one record; a field that cannot be read refuses the whole record. */
class FieldReader {
  constructor(
    private readonly raw: Fields,
    private readonly label: () => string,
    private readonly log: Log,
  ) {}

  private refuse(field: string, why: string): never {
    throw new Refusal(`${this.label()}: ${field} ${why} (${kindOf(this.raw[field])})`);
  }

  private coerced(field: string, why: string): void {
    this.log(`${COERCED_LOG} ${this.label()}: ${field} ${why} (${kindOf(this.raw[field])})`);
  }

  /** A whole number; the same number written as decimal text is read as the number. */
  id(field: string): number {
    const v = this.raw[field];
    if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
    if (typeof v === 'string' && WHOLE.test(v)) return Number(v);
    return this.refuse(field, 'no es un identificador');
  }

  number(field: string): number {
    const v = this.raw[field];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && NUMERIC.test(v)) return Number(v);
    return this.refuse(field, 'no es un número');
  }

  /** Text the record cannot do without (a title, a prayer's text): a number is read as its digits. */
  text(field: string): string {
    const v = this.raw[field];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return this.refuse(field, 'no es texto');
  }

  /** Text the record can show empty. */
  optionalText(field: string): string {
    const v = this.raw[field];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (v !== null && v !== undefined) this.coerced(field, 'no es texto, queda vacío');
    return '';
  }

  /** A link field: text or nothing. */
  link(field: string): string | null {
    const v = this.raw[field];
    if (typeof v === 'string') return v;
    if (v !== null && v !== undefined) this.coerced(field, 'no es un enlace, se descarta');
    return null;
  }

  /** A list of records, possibly empty. */
  list(field: string): unknown[] {
    const v = this.raw[field];
    if (Array.isArray(v)) return v;
    if (v !== null && v !== undefined) this.coerced(field, 'no es una lista, queda vacía');
    return [];
  }
}

/** Where a record sits, for the console: "oración id 7 (sección id 3, libro id 1)". */
interface Place {
  label: string;
  parent?: Place;
}

function describe(kind: string, raw: unknown, parent: Place | undefined): Place {
  const id = isFields(raw) && (typeof raw.id === 'number' || typeof raw.id === 'string') ? raw.id : undefined;
  const label = id === undefined ? kind : `${kind} id ${String(id).slice(0, 20)}`;
  return { label, parent };
}

function placeText(place: Place): string {
  const outer: string[] = [];
  for (let p = place.parent; p; p = p.parent) outer.push(p.label);
  return outer.length ? `${place.label} (${outer.join(', ')})` : place.label;
}

/**
 * Reads one record with `read`; null, after one console line, when it is refused. `where` names the
 * answer or the stored key it came from.
 */
function checkOne<T>(
  kind: string,
  raw: unknown,
  where: string,
  log: Log,
  read: (r: FieldReader, place: Place) => T,
  parent?: Place,
): T | null {
  const place = describe(kind, raw, parent);
  const label = () => `${placeText(place)} en ${where}`;
  if (!isFields(raw)) {
    log(`${REFUSED_LOG} ${label()}: no es un registro (${kindOf(raw)})`);
    return null;
  }
  try {
    return read(new FieldReader(raw, label, log), place);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    log(`${REFUSED_LOG} ${error.message}`);
    return null;
  }
}

function checkEach<T>(items: unknown[], check: (raw: unknown, parent?: Place) => T | null, parent?: Place): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const record = check(item, parent);
    if (record !== null) kept.push(record);
  }
  return kept;
}

export function checkTokenAnswer(raw: unknown, log: Log, where = 'auth/token/'): TokenAnswer | null {
  return checkOne('tokens', raw, where, log, (r) => {
    const access = r.text('access_token');
    const refresh = r.text('refresh_token');
    if (!access) throw new Refusal(`tokens en ${where}: access_token vacío`);
    if (!refresh) throw new Refusal(`tokens en ${where}: refresh_token vacío`);
    return { ...(raw as Fields), access_token: access, refresh_token: refresh };
  });
}

/** The user record; `full_name` may be left out, and is then made from the names. */
export function checkUserRecord(raw: unknown, log: Log, where = 'users/me/'): UserRecord | null {
  return checkOne('usuario', raw, where, log, (r) => {
    const id = r.id('id');
    const first_name = r.optionalText('first_name');
    const last_name = r.optionalText('last_name');
    const email = r.optionalText('email');
    const given = (raw as Fields).full_name;
    const full_name = given === null || given === undefined ? `${first_name} ${last_name}`.trim() : r.text('full_name');
    return { ...(raw as Fields), id, first_name, last_name, email, full_name };
  });
}

/** The last-update answer: `value` must be text; whether it is a date is the content store's to judge. */
export function checkLastUpdate(raw: unknown, log: Log, where = 'configurations/last_update/') {
  return checkOne<LastUpdateAnswer>('última actualización', raw, where, log, (r) => ({
    ...(raw as Fields),
    value: r.text('value'),
  }));
}

const checkComment = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<EditorCommentRecord>(
    'comentario',
    raw,
    where,
    log,
    (r) => ({ id: r.id('id'), comment: r.optionalText('comment') }),
    parent,
  );

// The reader's own text is never blanked: a note that is not text is refused.
const checkPrayerNote = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<PrayerNoteRecord>(
    'nota',
    raw,
    where,
    log,
    (r) => ({ id: r.id('id'), note: r.text('note'), date: r.optionalText('date') }),
    parent,
  );

const checkPrayer = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<PrayerRecord>(
    'oración',
    raw,
    where,
    log,
    (r, place) => ({
      id: r.id('id'),
      title: r.text('title'),
      order: r.number('order'),
      content: r.text('content'),
      youtube_link: r.link('youtube_link'),
      spotify_link: r.link('spotify_link'),
      deezer_link: r.link('deezer_link'),
      apple_music_link: r.link('apple_music_link'),
      soundcloud_link: r.link('soundcloud_link'),
      comments: checkEach(r.list('comments'), checkComment(log, where), place),
      notes: checkEach(r.list('notes'), checkPrayerNote(log, where), place),
    }),
    parent,
  );

const checkSection = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<SectionRecord>(
    'sección',
    raw,
    where,
    log,
    (r, place) => ({
      id: r.id('id'),
      title: r.text('title'),
      subtitle: r.optionalText('subtitle'),
      order: r.number('order'),
      prayers: checkEach(r.list('prayers'), checkPrayer(log, where), place),
    }),
    parent,
  );

const checkSubcategory = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<SubcategoryRecord>(
    'subcategoría',
    raw,
    where,
    log,
    (r) => ({ id: r.id('id'), title: r.text('title'), paragraph_list: r.optionalText('paragraph_list') }),
    parent,
  );

const checkCategory = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<CategoryRecord>(
    'categoría',
    raw,
    where,
    log,
    (r, place) => ({
      id: r.id('id'),
      title: r.text('title'),
      paragraph_list: r.optionalText('paragraph_list'),
      subcategories: checkEach(r.list('subcategories'), checkSubcategory(log, where), place),
    }),
    parent,
  );

const checkGroup = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<GroupRecord>(
    'grupo',
    raw,
    where,
    log,
    (r, place) => ({
      id: r.id('id'),
      title: r.text('title'),
      categories: checkEach(r.list('categories'), checkCategory(log, where), place),
    }),
    parent,
  );

const checkIndex = (log: Log, where: string) => (raw: unknown, parent?: Place) =>
  checkOne<IndexRecord>(
    'índice',
    raw,
    where,
    log,
    (r, place) => {
      const index_type = r.number('index_type');
      const head = { id: r.id('id'), index_type, title: r.text('title') };
      // As the walk reads it: the kind is told by index_type, whichever field holds the entries.
      return index_type === 0
        ? { ...head, groups: checkEach(r.list('groups'), checkGroup(log, where), place) }
        : { ...head, categories: checkEach(r.list('categories'), checkCategory(log, where), place) };
    },
    parent,
  );

const checkBook = (log: Log, where: string) => (raw: unknown) =>
  checkOne<BookRecord>('libro', raw, where, log, (r, place) => {
    const fields = raw as Fields;
    const index = (field: string) =>
      fields[field] === null || fields[field] === undefined
        ? undefined
        : (checkIndex(log, where)(fields[field], place) ?? undefined);
    return {
      id: r.id('id'),
      title: r.text('title'),
      language: r.number('language'),
      sections: checkEach(r.list('sections'), checkSection(log, where), place),
      // An index that is refused leaves the book without it, as a missing one does.
      thematic_index: index('thematic_index') as IndexRecord,
      subject_index: index('subject_index') as IndexRecord,
    };
  });

/**
 * The "books/" answer with every record checked and the refused ones left out. An answer that is not a
 * list is handed on as it came: the download judges it as a whole.
 */
export function checkBooksAnswer(raw: unknown, log: Log, where = 'books/'): unknown {
  return Array.isArray(raw) ? checkEach(raw, checkBook(log, where)) : raw;
}

export const checkQuote = (raw: unknown, log: Log, where = 'father-phone/') =>
  checkOne<QuoteRecord>('frase', raw, where, log, (r) => ({
    ...(raw as Fields),
    id: r.id('id'),
    quote: r.text('quote'),
  }));

/** As `checkBooksAnswer`, for the quotes. */
export function checkQuotesAnswer(raw: unknown, log: Log, where = 'father-phone/'): unknown {
  return Array.isArray(raw) ? checkEach(raw, (q) => checkQuote(q, log, where)) : raw;
}

/**
 * A bookmark. One kept on the phone may lack its `id` (the server did not take it); one from the server
 * must have it.
 */
export function checkBookmark(
  raw: unknown,
  log: Log,
  where = 'users/me/favorites/',
  idOptional = false,
): (Omit<BookmarkRecord, 'id'> & { id?: number }) | null {
  return checkOne('favorito', raw, where, log, (r) => {
    const fields = raw as Fields;
    const record: Omit<BookmarkRecord, 'id'> & { id?: number } = {
      ...fields,
      user: r.id('user'),
      prayer: r.id('prayer'),
    };
    if (idOptional && (fields.id === undefined || fields.id === null)) delete record.id;
    else record.id = r.id('id');
    return record;
  });
}

/** As `checkBooksAnswer`, for the bookmarks. */
export function checkBookmarkList(raw: unknown, log: Log, where = 'users/me/favorites/', idOptional = false): unknown {
  return Array.isArray(raw) ? checkEach(raw, (b) => checkBookmark(b, log, where, idOptional)) : raw;
}

export function checkNoteRecord(raw: unknown, log: Log, where = 'notes/'): NoteRecord | null {
  return checkOne('nota', raw, where, log, (r) => ({
    ...(raw as Fields),
    id: r.id('id'),
    user: r.id('user'),
    prayer: r.id('prayer'),
    note: r.text('note'),
    date: r.optionalText('date'),
  }));
}
