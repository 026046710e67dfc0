// The phones' bundle: the Hermes bytecode's size per platform, and which packages its code is made of
// (the minified JavaScript before compilation, attributed through its source map).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { type Options, OUT, ROOT, section, type Section } from './lib';

function exportNative(platform: 'android' | 'ios', outDir: string, extra: string[] = []): void {
  // Emptied first, so that bundles left by an earlier export are not found and counted by
  // `filesUnder`.
  rmSync(outDir, { recursive: true, force: true });
  // A failed export makes `execFileSync` throw, which ends the benchmark instead of giving a
  // figure for a partial build.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  // The recursive listing gives paths relative to `dir`, hence the join before they are used.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

/**
 * A character's position is its digit value, from 0 for A to 63 for /.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per source file, from a version 3 source map (segments to the next). */
export function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  // Source indexes are deltas that carry on from line to line, so this lives outside the loop,
  // while `col` restarts at 0 on every generated line.
  let source = 0;
  const groups = map.mappings.split(';');
  for (let li = 0; li < groups.length && li < lines.length; li++) {
    const segs: { col: number; src: number }[] = [];
    let col = 0;
    for (const seg of groups[li].split(',')) {
      if (!seg) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const d = B64.indexOf(ch);
        // Each digit holds five bits of the number, lowest first, and 32 marks that more follow.
        // The finished number keeps its sign in the lowest bit: `gB` is 0 and then 1 << 5, so 32,
        // which gives 16; `D` is 3, which gives -1.
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += fields[0];
      if (fields.length > 1) source += fields[1];
      // A segment with one field has a column but no source, and is marked -1. The fields after
      // the second are decoded but not needed.
      segs.push({ col, src: fields.length > 1 ? source : -1 });
    }
    const len = lines[li].length;
    for (let i = 0; i < segs.length; i++) {
      // A segment owns the code up to the next one, the last up to the line's end: starts at 0, 40
      // and 100 in a line of 130 give 40, 60 and 30. Line feeds and code before a line's first
      // segment go to nobody, so the sum can be below the code's length.
      const end = i + 1 < segs.length ? segs[i + 1].col : len;
      const name = segs[i].src >= 0 ? map.sources[segs[i].src] : '(unmapped)';
      out.set(name, (out.get(name) ?? 0) + Math.max(0, end - segs[i].col));
    }
  }
  return out;
}

/** A package's name for a file of node_modules, else the app's top folder. */
export function ownerOf(source: string): string {
  // The last match wins, so a dependency nested in another package is charged to itself:
  // `node_modules/a/node_modules/b/x.js` gives `b`.
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const rel = path.relative(ROOT, path.resolve(ROOT, source));
  // Sources outside the project, and names with no slash such as `(unmapped)`, keep their own
  // name.
  if (rel.startsWith('..') || !source.includes('/')) return source;
  return `app: ${rel.split(path.sep)[0]}/`;
}

export async function benchNativeBundle(_o: Options): Promise<Section> {
  const s = section('native-bundle', 'The phones’ Hermes bundle (`expo export`, production, offline)');
  const dir = path.join(OUT, 'native');
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  for (const platform of ['android', 'ios'] as const) {
    const out = path.join(dir, platform);
    exportNative(platform, out);
    const hbc = filesUnder(out, '.hbc');
    const size = hbc.reduce((t, f) => t + statSync(f).size, 0);
    // A size is measured once, so `runs` holds a single value and the median is that value.
    s.figures.push({ name: `${platform}: Hermes bytecode`, unit: 'KB', runs: [size / 1024] });
  }
  // The same bundle as minified JavaScript with its source map, to see what it is made of.
  const js = path.join(dir, 'android-js');
  exportNative('android', js, ['--no-bytecode', '--source-maps']);
  // The largest script is taken as the main bundle; its map is then found by a name that begins
  // with the bundle's own.
  const bundle = filesUnder(js, '.js').sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const mapFile = filesUnder(js, '.map').find((m) => path.basename(m).startsWith(path.basename(bundle)));
  // If either file is not found, the JavaScript figures and the note are left out and the bytecode
  // sizes still stand.
  if (bundle && mapFile) {
    const code = readFileSync(bundle, 'utf8');
    const perSource = bytesPerSource(code, JSON.parse(readFileSync(mapFile, 'utf8')));
    const perOwner = new Map<string, number>();
    for (const [src, n] of perSource) perOwner.set(ownerOf(src), (perOwner.get(ownerOf(src)) ?? 0) + n);
    // A string length, the same unit as the map's columns, so the shares below are like for like.
    const total = code.length;
    s.figures.push({ name: 'android: minified JavaScript before compilation', unit: 'KB', runs: [total / 1024] });
    // Adds up every owner in the scope, since `ownerOf` keeps its packages apart; with none the
    // figure is 0.
    const reporting = [...perOwner].filter(([k]) => k.startsWith('@sentry')).reduce((t, [, n]) => t + n, 0);
    s.figures.push({
      name: 'android: of it the error-reporting library (@sentry/*)',
      unit: 'KB',
      runs: [reporting / 1024],
    });
    const top = [...perOwner].sort((a, b) => b[1] - a[1]).slice(0, 15);
    s.notes.push(
      `Largest parts of the android JavaScript (${kb(total)}): ${top
        .map(([k, n]) => `${k} ${kb(n)} (${((100 * n) / total).toFixed(1)} %)`)
        .join(', ')}.`,
    );
  }
  // Everything needed was read into memory or summed above, so the exports can go.
  rmSync(dir, { recursive: true, force: true });
  return s;
}
