/*
 * Checks how the server treats the data file it finds at start. Most of the work goes through a
 * real child process: a valid file is written with Storage, a case damages it, the server runs on
 * that folder, and its exit status and output are compared with what an operator should see. The
 * last test opens Storage in this process instead, because it looks at lookups and not at start
 * messages. Each test gets its own temporary folder through the shared `dataDir`, so files must be
 * written and closed before the server starts.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Storage } from './storage';

// The server started as an operator starts it, on a data folder prepared by each case.
const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  /**
   * Null when a signal ended the process, so a run stopped by `start` can end without a numeric
   * status.
   */
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the server until it exits, or until it listens (then it is stopped and the run reports it). */
function start(dataDir: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so a run cannot collide with another server.
    const child = spawn(TSX, ['content-server/main.ts', '--data', dataDir, '--port', '0'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      // Tested on the text gathered so far, since one word may arrive split over two chunks.
      if (stdout.includes('listening')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    // `close` comes after both pipes have ended, whereas `exit` may come while output is still
    // unread.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** A data file the server wrote, with enough notes to fill some pages; answers its path. */
function writtenFile(dataDir: string): string {
  const storage = new Storage(dataDir);
  const id = storage.addReader({ first_name: 'Ana', last_name: 'Gil', email: 'ana@example.com', password: 'x' })!;
  // The note texts alone come to 103,600 characters, more than 25 pages of 4096 bytes, so the
  // middle page lies well away from the file header.
  for (let i = 0; i < 300; i++)
    storage.addNote({ reader_id: id, prayer_id: 1, note: `nota ${i} `.repeat(40), date: '2026-01-01' });
  storage.close();
  return path.join(dataDir, 'content-server.db');
}

const PAGE = 4096;

function sql(file: string, statements: string): void {
  const db = new Database(file);
  db.exec(statements);
  db.close();
}

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-server-file-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('the data file is checked at start', () => {
  test.each([
    [
      'a page in the middle overwritten',
      (file: string) => {
        const pages = fs.statSync(file).size / PAGE;
        const fd = fs.openSync(file, 'r+');
        // Rounding down keeps the write on a page boundary: with 31 pages it starts at 15 * 4096 =
        // 61440 and replaces exactly one page.
        fs.writeSync(fd, Buffer.alloc(PAGE, 0x5a), 0, PAGE, Math.floor(pages / 2) * PAGE);
        fs.closeSync(fd);
      },
      'is damaged',
    ],
    [
      'no database at all',
      (file: string) => fs.writeFileSync(file, 'ceci n’est pas une base\n'.repeat(400)),
      'is damaged',
    ],
    ['a zero-length file', (file: string) => fs.truncateSync(file, 0), 'is empty (0 bytes)'],
    [
      'the note table dropped',
      (file: string) => sql(file, 'DROP TABLE note'),
      'is not whole (the table note is missing)',
    ],
    [
      'the token and mail tables dropped',
      (file: string) => sql(file, 'DROP TABLE token; DROP TABLE outbox'),
      'is not whole (the tables token, outbox are missing)',
    ],
    [
      "a note's date column dropped",
      (file: string) => sql(file, 'ALTER TABLE note DROP COLUMN date'),
      'is not whole (the table note lacks date)',
    ],
    [
      "another program's database",
      (file: string) => {
        // Without the removal, the statements would add the photo table to the server's own
        // tables.
        fs.rmSync(file);
        sql(file, "CREATE TABLE photo (id INTEGER PRIMARY KEY, path TEXT); INSERT INTO photo VALUES (1, 'a.jpg')");
      },
      'is not a data file of this server (none of its tables is there)',
    ],
  ])('%s: the server stops with one message naming the file and what to do', async (_name, damage, problem) => {
    const file = writtenFile(dataDir);
    damage(file);
    // Taken after the damage, so the last check compares what the server found with what it left.
    const before = fs.readFileSync(file);

    const run = await start(dataDir);

    expect(run.status).not.toBe(0);
    // Null also passes the check above; this one rules out a run that listened and was killed by
    // the signal.
    expect(run.status).not.toBeNull();
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`The data file ${file} ${problem}`);
    expect(lines[0]).toContain('Move it aside');
    expect(run.stderr).not.toMatch(/^\s+at /m);
    // Left as it was, for whoever looks into it.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  test('a sound file kept from before, and a missing one, start the server', async () => {
    writtenFile(dataDir);
    const kept = await start(dataDir);
    expect([kept.stdout, kept.stderr]).toEqual([expect.stringContaining('listening'), '']);

    // This folder does not exist yet, so the server has to create it as well as the file.
    const fresh = path.join(dataDir, 'fresh');
    const created = await start(fresh);
    expect([created.stdout, created.stderr]).toEqual([expect.stringContaining('listening'), '']);
    expect(fs.statSync(path.join(fresh, 'content-server.db')).size).toBeGreaterThan(0);
  });
});

test('addresses kept under an older comparison form are found under the new one at the next start', () => {
  writtenFile(dataDir);
  const file = path.join(dataDir, 'content-server.db');
  // Written by a version that compared addresses in lower case only.
  sql(
    file,
    'INSERT INTO reader (first_name, last_name, email, email_key, password) VALUES ' +
      "('Luz', 'Ancha', '\uff2c\uff35\uff3a@example.com', '\uff4c\uff55\uff5a@example.com', 'x')," +
      "('Jose', 'Gil', 'jose\u0301@example.com', 'jose\u0301@example.com', 'x')",
  );
  const storage = new Storage(dataDir);
  // Closes the database even when an expectation fails, before the folder is removed.
  try {
    // The stored key has fullwidth letters, which lower-casing leaves fullwidth; the plain
    // spelling matches only once the key is rebuilt.
    expect(storage.readerByEmail('luz@example.com')?.first_name).toBe('Luz');
    // Stored as e plus a combining accent, looked up as the single character é.
    expect(storage.readerByEmail('jos\u00e9@example.com')?.first_name).toBe('Jose');
    expect(storage.readerByEmail('ana@example.com')?.first_name).toBe('Ana');
  } finally {
    storage.close();
  }
});
