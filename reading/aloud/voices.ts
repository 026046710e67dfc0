// Which of the installed voices reads a book: its own language first, the better quality first.

export interface VoiceInfo {
  identifier: string;
  name: string;
  quality?: string;
  language: string;
}

export type VoiceChoice =
  | { kind: 'voice'; voice: VoiceInfo }
  /** None for the language; `other` speaks a neighbour of it (another region), when one is installed. */
  | { kind: 'missing'; other: VoiceInfo | null };

const norm = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
const base = (tag: string) => norm(tag).split('-')[0];

function best(voices: readonly VoiceInfo[]): VoiceInfo | null {
  if (voices.length === 0) return null;
  return voices.find((v) => v.quality === 'Enhanced') ?? voices[0];
}

/**
 * `tag` is "es", "en", "pt-BR" or "pt-PT". A tag with a region takes only voices of that region;
 * one without takes any region of the language.
 */
export function chooseVoice(voices: readonly VoiceInfo[], tag: string): VoiceChoice {
  const wanted = norm(tag);
  const regional = wanted.includes('-');
  const own = voices.filter((v) => (regional ? norm(v.language) === wanted : base(v.language) === wanted));
  const chosen = best(own);
  if (chosen) return { kind: 'voice', voice: chosen };
  const near = voices.filter((v) => base(v.language) === base(wanted));
  return { kind: 'missing', other: best(near) };
}

/** The voices a reader may choose from for a book: those of its language, else those of a neighbour. */
export function voicesFor(voices: readonly VoiceInfo[], tag: string): VoiceInfo[] {
  const wanted = norm(tag);
  const regional = wanted.includes('-');
  const own = voices.filter((v) => (regional ? norm(v.language) === wanted : base(v.language) === wanted));
  return own.length > 0 ? own : voices.filter((v) => base(v.language) === base(wanted));
}
