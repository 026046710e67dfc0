import { useEffect, useState } from 'react';
import { useAuth } from '../../session/AuthContext';
import { useContent, useContentActions } from '../../content/DataContext';
import type { DraftKey, NoteDraft } from '../../content/drafts';

export interface NoteDraftState {
  text: string;
  setText: (text: string) => void;
  /** The text shown is a draft the device has kept, not yet on the server. */
  kept: boolean;
  /** A draft was waiting when the input was first shown (or when the stored drafts were read). */
  restored: boolean;
}

/**
 * The text of a note's input, kept on the device as the reader types: a new note of the prayer (`note`
 * null) or an edit of a note, whose saved text is `saved`. A draft waiting for this input is put back.
 */
export function useNoteDraft(prayer: number, note: number | null, saved = ''): NoteDraftState {
  const user = useAuth().userData?.id;
  // Once the notes are read too: a draft whose note the server already has is no draft.
  const { drafts, loaded } = useContent((s) => ({
    drafts: s.drafts.drafts,
    loaded: s.drafts.loaded && !s.loadingBooks,
  }));
  const { putDraft, flushDrafts } = useContentActions();
  const key: DraftKey | null = typeof user === 'number' ? { user, prayer, note } : null;
  const held = key ? find(drafts, key) : undefined;
  const [text, setState] = useState(() => (loaded && held ? held.text : saved));
  const [restored, setRestored] = useState(loaded && held !== undefined);
  const [typed, setTyped] = useState(false);

  // The stored drafts may be read after the input is first drawn: one waiting for it fills it then.
  if (!restored && !typed && loaded && held) {
    setRestored(true);
    setState(held.text);
  }

  // Leaving the input writes at once what is still waiting for the pause after the last key.
  useEffect(
    () => () => {
      if (typeof user === 'number') void flushDrafts({ user, prayer, note });
    },
    [user, prayer, note, flushDrafts],
  );

  const setText = (next: string) => {
    setTyped(true);
    setState(next);
    // An edit back to the saved text is no draft.
    if (key) putDraft(key, next === saved && note !== null ? '' : next);
  };

  const kept = held !== undefined && held.stored && held.text === text;
  return { text, setText, kept, restored };
}

function find(drafts: readonly NoteDraft[], key: DraftKey): NoteDraft | undefined {
  return drafts.find((d) => d.user === key.user && d.prayer === key.prayer && d.note === key.note);
}
