import { registerRootComponent } from 'expo';
import * as SQLite from 'expo-sqlite';
import { Text, View } from 'react-native';
import { TABLE_NAMES, type TableIndex, createStatement, dropStatement, insertOrReplaceStatement } from '../../content/schema';
import type { BookWire, QuoteWire } from '../../content-server/wire';
import { rowCount, rowsOf } from '../rows';

export interface FloorResult {
  rows: number;
  /** From the answers in hand until the one transaction has committed. */
  writeMs: number;
  /** A plain SELECT * of every table. */
  readMs: number;
  readRows: number;
}

const get = async <T,>(p: string, token?: string): Promise<T> =>
  (await fetch(`/api/${p}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} })).json() as Promise<T>;

/**
 * How the rows are written: `one`, the floor, one prepared statement per table in one transaction;
 * `perRow`, the same statements with a transaction per row; `perRowUnprepared`, a transaction per row
 * whose statement is prepared, run and finalised each time (what a one-call driver does).
 * `limit` writes only the first rows of each table.
 */
export type WriteMode = 'one' | 'perRow' | 'perRowUnprepared';

/** The same rows as the app's full download, written to the same engine as the app's. */
async function floor(token?: string, userId: number | null = null, mode: WriteMode = 'one', limit = Infinity): Promise<FloorResult> {
  const [books, quotes] = await Promise.all([get<BookWire[]>('books/', token), get<QuoteWire[]>('father-phone/')]);
  const t0 = performance.now();
  const rows = rowsOf(books, quotes, userId);
  // A smaller sample of rows for the slow per-row modes: the first `limit` of each table.
  for (const t of TABLE_NAMES) rows[t] = rows[t].slice(0, limit);
  const db = await SQLite.openDatabaseAsync('/floor.db');
  const indexes = TABLE_NAMES.map((_, i) => i as TableIndex);
  for (const i of indexes) await db.execAsync(dropStatement(i));
  for (const i of indexes) await db.execAsync(createStatement(i));
  if (mode === 'one') await db.execAsync('BEGIN');
  for (const i of indexes) {
    const sql = insertOrReplaceStatement(i);
    if (mode === 'perRowUnprepared') {
      for (const r of rows[TABLE_NAMES[i]]) {
        await db.execAsync('BEGIN');
        await db.getAllAsync(sql, r);
        await db.execAsync('COMMIT');
      }
      continue;
    }
    const statement = await db.prepareAsync(sql);
    for (const r of rows[TABLE_NAMES[i]]) {
      if (mode === 'perRow') await db.execAsync('BEGIN');
      await statement.executeAsync(r);
      if (mode === 'perRow') await db.execAsync('COMMIT');
    }
    await statement.finalizeAsync();
  }
  if (mode === 'one') await db.execAsync('COMMIT');
  const writeMs = performance.now() - t0;
  const t1 = performance.now();
  let readRows = 0;
  for (const t of TABLE_NAMES) readRows += (await db.getAllAsync(`SELECT * from ${t}`)).length;
  const readMs = performance.now() - t1;
  await db.closeAsync();
  return { rows: rowCount(rows), writeMs, readMs, readRows };
}

(globalThis as unknown as { __floor: typeof floor }).__floor = floor;

function FloorPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-ready">SQLite floor</Text>
    </View>
  );
}

registerRootComponent(FloorPage);
