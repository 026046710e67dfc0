// Request bodies and their field errors, answered as {field: [messages]}.
import type { FastifyRequest } from 'fastify';
import { MESSAGES, type Messages } from './messages';

export type Body = Record<string, unknown>;
export type FieldErrorBody = Record<string, string[]>;

function pyType(value: unknown): string {
  if (value === null) return 'NoneType';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'str';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'float';
    default:
      return 'dict';
  }
}

export type BodyResult = { ok: true; body: Body } | { ok: false; errors: FieldErrorBody };

/** Whether a Content-Type names JSON: application/json or a +json type, parameters aside. */
export function isJsonType(header: string | string[] | undefined): boolean {
  const type = String(header ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

/** Whether a Content-Type is the form encoding of an OAuth2 password grant, parameters aside. */
export function isFormType(header: string | string[] | undefined): boolean {
  return (
    String(header ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase() === 'application/x-www-form-urlencoded'
  );
}

/**
 * The request body as an object of fields: JSON when the Content-Type says so, a form only where `form`
 * allows it (the token call); any other body is refused, so that a page elsewhere cannot make the browser
 * send one as a "simple" cross-origin request.
 */
export function readBody(request: FastifyRequest, opts: { form?: boolean; m?: Messages } = {}): BodyResult {
  const m = opts.m ?? MESSAGES.english;
  const raw = request.body;
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === ''))
    return { ok: true, body: {} };
  if (typeof raw !== 'string') return { ok: false, errors: { non_field_errors: [m.invalidData] } };
  const type = String(request.headers['content-type'] ?? '').toLowerCase();
  if (opts.form && isFormType(type)) {
    return { ok: true, body: Object.fromEntries(new URLSearchParams(raw)) };
  }
  if (!isJsonType(type)) return { ok: false, errors: { non_field_errors: [m.notJson] } };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (e) {
    return { ok: false, errors: { non_field_errors: [m.jsonParse((e as Error).message)] } };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return {
      ok: false,
      errors: { non_field_errors: [m.notObject(pyType(value))] },
    };
  }
  return { ok: true, body: value as Body };
}

// C0, DEL and C1; a note may keep its tabs and line breaks.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// Embeddings, overrides and isolates reorder what a reader sees ("exe.png" shown as "gnp.exe"); the
// marks U+200E and U+200F change no order of their own and stay.
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/;
// Characters that show nothing and mean nothing in a name or a note, yet make two texts that look alike
// differ: the deprecated format controls U+206A-U+206F, tag characters and the noncharacters; and, where
// no line breaks belong, the line and paragraph separators. They are refused as control characters.
const NONCHARACTERS = Array.from({ length: 17 }, (_, plane) => {
  const last = plane * 0x10000 + 0xffff;
  return `\\u{${(last - 1).toString(16)}}-\\u{${last.toString(16)}}`;
}).join('');
const SEPARATORS = /[\u2028\u2029]/;
const INVISIBLE = new RegExp(`[\\u206a-\\u206f\\u{e0000}-\\u{e007f}\\ufdd0-\\ufdef${NONCHARACTERS}]`, 'u');
// The one use of tag characters in text: the flags of a region (a black flag, tags, a cancel tag).
const TAG_FLAG = /\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}/gu;
// A lone half of a surrogate pair has no UTF-8 form: the stored text would differ from the one sent.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const has = (body: Body, field: string) => Object.prototype.hasOwnProperty.call(body, field);

/** Collects field errors while reading fields of one body. */
export class Fields {
  readonly errors: FieldErrorBody = {};

  constructor(
    private readonly body: Body,
    readonly m: Messages = MESSAGES.english,
  ) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /**
   * A text field; numbers are taken as their text, as form posts send everything as text. Control characters
   * are refused (`lineBreaks` lets tab, line feed and carriage return through); lengths count characters,
   * not UTF-16 units.
   */
  text(
    field: string,
    opts: { maxLength?: number; blank?: boolean; trim?: boolean; lineBreaks?: boolean } = {},
  ): string | undefined {
    if (!has(this.body, field)) return this.fail(field, this.m.required);
    const v = this.body[field];
    if (v === null) return this.fail(field, this.m.null);
    if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) return this.fail(field, this.m.string);
    const s = opts.trim === false ? String(v) : String(v).trim();
    if ((opts.lineBreaks ? CONTROL_BUT_BREAKS : CONTROL).test(s)) return this.fail(field, this.m.control);
    if (!opts.lineBreaks && SEPARATORS.test(s)) return this.fail(field, this.m.control);
    if (DIRECTION.test(s)) return this.fail(field, this.m.direction);
    if (LONE_SURROGATE.test(s)) return this.fail(field, this.m.surrogate);
    if (INVISIBLE.test(s.replace(TAG_FLAG, ''))) return this.fail(field, this.m.control);
    if (s === '' && !opts.blank) return this.fail(field, this.m.blank);
    if (opts.maxLength !== undefined && [...s].length > opts.maxLength) {
      return this.fail(field, this.m.maxLength(opts.maxLength));
    }
    return s;
  }

  email(field: string): string | undefined {
    const s = this.text(field, { maxLength: 254 });
    if (s === undefined) return undefined;
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s)) return this.fail(field, this.m.email);
    return s;
  }

  /** An identifier: a whole number, or its decimal text. */
  pk(field: string): number | undefined {
    if (!has(this.body, field)) return this.fail(field, this.m.required);
    const v = this.body[field];
    if (v === null) return this.fail(field, this.m.null);
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
    // Whole numbers too large to be anyone's identifier name nothing; anything else is the wrong type.
    if ((typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v.trim())))
      return this.fail(field, this.m.pkMissing(String(v)));
    return this.fail(field, this.m.pkType(pyType(v)));
  }

  /** A calendar date written YYYY-MM-DD. */
  date(field: string): string | undefined {
    const s = this.text(field);
    if (s === undefined) return undefined;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
    const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
    if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3]))
      return this.fail(field, this.m.date);
    return s;
  }

  private fail(field: string, message: string): undefined {
    this.add(field, message);
    return undefined;
  }
}

export const PASSWORD_MIN = 8;

/** Messages for a new password that is too weak, empty when it is acceptable. */
export function passwordProblems(password: string, m: Messages = MESSAGES.english): string[] {
  const problems: string[] = [];
  if (password.length < PASSWORD_MIN) problems.push(m.passwordTooShort(PASSWORD_MIN));
  if (/^\d+$/.test(password)) problems.push(m.passwordNumeric);
  return problems;
}
