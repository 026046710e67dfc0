import { execFileSync, fork } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

export const ROOT = path.resolve(__dirname, '..');
export const BENCH = __dirname;
/** Temporary builds and profiles; git-ignored. BENCH_OUT moves them, so that two runs at once keep apart. */
export const OUT = process.env.BENCH_OUT ? path.resolve(process.env.BENCH_OUT) : path.join(BENCH, '.out');

export const now = (): number => performance.now();

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export type Unit = 'ms' | 'MB' | 'KB' | 'x' | 'rows';

/** One line of the results: a measured value, and the floor it is compared with when it has one. */
export interface Figure {
  name: string;
  unit: Unit;
  /** Every run's value; the figure is their median. */
  runs: number[];
  floorName?: string;
  floorRuns?: number[];
  note?: string;
}

export interface Section {
  id: string;
  title: string;
  figures: Figure[];
  /** Free lines printed under the table (sizes, counts, reasons). */
  notes: string[];
}

export function section(id: string, title: string): Section {
  return { id, title, figures: [], notes: [] };
}

export function ratioOf(f: Figure): number | undefined {
  if (!f.floorRuns || f.floorRuns.length === 0) return undefined;
  return median(f.runs) / median(f.floorRuns);
}

function fmt(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return 'n/a';
  if (unit === 'ms') return v >= 100 ? `${v.toFixed(0)} ms` : v >= 10 ? `${v.toFixed(1)} ms` : `${v.toFixed(2)} ms`;
  if (unit === 'x') return `${v.toFixed(2)}x`;
  if (unit === 'rows') return `${v.toFixed(0)}`;
  return `${v.toFixed(1)} ${unit}`;
}

export function fmtRatio(r: number | undefined): string {
  if (r === undefined || !Number.isFinite(r)) return '';
  return r >= 10 ? `${r.toFixed(0)}x` : `${r.toFixed(2)}x`;
}

/** A markdown table of the section's figures. */
export function renderSection(s: Section): string {
  const lines = [
    `### ${s.title}`,
    '',
    '| Figure | Median | Floor | Floor median | Ratio | Runs |',
    '|---|---:|---|---:|---:|---:|',
  ];
  for (const f of s.figures) {
    const floor = f.floorRuns ? fmt(median(f.floorRuns), f.unit) : '';
    lines.push(
      `| ${f.name}${f.note ? ` (${f.note})` : ''} | ${fmt(median(f.runs), f.unit)} | ${f.floorName ?? ''} | ${floor} | ${fmtRatio(ratioOf(f))} | ${f.runs.length} |`,
    );
  }
  if (s.notes.length) lines.push('', ...s.notes.map((n) => `- ${n}`));
  return lines.join('\n');
}

export function printSection(s: Section): void {
  console.log(`\n${renderSection(s)}\n`);
}

export function machine(): string {
  const cpu = os.cpus()[0]?.model ?? 'unknown cpu';
  return `${cpu}, ${os.cpus().length} cores, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}, ${os.platform()} ${os.release()}`;
}

const RESULTS = path.join(BENCH, 'RESULTS.md');
const START = (id: string) => `<!-- figures:${id}:start -->`;
const END = (id: string) => `<!-- figures:${id}:end -->`;

/**
 * Replaces the generated block of each section in RESULTS.md, leaving the hand-written findings
 * and the blocks of sections that this run did not measure as they were.
 */
export function writeResults(sections: Section[], command: string, extra: string[] = []): void {
  let text = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : '# Benchmark results\n';
  const stamp = new Date().toISOString().slice(0, 16).replace('T', ' ');
  for (const s of sections) {
    const block = [
      START(s.id),
      `Command: \`${command}\` (${stamp} UTC; ${machine()}${extra.length ? `; ${extra.join('; ')}` : ''})`,
      '',
      renderSection(s),
      END(s.id),
    ].join('\n');
    const a = text.indexOf(START(s.id));
    const b = text.indexOf(END(s.id));
    if (a >= 0 && b > a) text = text.slice(0, a) + block + text.slice(b + END(s.id).length);
    else {
      const marker = '\n## Findings';
      const at = text.indexOf(marker);
      text = at >= 0 ? `${text.slice(0, at)}\n${block}\n${text.slice(at)}` : `${text.trimEnd()}\n\n${block}\n`;
    }
  }
  writeFileSync(RESULTS, text);
}

/** Runs `cases` `runs` times, interleaved and in a rotating order so that none always goes first. */
export async function interleave<K extends string>(
  runs: number,
  cases: Record<K, () => Promise<number> | number>,
): Promise<Record<K, number[]>> {
  const keys = Object.keys(cases) as K[];
  const out = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < runs; r++) {
    for (let i = 0; i < keys.length; i++) {
      const k = keys[(i + r) % keys.length];
      out[k].push(await cases[k]());
    }
  }
  return out;
}

/** Time of a synchronous piece of work, repeated until it has run for at least `minMs`, per call. */
export function timePerCall(fn: () => void, minMs = 200): number {
  fn();
  let calls = 0;
  const t0 = now();
  let t = t0;
  while (t - t0 < minMs) {
    fn();
    calls++;
    t = now();
  }
  return (t - t0) / calls;
}

/**
 * Runs a TypeScript module in a fresh Node process (through tsx) and gives back the one message it
 * sends with `process.send`. A fresh process per run keeps peak memory and caches apart.
 */
export function runChild<T>(file: string, args: string[], opts: { cpuProf?: string } = {}): Promise<T> {
  const execArgv = ['--import', 'tsx', '--expose-gc'];
  if (opts.cpuProf) execArgv.push('--cpu-prof', `--cpu-prof-dir=${opts.cpuProf}`);
  return new Promise((resolve, reject) => {
    const child = fork(file, args, { execArgv, cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    let result: T | undefined;
    child.on('message', (m) => {
      result = m as T;
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (result !== undefined) resolve(result);
      else reject(new Error(`${path.basename(file)} ${args.join(' ')} ended with ${code} and no result`));
    });
  });
}

export interface Options {
  runs: number;
  scale: number;
  only?: Set<string>;
  profile: boolean;
  browserRuns: number;
  /** Browser figures in off-the-record contexts instead of on-disk profiles. */
  incognito: boolean;
}

export function parseOptions(argv: string[]): Options {
  const o: Options = { runs: 5, scale: 0, profile: false, browserRuns: 3, incognito: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => argv[++i];
    if (a === '--runs') o.runs = Number(next());
    else if (a === '--browser-runs') o.browserRuns = Number(next());
    else if (a === '--scale') o.scale = Number(next());
    else if (a === '--only') o.only = new Set(next().split(','));
    else if (a === '--profile') o.profile = true;
    else if (a === '--incognito') o.incognito = true;
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

export const mb = (bytes: number): number => bytes / 2 ** 20;

/**
 * Exports an Expo project for the web into `outDir`, with the app's own build settings (offline,
 * the API on the same origin). Kept out of the shared dist/ so that other work is not disturbed.
 */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: '/api/', ...env },
  });
}

/**
 * The JavaScript bundles of a web export: those the page loads with its first document (its scripts),
 * the main one among them (the largest), and the others (screens' chunks, the SQLite worker).
 */
export function bundlesOf(outDir: string): { entry: string; eager: string[]; others: string[] } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((f) => files.includes(f));
  if (eager.length === 0) throw new Error(`no script of ${dir} in ${outDir}/index.html`);
  const size = (f: string) => readFileSync(path.join(dir, f)).length;
  const entry = [...eager].sort((a, b) => size(b) - size(a))[0];
  return {
    entry: path.join(dir, entry),
    eager: eager.map((f) => path.join(dir, f)),
    others: files.filter((f) => !eager.includes(f)).map((f) => path.join(dir, f)),
  };
}

/** Whether a part is asked for: `--only sync` takes sync-node and sync-web, `--only sync-web` that one alone. */
export function wants(o: Options, id: string): boolean {
  if (!o.only) return true;
  if (o.only.has(id)) return true;
  const group = id.split('-')[0];
  if (o.only.has(group)) return true;
  return id === group && [...o.only].some((x) => x.startsWith(`${group}-`));
}

/** Section id and title words for the browser profile the figures ran in. */
export function profileOf(o: Options): { id: string; title: string } {
  return o.incognito ? { id: '-incognito', title: 'off-the-record profile' } : { id: '', title: 'on-disk profile' };
}
