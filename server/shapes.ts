// Describes a server record once: the check that reads an answer and the type it yields both come from
// the same shape. A field reads its value, coerces it with one console line, or refuses its record;
// a refused record is left out of its list with one console line, and the rest is read. The console
// names a record by kind, identifier and place, and a field by its kind, never by value (a value may
// be a token or a reader's own text).

export type Log = (...parts: unknown[]) => void;

export const REFUSED_LOG = 'Registro del servidor rechazado:';
export const COERCED_LOG = 'Campo del servidor corregido:';

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const absent = (v: unknown) => v === null || v === undefined;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'lista';
  return typeof v;
}

/** A record left out of an answer: which record it was and the console line that said so. */
export interface Refused {
  record: string;
  line: string;
}

/** One check of one answer: where it came from, the console, and what it has refused and kept so far. */
interface Run {
  where: string;
  log: Log;
  refused: Refused[];
  /** Identifiers kept, by record, for the records whose identifier names one row. */
  kept: Map<string, Set<number>>;
}

/** Where a record sits, for the console: "oración id 7 (sección id 3, libro id 1)". */
interface Place {
  label: string;
  parent?: Place;
}

function placeText(place: Place): string {
  const outer: string[] = [];
  for (let p = place.parent; p; p = p.parent) outer.push(p.label);
  return outer.length ? `${place.label} (${outer.join(', ')})` : place.label;
}

class Refusal extends Error {}

/** What a field is read in: the record read so far and the console. */
export interface FieldContext {
  readonly soFar: Fields;
  readonly place: Place;
  readonly run: Run;
  /** Refuses the record: "<field> <why> (<kind of the value>)", the kind left out when `kind` is false. */
  refuse(why: string, kind?: boolean): never;
  /** Tells the console that the value was replaced. */
  coerced(why: string): void;
}

/** `Optional` fields may be left out of the record read. */
export interface Field<T, Optional extends boolean = boolean> {
  readonly optional: Optional;
  read(value: unknown, cx: FieldContext): T;
}

type Shape = Record<string, Field<unknown>>;
type Out<F> = F extends Field<infer T> ? T : never;
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The record a shape reads; `Extra` records keep the fields the server adds. */
export type Infer<S extends Shape, Extra extends boolean = false> = Flat<
  { [K in keyof S as S[K] extends Field<unknown, false> ? K : never]: Out<S[K]> } & {
    [K in keyof S as S[K] extends Field<unknown, false> ? never : K]?: Exclude<Out<S[K]>, undefined>;
  } & (Extra extends true ? { [extra: string]: unknown } : unknown)
>;

const field = <T>(read: (value: unknown, cx: FieldContext) => T): Field<T, false> => ({ optional: false, read });

const NUMERIC = /^\s*-?\d{1,15}(\.\d+)?\s*$/;
const WHOLE = /^\s*\d{1,15}\s*$/;

/** A record's identifier: a whole number from 0, also when written as decimal text. */
export const id = field((v, cx) => {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && WHOLE.test(v)) return Number(v);
  return cx.refuse('no es un identificador');
});

/**
 * A count or an order, kept in an unsigned column: a number from 0 within the safe integer range, also
 * when written as decimal text.
 */
export const unsigned = field((v, cx) => {
  let n: number;
  if (typeof v === 'number' && Number.isFinite(v)) n = v;
  else if (typeof v === 'string' && NUMERIC.test(v)) n = Number(v);
  else return cx.refuse('no es un número');
  if (n < 0 || n > Number.MAX_SAFE_INTEGER) return cx.refuse('fuera de rango');
  return n;
});

/** Text the record cannot do without (a title, a prayer's text): a number is read as its digits. */
export const text = field((v, cx) => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return cx.refuse('no es texto');
});

/** Text the record can show empty. */
export const optionalText = field((v, cx) => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (!absent(v)) cx.coerced('no es texto, queda vacío');
  return '';
});

/**
 * The most characters a short field (a title, a name, a quote, a date) may hold: several times the longest
 * the book declares, and far below what stalls a page that lays it out.
 */
export const SHORT_MAX = 1000;
/** The most characters of a link. */
export const LINK_MAX = 2048;

// Counted in characters; a text of more UTF-16 units than twice the bound is over it whatever it holds.
const over = (t: string, max: number) => t.length > max && (t.length > 2 * max || [...t].length > max);

/** A short text: one over `SHORT_MAX` characters refuses its record. */
const bounded = (inner: Field<string, false>): Field<string, false> =>
  field((v, cx) => {
    const t = inner.read(v, cx);
    return over(t, SHORT_MAX) ? cx.refuse(`de más de ${SHORT_MAX} caracteres`, false) : t;
  });

/** A title or a quote: short text the record cannot do without. */
export const shortText = bounded(text);

/** Short text the record can show empty (a subtitle, a name, a date). */
export const optionalShortText = bounded(optionalText);

/** A link: text or nothing; one too long to be an address is dropped. */
export const link = field<string | null>((v, cx) => {
  if (typeof v === 'string') {
    if (!over(v, LINK_MAX)) return v;
    cx.coerced(`de más de ${LINK_MAX} caracteres, se descarta`);
    return null;
  }
  if (!absent(v)) cx.coerced('no es un enlace, se descarta');
  return null;
});

/** Text that must say something (a token). */
export const filledText = field((v, cx) => {
  const t = text.read(v, cx);
  return t ? t : cx.refuse('vacío', false);
});

/** A value the app itself puts in a body. */
export const literal = <T extends string>(value: T) =>
  field<T>((v, cx) => (v === value ? value : cx.refuse('no es el valor fijo')));

/** Left out of the record when the server sends nothing. */
export const optional = <T>(inner: Field<T>): Field<T | undefined, true> => ({
  optional: true,
  read: (v, cx) => (absent(v) ? undefined : inner.read(v, cx)),
});

/** Made from the fields read before it when the server sends nothing. */
export const orMade = <T>(inner: Field<T>, make: (soFar: Fields) => T): Field<T, false> =>
  field((v, cx) => (absent(v) ? make(cx.soFar) : inner.read(v, cx)));

/** Read only when the fields before it say so; left out otherwise. */
export const when = <T>(test: (soFar: Fields) => boolean, inner: Field<T>): Field<T | undefined, true> => ({
  optional: true,
  read: (v, cx) => (test(cx.soFar) ? inner.read(v, cx) : undefined),
});

export interface RecordShape<T> {
  /** The record's name for callers (in `Refused`). */
  readonly name: string;
  /** Its kind for the console, in Spanish. */
  readonly kind: string;
  /** The record, or null after one console line. */
  check(raw: unknown, run: Run, parent?: Place): T | null;
}

interface RecordOptions<Extra extends boolean> {
  /** Keeps the fields the server adds (records that the app keeps whole). */
  extra?: Extra;
  /** Its identifier names one row: a second record with the same one is refused, the first kept. */
  unique?: boolean;
}

export function record<S extends Shape, Extra extends boolean = false>(
  name: string,
  kind: string,
  shape: S,
  options: RecordOptions<Extra> = {},
): RecordShape<Infer<S, Extra>> {
  return {
    name,
    kind,
    check(raw, run, parent) {
      const rawId = isFields(raw) && (typeof raw.id === 'number' || typeof raw.id === 'string') ? raw.id : undefined;
      const place: Place = { label: rawId === undefined ? kind : `${kind} id ${String(rawId).slice(0, 20)}`, parent };
      const label = () => `${placeText(place)} en ${run.where}`;
      const refuse = (why: string) => {
        const line = `${REFUSED_LOG} ${why}`;
        run.log(line);
        run.refused.push({ record: name, line });
        return null;
      };
      if (!isFields(raw)) return refuse(`${label()}: no es un registro (${kindOf(raw)})`);
      const out: Fields = options.extra ? { ...raw } : {};
      let current = '';
      const cx: FieldContext = {
        soFar: out,
        place,
        run,
        refuse: (why, kind = true) => {
          throw new Refusal(`${label()}: ${current} ${why}${kind ? ` (${kindOf(raw[current])})` : ''}`);
        },
        coerced: (why) => run.log(`${COERCED_LOG} ${label()}: ${current} ${why} (${kindOf(raw[current])})`),
      };
      try {
        for (const key of Object.keys(shape)) {
          current = key;
          const value = shape[key].read(raw[key], cx);
          if (value === undefined && shape[key].optional) delete out[key];
          else out[key] = value;
          if (key === 'id' && options.unique && run.kept.get(name)?.has(value as number)) {
            throw new Refusal(`${label()}: id repetido`);
          }
        }
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return refuse(error.message);
      }
      if (options.unique) {
        const kept = run.kept.get(name) ?? new Set<number>();
        kept.add(out.id as number);
        run.kept.set(name, kept);
      }
      return out as Infer<S, Extra>;
    },
  };
}

function checkEach<T>(items: unknown[], shape: RecordShape<T>, run: Run, parent?: Place): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const checked = shape.check(item, run, parent);
    if (checked !== null) kept.push(checked);
  }
  return kept;
}

/** A list of records, possibly empty; the refused ones are left out. */
export const list = <T>(shape: RecordShape<T>) =>
  field<T[]>((v, cx) => {
    if (Array.isArray(v)) return checkEach(v, shape, cx.run, cx.place);
    if (!absent(v)) cx.coerced('no es una lista, queda vacía');
    return [];
  });

/** One record inside another; a refused one leaves the outer record without it, as a missing one does. */
export const nested = <T>(shape: RecordShape<T>): Field<T | undefined, true> => ({
  optional: true,
  read: (v, cx) => (absent(v) ? undefined : (shape.check(v, cx.run, cx.place) ?? undefined)),
});

const newRun = (where: string, log: Log): Run => ({ where, log, refused: [], kept: new Map() });

/** One record of an answer or of the phone's store (`where` names which). */
export function checkRecord<T>(shape: RecordShape<T>, raw: unknown, where: string, log: Log) {
  const run = newRun(where, log);
  return { record: shape.check(raw, run), refused: run.refused };
}

/** A list answer record by record; `records` is null when the answer is not a list at all. */
export function checkList<T>(shape: RecordShape<T>, raw: unknown, where: string, log: Log) {
  const run = newRun(where, log);
  return { records: Array.isArray(raw) ? checkEach(raw, shape, run) : null, refused: run.refused };
}
