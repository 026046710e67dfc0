/*
 * Tries each kind of field on single values, then checks how records behave in lists and when kept
 * whole. The table gives a field, a raw value and one of three outcomes: kept in silence, replaced
 * with one console line, or refused along with its record. One test body wraps the field in a
 * throwaway record and works out the expected record and lines from that outcome. The two tests at
 * the end cover what one field cannot show: places in nested records and the order of keys.
 */
import {
  COERCED_LOG,
  REFUSED_LOG,
  checkRecord,
  filledText,
  id,
  link,
  list,
  nested,
  optional,
  optionalText,
  orMade,
  record,
  text,
  unsigned,
  when,
  type Field,
} from './shapes';

/**
 * Not marked unique, so a repeated id would not be refused; it serves only as a small record for
 * `list` and `nested`.
 */
const inner = record('inner', 'hijo', { id });

/**
 * Exactly one of the keys `kept`, `coerced` and `refused` is present, and the test chooses its
 * expectations by it. `why` is the end of the console line, after the field's name.
 */
type Outcome = { kept: unknown } | { coerced: unknown; why: string } | { refused: string };

// Each field alone in a record "cosa": what it keeps, what it replaces and what refuses the record.
const CASES: [string, Field<unknown>, unknown, Outcome][] = [
  ['id', id, 7, { kept: 7 }],
  ['id', id, ' 42 ', { kept: 42 }],
  ['id', id, -1, { refused: 'no es un identificador (number)' }],
  ['id', id, 1.5, { refused: 'no es un identificador (number)' }],
  ['id', id, 2 ** 53, { refused: 'no es un identificador (number)' }],
  ['id', id, '7; DROP', { refused: 'no es un identificador (string)' }],
  ['id', id, '1234567890123456', { refused: 'no es un identificador (string)' }],
  ['unsigned', unsigned, 0, { kept: 0 }],
  ['unsigned', unsigned, 2.5, { kept: 2.5 }],
  ['unsigned', unsigned, ' 3 ', { kept: 3 }],
  ['unsigned', unsigned, Number.MAX_SAFE_INTEGER, { kept: Number.MAX_SAFE_INTEGER }],
  ['unsigned', unsigned, -1, { refused: 'fuera de rango (number)' }],
  ['unsigned', unsigned, '-1', { refused: 'fuera de rango (string)' }],
  ['unsigned', unsigned, 1e308, { refused: 'fuera de rango (number)' }],
  ['unsigned', unsigned, 2 ** 53, { refused: 'fuera de rango (number)' }],
  ['unsigned', unsigned, Infinity, { refused: 'no es un número (number)' }],
  ['unsigned', unsigned, NaN, { refused: 'no es un número (number)' }],
  ['unsigned', unsigned, 'NaN', { refused: 'no es un número (string)' }],
  ['unsigned', unsigned, '1e3', { refused: 'no es un número (string)' }],
  ['unsigned', unsigned, null, { refused: 'no es un número (null)' }],
  ['text', text, 'Paz', { kept: 'Paz' }],
  ['text', text, '', { kept: '' }],
  ['text', text, 12, { kept: '12' }],
  ['text', text, null, { refused: 'no es texto (null)' }],
  ['text', text, ['a'], { refused: 'no es texto (lista)' }],
  ['filledText', filledText, 'tok', { kept: 'tok' }],
  ['filledText', filledText, '', { refused: 'vacío' }],
  ['filledText', filledText, {}, { refused: 'no es texto (object)' }],
  ['optionalText', optionalText, 'Laudes', { kept: 'Laudes' }],
  ['optionalText', optionalText, null, { kept: '' }],
  ['optionalText', optionalText, { a: 1 }, { coerced: '', why: 'no es texto, queda vacío (object)' }],
  ['link', link, 'https://example.org/1', { kept: 'https://example.org/1' }],
  ['link', link, undefined, { kept: null }],
  ['link', link, 3, { coerced: null, why: 'no es un enlace, se descarta (number)' }],
  ['list', list(inner), [{ id: 1 }, { id: 2 }], { kept: [{ id: 1 }, { id: 2 }] }],
  ['list', list(inner), null, { kept: [] }],
  ['list', list(inner), 'none', { coerced: [], why: 'no es una lista, queda vacía (string)' }],
  ['nested', nested(inner), { id: 3 }, { kept: { id: 3 } }],
  ['nested', nested(inner), null, { kept: undefined }],
  ['optional', optional(id), undefined, { kept: undefined }],
  ['optional', optional(id), '5', { kept: 5 }],
  ['optional', optional(id), {}, { refused: 'no es un identificador (object)' }],
  ['orMade', orMade(text, () => 'hecho'), null, { kept: 'hecho' }],
  ['when', when(() => false, id), 'x', { kept: undefined }],
];

describe.each(CASES)('%s with %p', (_name, field, value, outcome) => {
  test(Object.keys(outcome)[0], () => {
    const lines: string[] = [];
    // The shape describes only `f`. The id 9 is there for the label in the console line and is not
    // copied to the record read.
    const { record: read, refused } = checkRecord(
      record('thing', 'cosa', { f: field }),
      { id: 9, f: value },
      'x/',
      (line) => lines.push(String(line)),
    );
    if ('refused' in outcome) {
      expect(read).toBeNull();
      expect(lines).toEqual([`${REFUSED_LOG} cosa id 9 en x/: f ${outcome.refused}`]);
      expect(refused).toEqual([{ record: 'thing', line: lines[0] }]);
      return;
    }
    const expected = 'kept' in outcome ? outcome.kept : outcome.coerced;
    // An undefined result comes from an optional field, whose key is left out of the record.
    expect(read).toEqual(expected === undefined ? {} : { f: expected });
    // Only a coerced outcome has `why`; a null or missing value that falls back to '' or [] must
    // stay silent.
    expect(lines).toEqual('why' in outcome ? [`${COERCED_LOG} cosa id 9 en x/: f ${outcome.why}`] : []);
    expect(refused).toEqual([]);
  });
});

test('a record inside a list that is refused is named with its place; the list keeps the rest', () => {
  const lines: string[] = [];
  const outer = record('outer', 'padre', { id, items: list(inner) });
  // The label uses the raw id even when it is not valid, hence "hijo id x". The text 'y' has no id
  // to show, so its line names only the kind and the parent.
  const { record: read } = checkRecord(outer, { id: 1, items: [{ id: 'x' }, 'y', { id: 2 }] }, 'x/', (l) =>
    lines.push(String(l)),
  );
  expect(read).toEqual({ id: 1, items: [{ id: 2 }] });
  expect(lines).toEqual([
    `${REFUSED_LOG} hijo id x (padre id 1) en x/: id no es un identificador (string)`,
    `${REFUSED_LOG} hijo (padre id 1) en x/: no es un registro (string)`,
  ]);
});

test('a record kept whole keeps the fields the server adds, in their order', () => {
  const kept = record('kept', 'guardado', { id, note: optionalText }, { extra: true });
  const { record: read } = checkRecord(kept, { extra: 1, id: '4', note: null }, 'x/', () => undefined);
  // Compared as JSON because `toEqual` ignores key order. The record starts as a copy of the raw
  // one and its fields are overwritten in place, so `extra` stays first while '4' becomes 4 and
  // null becomes "".
  expect(JSON.stringify(read)).toBe('{"extra":1,"id":4,"note":""}');
});
