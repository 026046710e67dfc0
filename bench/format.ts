/*
 * Times the app's two HTML converters against htmlparser2 baselines, and measures how their time
 * grows with the length of the text. The prayers of a generated library go through all four
 * functions in a rotating order, first at scale 0 and then at the large scale, one timed call
 * being a pass over the whole list. Paragraphs cut from the small library are then strung into
 * texts of set sizes, checked, and timed in pairs. Figures and notes gather in one section, which
 * is returned to the caller.
 */
import { Parser, parseDocument } from 'htmlparser2';
import { buildLibrary } from '../content-server/book';
import { parseFromHtmlToParagraphs, parseFromHtmlToText } from '../content/text/format';
import { type Options, type Section, median, section, timePerCall } from './lib';

type Parse = (text: string) => unknown;

/** The floor for the paragraph form: a full HTML parser building a document tree, entities decoded. */
const floorTree: Parse = (text) => parseDocument(text, { decodeEntities: true });

/** The floor for the plain-text form: a streaming parse that keeps the text and a line feed per paragraph. */
const floorText: Parse = (text) => {
  let out = '';
  const p = new Parser(
    {
      ontext: (t) => {
        // Text can arrive in several pieces, for instance around a decoded entity, so the pieces
        // are appended.
        out += t;
      },
      onclosetag: (name) => {
        // The parser reports a close for the void `br` too, so one test serves both tags.
        if (name === 'p' || name === 'br') out += '\n';
      },
    },
    { decodeEntities: true },
  );
  p.end(text);
  return out;
};

export function prayerTexts(scale: number): string[] {
  return buildLibrary(scale).books.flatMap((b) => b.sections.flatMap((s) => s.prayers.map((p) => p.content)));
}

/** A text of at least `bytes` characters, made of the sample's own blocks with paragraph numbers running on. */
export function textOfSize(blocks: string[], bytes: number): string {
  const out: string[] = [];
  let size = 0;
  let n = 0;
  // Blocks are reused in a cycle until the size is reached. `blocks` must not be empty: `i % 0` is
  // NaN, and the `replace` would throw on undefined.
  for (let i = 0; size < bytes; i++) {
    // Without the g flag only the first number of a block is rewritten. A block with no number
    // leaves `n` alone, so the numbering runs on without gaps.
    const block = blocks[i % blocks.length].replace(
      /(<span class="pnumber">)\d+(<\/span>)/,
      (_m, a: string, b: string) => `${a}${++n}${b}`,
    );
    out.push(block);
    // The extra 1 counts the line feed that `join` puts between blocks.
    size += block.length + 1;
  }
  return out.join('\n');
}

function passOver(texts: string[], parse: Parse): () => void {
  return () => {
    for (const t of texts) parse(t);
  };
}

/** Times each function over the same input, interleaved, `runs` times. */
function sideBySide(runs: number, fns: Parse[], texts: string[], minMs: number): number[][] {
  const out = fns.map(() => [] as number[]);
  for (let r = 0; r < runs; r++) {
    fns.forEach((fn, i) => {
      // Run r starts at function r: with four functions, run 1 goes 1, 2, 3, 0. Times are filed
      // under `k`, not `i`, so the rows keep the order of `fns` and the caller can destructure
      // them.
      const k = (i + r) % fns.length;
      out[k].push(timePerCall(passOver(texts, fns[k]), minMs));
    });
  }
  return out;
}

export async function benchFormat(o: Options, largeScale: number): Promise<Section> {
  const s = section('format', 'Text formatting (Node)');
  const sample = prayerTexts(0);
  const large = prayerTexts(largeScale);
  const kb = (ts: string[]) => ts.reduce((n, t) => n + t.length, 0) / 1024;

  for (const [label, texts] of [
    ['sample book', sample],
    [`large book (scale ${largeScale})`, large],
  ] as const) {
    // A pass over a long list needs less repetition. `timePerCall` completes at least one timed
    // pass after its warm-up call, even if that pass alone exceeds the minimum.
    const minMs = texts.length > 1000 ? 50 : 200;
    const [para, tree, text, stream] = sideBySide(
      o.runs,
      [parseFromHtmlToParagraphs, floorTree, parseFromHtmlToText, floorText],
      texts,
      minMs,
    );
    s.figures.push(
      {
        name: `parseFromHtmlToParagraphs, every prayer of the ${label}`,
        unit: 'ms',
        runs: para,
        floorName: 'htmlparser2 parseDocument',
        floorRuns: tree,
      },
      {
        name: `parseFromHtmlToText, every prayer of the ${label}`,
        unit: 'ms',
        runs: text,
        floorName: 'htmlparser2 Parser, text only',
        floorRuns: stream,
      },
    );
    s.notes.push(
      `${label}: ${texts.length} prayers, ${kb(texts).toFixed(0)} KB of markup; time is one pass over all of them.`,
    );
  }

  const blocks = sample.flatMap((t) => t.split('\n')).filter((b) => b.startsWith('<p'));
  for (const [fromKb, toKb] of GROWTH) growth(o, s, blocks, fromKb, toKb);
  s.notes.push(
    "Growth texts are built from the sample's own paragraphs, numbered on. Against the size ratio, 1.00x is linear growth and 100x would be quadratic (for 5 KB to 500 KB).",
    "The second pair (100 KB to 1000 KB) starts above the size (about 70 KB of markup here) where the copies of the whole text that the parser holds at once outgrow the processor's second-level cache (512 KB a core on this machine); it tells that one-off step from growth in the algorithm.",
  );
  return s;
}

/**
 * Pairs of sizes in KB, smaller first. `benchFormat` stands above this constant but reads it only
 * when called, after the module has been evaluated.
 */
const GROWTH: [number, number][] = [
  [5, 500],
  [100, 1000],
];

function growth(o: Options, s: Section, blocks: string[], fromKb: number, toKb: number): void {
  const small = textOfSize(blocks, fromKb * 1024);
  const big = textOfSize(blocks, toKb * 1024);
  // Taken from the real lengths, because a text ends on a whole block and can overshoot its
  // target.
  const sizeRatio = big.length / small.length;
  checkSameResults(small);
  checkSameResults(big);
  for (const [name, fn] of [
    ['parseFromHtmlToParagraphs', parseFromHtmlToParagraphs],
    ['parseFromHtmlToText', parseFromHtmlToText],
    ['htmlparser2 parseDocument', floorTree],
    ['htmlparser2 Parser, text only', floorText],
  ] as const) {
    const ratios: number[] = [];
    const bigTimes: number[] = [];
    for (let r = 0; r < o.runs; r++) {
      // Both sizes are timed back to back in the same run, so a slow spell of the machine tends to
      // affect both halves of the ratio.
      const tSmall = timePerCall(() => fn(small), 100);
      const tBig = timePerCall(() => fn(big), 100);
      ratios.push(tBig / tSmall);
      bigTimes.push(tBig);
    }
    // With the size ratio as the floor, the table's ratio column shows growth relative to linear:
    // a time ratio of 120 over a size ratio of 100 prints as 1.20x.
    s.figures.push({
      name: `${name}: time ratio ${toKb} KB / ${fromKb} KB`,
      unit: 'x',
      runs: ratios,
      floorName: 'size ratio (linear growth)',
      floorRuns: [sizeRatio],
      note: `${median(bigTimes).toFixed(1)} ms at ${toKb} KB`,
    });
  }
}

/** The growth texts must be ordinary prayer markup: every paragraph comes out. */
function checkSameResults(text: string): void {
  // `match` gives null when there is no `<p>`, which counts as 0 here.
  const expected = (text.match(/<p>/g) ?? []).length;
  const got = parseFromHtmlToParagraphs(text).length;
  if (got !== expected) throw new Error(`growth text parsed into ${got} paragraphs, expected ${expected}`);
}
