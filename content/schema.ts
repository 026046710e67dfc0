export const TABLE_NAMES = [
  'book',
  'section',
  'prayer',
  'comment',
  'core_category',
  'core_subcategory',
  'core_index',
  'core_group',
  'father_phone',
  'note',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];
export type TableIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export const TABLE = {
  book: 0,
  section: 1,
  prayer: 2,
  comment: 3,
  core_category: 4,
  core_subcategory: 5,
  core_index: 6,
  core_group: 7,
  father_phone: 8,
  note: 9,
} as const satisfies Record<TableName, TableIndex>;

interface Column {
  name: string;
  decl: string;
}

// SQLite accepts AUTO_INCREMENT only as part of the type name, right after the type.
const id = (type: string): Column => ({ name: 'id', decl: `${type} AUTO_INCREMENT NOT NULL PRIMARY KEY` });
const unsignedSmallint = (name: string): Column => ({
  name,
  decl: `smallint UNSIGNED NOT NULL CHECK (${name} >= 0)`,
});
const col = (name: string, decl: string): Column => ({ name, decl });

const COLUMNS: Record<TableName, Column[]> = {
  book: [id('num'), col('title', 'varchar(200) NOT NULL'), unsignedSmallint('language')],
  section: [
    id('bigint'),
    col('title', 'varchar(200) NOT NULL'),
    col('subtitle', 'varchar(200) NOT NULL'),
    unsignedSmallint('the_order'),
    col('book_id', 'bigint NOT NULL'),
  ],
  prayer: [
    id('bigint'),
    col('title', 'varchar(200) NOT NULL'),
    unsignedSmallint('the_order'),
    col('content', 'longtext NOT NULL'),
    col('section_id', 'bigint NOT NULL'),
    col('youtube_link', 'varchar(300)'),
    col('spotify_link', 'varchar(300)'),
    col('deezer_link', 'varchar(300)'),
    col('apple_music_link', 'varchar(300)'),
    col('soundcloud_link', 'varchar(300)'),
  ],
  comment: [id('bigint'), col('comment', 'longtext NOT NULL'), col('prayer_id', 'bigint NOT NULL')],
  core_category: [
    id('bigint'),
    col('title', 'varchar(250) NOT NULL'),
    col('paragraph_list', 'longtext NOT NULL'),
    unsignedSmallint('the_group'),
    col('index_id', 'bigint'),
  ],
  core_subcategory: [
    id('bigint'),
    col('title', 'varchar(250) NOT NULL'),
    col('paragraph_list', 'longtext NOT NULL'),
    col('category_id', 'bigint NOT NULL'),
  ],
  core_index: [
    id('bigint'),
    unsignedSmallint('index_type'),
    col('title', 'varchar(200) NOT NULL'),
    col('book_id', 'bigint NOT NULL'),
  ],
  core_group: [id('bigint'), col('title', 'varchar(200) NOT NULL'), col('index_id', 'bigint NOT NULL')],
  father_phone: [id('num'), col('quote', 'varchar(300) NOT NULL')],
  note: [
    id('num'),
    col('user_id', 'bigint NOT NULL'),
    col('prayer_id', 'bigint NOT NULL'),
    col('note', 'varchar(400) NOT NULL'),
    col('date', 'varchar(30) NOT NULL'),
  ],
};

/** Column names of a table, in declaration order. */
export function columnsOf(table: TableIndex): string[] {
  return COLUMNS[TABLE_NAMES[table]].map((c) => c.name);
}

/** Where a download writes a table's rows before they replace the table's own. */
export const STAGED_PREFIX = 'staged_';

export function stagedName(table: TableIndex): string {
  return `${STAGED_PREFIX}${TABLE_NAMES[table]}`;
}

/** `as` names a staging copy of the table; the columns are the table's own. */
export function createStatement(table: TableIndex, as: string = TABLE_NAMES[table]): string {
  const name = TABLE_NAMES[table];
  return `CREATE TABLE IF NOT EXISTS ${as} (${COLUMNS[name].map((c) => `${c.name} ${c.decl}`).join(', ')})`;
}

export function dropStatement(table: TableIndex, as: string = TABLE_NAMES[table]): string {
  return `DROP TABLE IF EXISTS ${as}`;
}

export function insertOrReplaceStatement(table: TableIndex): string {
  const cols = columnsOf(table);
  return `INSERT OR REPLACE INTO ${TABLE_NAMES[table]} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
}
