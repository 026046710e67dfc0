// The book database's tables, each named with its columns once: the schema, the download's staging copies
// and the typed rows all come from this registry.
import type {
  Book,
  Category,
  EditorComment,
  FatherQuote,
  IndexEntry,
  IndexGroup,
  Note,
  Prayer,
  Section,
  Subcategory,
} from '../base/types';

export type SqlType =
  | 'num'
  | 'bigint'
  | 'smallint'
  | 'varchar(30)'
  | 'varchar(200)'
  | 'varchar(250)'
  | 'varchar(300)'
  | 'varchar(400)'
  | 'longtext';

/**
 * One column. `key`: the table's primary key (never null); `unsigned`: a number from 0 up, never null;
 * `nullable`: may hold null; otherwise NOT NULL.
 */
export interface ColumnDef {
  readonly name: string;
  readonly type: SqlType;
  readonly key?: true;
  readonly unsigned?: true;
  readonly nullable?: true;
}

const key = (type: 'num' | 'bigint') => ({ name: 'id', type, key: true }) as const;
const unsigned = <N extends string>(name: N) => ({ name, type: 'smallint', unsigned: true }) as const;
const text = <N extends string, T extends SqlType>(name: N, type: T) => ({ name, type }) as const;
const nullable = <N extends string, T extends SqlType>(name: N, type: T) => ({ name, type, nullable: true }) as const;

/**
 * Every table in index order (the order of the table indices 0..9): the list of the content that it fills,
 * its place in the full read (`read`) and in the lists a download publishes (`publish`; the quotes are
 * published by their own part), and its columns in declaration order.
 */
export const TABLES = [
  {
    name: 'book',
    list: 'books',
    read: 0,
    publish: 0,
    columns: [key('num'), text('title', 'varchar(200)'), unsigned('language')],
  },
  {
    name: 'section',
    list: 'sections',
    read: 1,
    publish: 1,
    columns: [
      key('bigint'),
      text('title', 'varchar(200)'),
      text('subtitle', 'varchar(200)'),
      unsigned('the_order'),
      text('book_id', 'bigint'),
    ],
  },
  {
    name: 'prayer',
    list: 'prayers',
    read: 2,
    publish: 2,
    columns: [
      key('bigint'),
      text('title', 'varchar(200)'),
      unsigned('the_order'),
      text('content', 'longtext'),
      text('section_id', 'bigint'),
      nullable('youtube_link', 'varchar(300)'),
      nullable('spotify_link', 'varchar(300)'),
      nullable('deezer_link', 'varchar(300)'),
      nullable('apple_music_link', 'varchar(300)'),
      nullable('soundcloud_link', 'varchar(300)'),
    ],
  },
  {
    name: 'comment',
    list: 'comments',
    read: 3,
    publish: 3,
    columns: [key('bigint'), text('comment', 'longtext'), text('prayer_id', 'bigint')],
  },
  {
    name: 'core_category',
    list: 'categories',
    read: 4,
    publish: 5,
    columns: [
      key('bigint'),
      text('title', 'varchar(250)'),
      text('paragraph_list', 'longtext'),
      unsigned('the_group'),
      nullable('index_id', 'bigint'),
    ],
  },
  {
    name: 'core_subcategory',
    list: 'subcategories',
    read: 6,
    publish: 6,
    columns: [
      key('bigint'),
      text('title', 'varchar(250)'),
      text('paragraph_list', 'longtext'),
      text('category_id', 'bigint'),
    ],
  },
  {
    name: 'core_index',
    list: 'indexes',
    read: 5,
    publish: 4,
    columns: [key('bigint'), unsigned('index_type'), text('title', 'varchar(200)'), text('book_id', 'bigint')],
  },
  {
    name: 'core_group',
    list: 'groups',
    read: 7,
    publish: 7,
    columns: [key('bigint'), text('title', 'varchar(200)'), text('index_id', 'bigint')],
  },
  // The quotes come apart from the book: their own call, their own part of a download, skipped by some reads.
  {
    name: 'father_phone',
    list: 'fatherPhones',
    read: 8,
    quotes: true,
    columns: [key('num'), text('quote', 'varchar(300)')],
  },
  {
    name: 'note',
    list: 'notes',
    read: 9,
    publish: 8,
    columns: [
      key('num'),
      text('user_id', 'bigint'),
      text('prayer_id', 'bigint'),
      text('note', 'varchar(400)'),
      text('date', 'varchar(30)'),
    ],
  },
] as const satisfies readonly {
  name: string;
  list: string;
  read: number;
  publish?: number;
  quotes?: true;
  columns: readonly ColumnDef[];
}[];

type Tables = typeof TABLES;
export type TableName = Tables[number]['name'];
type Places<T extends readonly unknown[], Counted extends number[] = []> = Counted['length'] extends T['length']
  ? Counted[number]
  : Places<T, [...Counted, Counted['length']]>;
/** A table's place in TABLES. */
export type TableIndex = Places<Tables>;
/** The list of the content that a table fills. */
export type ListOfTable = Tables[number]['list'];

export const TABLE_NAMES: readonly TableName[] = TABLES.map((t) => t.name);

const INDICES = TABLES.map((_, i) => i as TableIndex);
const byPlace = (place: (t: Tables[number]) => number | undefined) =>
  INDICES.filter((i) => place(TABLES[i]) !== undefined).sort((a, b) => place(TABLES[a])! - place(TABLES[b])!);

/** Tables of the full read, in the order the lists are filled. */
export const READ_ORDER: readonly TableName[] = byPlace((t) => t.read).map((i) => TABLE_NAMES[i]);

/** The list that each table fills. */
export const LIST_OF_TABLE = Object.fromEntries(TABLES.map((t) => [t.name, t.list])) as {
  [T in Tables[number] as T['name']]: T['list'];
};

/** The order in which a download publishes the book lists (the quotes come apart). */
export const PUBLISH_ORDER = byPlace((t) => ('publish' in t ? t.publish : undefined)).map(
  (i) => TABLES[i].list,
) as readonly Exclude<ListOfTable, 'fatherPhones'>[];

/** Every table but the quotes, in index order. */
export const BOOK_TABLES: readonly TableIndex[] = INDICES.filter((i) => !('quotes' in TABLES[i]));

export const TABLE = Object.fromEntries(TABLE_NAMES.map((name, i) => [name, i])) as {
  [I in TableIndex as Tables[I]['name']]: I;
};

type ValueOf<C extends ColumnDef> =
  (C['type'] extends 'num' | 'bigint' | 'smallint' ? number : string) | (C extends { nullable: true } ? null : never);

/** A row of the table as the full read gives it. */
export type RowOf<N extends TableName> = {
  [C in Extract<Tables[number], { name: N }>['columns'][number] as C['name']]: ValueOf<C>;
};

// The record types that the screens use are these rows; the compiler holds the two together.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const agree = <T extends true>(): T | undefined => undefined;
agree<Same<RowOf<'book'>, Book>>();
agree<Same<RowOf<'section'>, Section>>();
agree<Same<RowOf<'prayer'>, Prayer>>();
agree<Same<RowOf<'comment'>, EditorComment>>();
agree<Same<RowOf<'core_category'>, Category>>();
agree<Same<RowOf<'core_subcategory'>, Subcategory>>();
agree<Same<RowOf<'core_index'>, IndexEntry>>();
agree<Same<RowOf<'core_group'>, IndexGroup>>();
agree<Same<RowOf<'father_phone'>, Pick<FatherQuote, 'id' | 'quote'>>>();
agree<Same<RowOf<'note'>, Note>>();

/** A column's declaration; SQLite accepts AUTO_INCREMENT only as part of the type name, right after the type. */
export function columnDecl(c: ColumnDef): string {
  if (c.key) return `${c.name} ${c.type} AUTO_INCREMENT NOT NULL PRIMARY KEY`;
  if (c.unsigned) return `${c.name} ${c.type} UNSIGNED NOT NULL CHECK (${c.name} >= 0)`;
  return `${c.name} ${c.type}${c.nullable ? '' : ' NOT NULL'}`;
}

const COLUMN_NAMES = TABLES.map((t) => t.columns.map((c) => c.name));

/** Column names of a table, in declaration order. */
export function columnsOf(table: TableIndex): readonly string[] {
  return COLUMN_NAMES[table];
}

/** Where a download writes a table's rows before they replace the table's own. */
export const STAGED_PREFIX = 'staged_';

export function stagedName(table: TableIndex): string {
  return `${STAGED_PREFIX}${TABLE_NAMES[table]}`;
}

/** `as` names a staging copy of the table; the columns are the table's own. */
export function createStatement(table: TableIndex, as: string = TABLE_NAMES[table]): string {
  return `CREATE TABLE IF NOT EXISTS ${as} (${TABLES[table].columns.map(columnDecl).join(', ')})`;
}

export function dropStatement(table: TableIndex, as: string = TABLE_NAMES[table]): string {
  return `DROP TABLE IF EXISTS ${as}`;
}

export function insertOrReplaceStatement(table: TableIndex): string {
  const cols = columnsOf(table);
  return `INSERT OR REPLACE INTO ${TABLE_NAMES[table]} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
}
