// Benchmarks: each figure against its floor, measured side by side in the same run; never fails on a time.
// Usage: npm run bench -- [--only sync,format,startup,reading,native] [--runs N] [--browser-runs N] [--scale N] [--profile]
// (--profile: CPU profiles of the first app synchronisation run and of one new-tab start)
import { benchFormat } from './format';
import { type Section, parseOptions, printSection, wants, writeResults } from './lib';
import { largeScale } from './scale';

type Group = 'sync' | 'format' | 'startup' | 'reading';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const o = parseOptions(argv);
  const wanted = (g: Group) => wants(o, g);
  const scale = o.scale || largeScale();
  const command = ['npm run bench', ...(argv.length ? ['--', ...argv] : [])].join(' ');
  const done: Section[] = [];
  const record = (s: Section) => {
    printSection(s);
    done.push(s);
    writeResults([s], command);
  };

  if (wanted('sync')) {
    const { benchSync } = await import('./sync');
    for (const s of await benchSync(o, scale)) record(s);
  }
  if (wanted('format')) record(await benchFormat(o, scale));
  // `--only startup-afresh` takes that part alone; `--only startup` both.
  if (wanted('startup') && (!o.only || o.only.has('startup'))) {
    const { benchStartup } = await import('./startup');
    for (const s of await benchStartup(o, scale)) record(s);
  }
  if (wants(o, 'startup-afresh')) {
    const { benchColdStartAfresh } = await import('./coldStartAfresh');
    for (const s of await benchColdStartAfresh(o)) record(s);
  }
  if (wanted('reading')) {
    const { benchReading } = await import('./reading');
    record(await benchReading(o));
  }
  if (wants(o, 'login')) record(await (await import('./loginTiming')).benchLoginTiming(o));
  if (wants(o, 'native')) record(await (await import('./nativeBundle')).benchNativeBundle(o));
  if (wants(o, 'search')) for (const s of await (await import('./search')).benchSearch(o, scale)) record(s);
  console.log(`Wrote ${done.length} section(s) to bench/RESULTS.md`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
