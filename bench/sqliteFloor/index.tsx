import { registerRootComponent } from 'expo';
import * as SQLite from 'expo-sqlite';
import { Text, View } from 'react-native';
import { ContentDatabase } from '../../content/statements';
import { openExpoDriver } from '../../content/driver';
import {
  TABLE_NAMES,
  type TableIndex,
  columnsOf,
  createStatement,
  dropStatement,
  insertOrReplaceStatement,
} from '../../content/schema';
import { SqlDatabase } from '../../content/transactionQueue';
import type { BookWire, QuoteWire } from '../../content-server/wire';
import { multiRowChunk, multiRowInsert, rowCount, rowsOf } from '../rows';

export interface FloorResult {
  rows: number;
  /** From the answers in hand until their rows are built. */
  mapMs: number;
  /** Opening the database, the first in the page: the SQLite worker, its WebAssembly and its files. */
  openMs: number;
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
 * whose statement is prepared, run and finalised each time (what a one-call driver does); `multiRow`,
 * one transaction of multi-row inserts, one statement prepared per table and chunk size.
 * `limit` writes only the first rows of each table.
 */
export type WriteMode = 'one' | 'perRow' | 'perRowUnprepared' | 'multiRow';

/** The same rows as the app's full download, written to the same engine as the app's. */
async function floor(
  token?: string,
  userId: number | null = null,
  mode: WriteMode = 'one',
  limit = Infinity,
): Promise<FloorResult> {
  const [books, quotes] = await Promise.all([get<BookWire[]>('books/', token), get<QuoteWire[]>('father-phone/')]);
  const t0 = performance.now();
  const rows = rowsOf(books, quotes, userId);
  const mapMs = performance.now() - t0;
  // A smaller sample of rows for the slow per-row modes: the first `limit` of each table.
  for (const t of TABLE_NAMES) rows[t] = rows[t].slice(0, limit);
  const o0 = performance.now();
  const db = await SQLite.openDatabaseAsync('/floor.db');
  const openMs = performance.now() - o0;
  const indexes = TABLE_NAMES.map((_, i) => i as TableIndex);
  for (const i of indexes) await db.execAsync(dropStatement(i));
  for (const i of indexes) await db.execAsync(createStatement(i));
  if (mode === 'one' || mode === 'multiRow') await db.execAsync('BEGIN');
  for (const i of indexes) {
    const sql = insertOrReplaceStatement(i);
    if (mode === 'multiRow') {
      const cols = columnsOf(i);
      const table = rows[TABLE_NAMES[i]];
      const chunk = multiRowChunk(cols.length);
      const full = table.length >= chunk ? await db.prepareAsync(multiRowInsert(TABLE_NAMES[i], cols, chunk)) : null;
      let at = 0;
      for (; full && at + chunk <= table.length; at += chunk)
        await full.executeAsync(table.slice(at, at + chunk).flat());
      await full?.finalizeAsync();
      if (at < table.length) {
        const rest = table.slice(at);
        await db.runAsync(multiRowInsert(TABLE_NAMES[i], cols, rest.length), rest.flat());
      }
      continue;
    }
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
  if (mode === 'one' || mode === 'multiRow') await db.execAsync('COMMIT');
  const writeMs = performance.now() - t0;
  const t1 = performance.now();
  let readRows = 0;
  for (const t of TABLE_NAMES) readRows += (await db.getAllAsync(`SELECT * from ${t}`)).length;
  const readMs = performance.now() - t1;
  await db.closeAsync();
  return { rows: rowCount(rows), mapMs, openMs, writeMs, readMs, readRows };
}

/**
 * The app's own database layer (ContentDatabase over SqlDatabase over the expo-sqlite driver) writing
 * the same rows one insert-or-replace at a time, as the download does, without screens. `plain`: no
 * console lines; `console`: the app's console lines.
 */
export type LayerVariant = 'plain' | 'console';

async function layer(
  token?: string,
  userId: number | null = null,
  limit = Infinity,
  variant: LayerVariant = 'plain',
): Promise<FloorResult> {
  const [books, quotes] = await Promise.all([get<BookWire[]>('books/', token), get<QuoteWire[]>('father-phone/')]);
  const t0 = performance.now();
  const rows = rowsOf(books, quotes, userId);
  for (const t of TABLE_NAMES) rows[t] = rows[t].slice(0, limit);
  const sql = new SqlDatabase(openExpoDriver('/layer.db'));
  const db = new ContentDatabase(sql, variant === 'console' ? console.log : () => undefined);
  const indexes = TABLE_NAMES.map((_, i) => i as TableIndex);
  for (const i of indexes) db.dropTable(i);
  for (const i of indexes) db.createTable(i);
  for (const i of indexes) {
    const cols = columnsOf(i);
    for (const r of rows[TABLE_NAMES[i]]) db.insertOrReplace(i, Object.fromEntries(cols.map((c, k) => [c, r[k]])));
  }
  await sql.idle();
  const writeMs = performance.now() - t0;
  return { rows: rowCount(rows), mapMs: NaN, openMs: NaN, writeMs, readMs: NaN, readRows: 0 };
}

Object.assign(globalThis, { __floor: floor, __layer: layer });

function FloorPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-ready">SQLite floor</Text>
    </View>
  );
}

registerRootComponent(FloorPage);
