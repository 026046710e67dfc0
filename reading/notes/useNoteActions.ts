import { useMemo } from 'react';
import { useContentActions } from '../../content/DataContext';
import { useConnection } from '../../server/ConnectionContext';
import { notifier } from '../../ui/notices/notifier';
import { noteActions, type NoteActions } from './noteActions';

export type { NoteActions } from './noteActions';

/** The note operations of the content, telling the reader how each went. */
export function useNoteActions(): NoteActions {
  const core = useContentActions();
  const { showNoConnectionAlert } = useConnection();
  return useMemo(() => noteActions(core, { notifier, showNoConnectionAlert }), [core, showNoConnectionAlert]);
}
