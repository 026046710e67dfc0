// A compact source form for prayer texts, turned into the markup the app reads.
//
// One block per line:
//   "§ text"          a numbered paragraph (numbers are given by the book builder)
//   "verse: text"     a continuation block of that class (verse, subtitle, right, center, lector, note, line)
// Inside a line:
//   {lector|V.}       a styled span of that class; {comment|...} is an inline remark
//   _text_            emphasis
//   //                a line break; ~br~ an encoded line break; ~ a no-break space

export const BLOCK_CLASSES = ['verse', 'subtitle', 'right', 'center', 'lector', 'note', 'line'] as const;
const BLOCKS = new Set<string>(BLOCK_CLASSES);

// Every character below has a named entity in the app's list; editors of the book deliver them encoded.
const ENTITY_OF: Record<string, string> = {
  Á: 'Aacute',
  É: 'Eacute',
  Í: 'Iacute',
  Ó: 'Oacute',
  Ú: 'Uacute',
  á: 'aacute',
  é: 'eacute',
  í: 'iacute',
  ó: 'oacute',
  ú: 'uacute',
  ã: 'atilde',
  ñ: 'ntilde',
  õ: 'otilde',
  Ã: 'Atilde',
  Ñ: 'Ntilde',
  Õ: 'Otilde',
  Â: 'Acirc',
  Ê: 'Ecirc',
  Î: 'Icirc',
  Ô: 'Ocirc',
  Û: 'Ucirc',
  â: 'acirc',
  ê: 'ecirc',
  î: 'icirc',
  ô: 'ocirc',
  û: 'ucirc',
  À: 'Agrave',
  È: 'Egrave',
  Ì: 'Igrave',
  Ò: 'Ograve',
  Ù: 'Ugrave',
  à: 'agrave',
  è: 'egrave',
  ì: 'igrave',
  ò: 'ograve',
  ù: 'ugrave',
  Ç: 'Ccedil',
  ç: 'ccedil',
  '\u00a0': 'nbsp',
  '“': 'ldquo',
  '”': 'rdquo',
  '‘': 'lsquo',
  '’': 'rsquo',
  '‚': 'sbquo',
  '„': 'bdquo',
  '′': 'prime',
  '″': 'Prime',
  '"': 'quot',
  "'": 'apos',
  '&': 'amp',
  '¿': 'iquest',
  '¡': 'iexcl',
  '–': 'ndash',
  '—': 'mdash',
  '…': 'hellip',
  '«': 'laquo',
  '»': 'raquo',
  '°': 'deg',
  '·': 'middot',
  '•': 'bull',
  '†': 'dagger',
  '‡': 'Dagger',
  '©': 'copy',
  '®': 'reg',
  '™': 'trade',
};

export function encodeEntities(text: string): string {
  let out = '';
  for (const ch of text) out += ch in ENTITY_OF ? `&${ENTITY_OF[ch]};` : ch;
  return out;
}

const ENCODED_BREAK = '\u0001';

function inline(text: string, encode: boolean): string {
  let t = text.replaceAll('~br~', ENCODED_BREAK).replaceAll('~', '\u00a0');
  if (encode) t = encodeEntities(t);
  return t
    .replaceAll(ENCODED_BREAK, '&lt;br /&gt;')
    .replace(/\{([a-z]+)\|([^{}]*)\}/g, '<span class="$1">$2</span>')
    .replace(/_([^_]+)_/g, '<em>$1</em>')
    .replace(/\s*\/\/\s*/g, '<br />');
}

export interface RenderedBody {
  content: string;
  /** Paragraph numbers in text order. */
  numbers: number[];
}

/** Renders a prayer's source; its numbered paragraphs are numbered from `firstNumber` on. */
export function renderBody(source: string, firstNumber: number, encode = true): RenderedBody {
  const blocks: string[] = [];
  const numbers: number[] = [];
  for (const raw of source.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('§')) {
      const n = firstNumber + numbers.length;
      numbers.push(n);
      blocks.push(`<p><span class="pnumber">${n}</span>${inline(line.slice(1).trimStart(), encode)}</p>`);
      continue;
    }
    const m = /^([a-z]+):\s?(.*)$/.exec(line);
    if (!m || !BLOCKS.has(m[1])) throw new Error(`Unknown block in prayer source: ${line.slice(0, 40)}`);
    if (numbers.length === 0) throw new Error(`A prayer must open with a numbered paragraph: ${line.slice(0, 40)}`);
    blocks.push(`<p class="${m[1]}">${inline(m[2], encode)}</p>`);
  }
  return { content: blocks.join('\n'), numbers };
}
