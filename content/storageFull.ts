// Whether a failure of the database says that the store has no room for what was written.
import { failureText } from '../server/failures';

/**
 * A browser's quota, the engine's full disk, or the damage either leaves in the web's file; or a journal
 * that the engine could not make, which on the web's pool of files is a file the browser refused to write.
 */
export function isStorageFull(error: unknown): boolean {
  return /QuotaExceeded|SQLITE_FULL|database or disk is full|disk image is malformed|SQLITE_CANTOPEN|unable to open database file/i.test(
    failureText(error),
  );
}
