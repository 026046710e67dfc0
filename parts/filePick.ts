// A file the reader picks with the system's document picker, read as text.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

/** Larger files are no export of this app's: refused before they are read. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;

export class FileTooLarge extends Error {}

/** The picked file's text; null when the reader closed the picker. Rejects when it cannot be read. */
export async function pickTextFile(): Promise<string | null> {
  const picked = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (picked.canceled || picked.assets.length === 0) return null;
  const asset = picked.assets[0];
  if (typeof asset.size === 'number' && asset.size > MAX_PICKED_BYTES) throw new FileTooLarge(asset.name);
  // The web type check reads the module's web types, which lack `text`.
  return (new File(asset.uri) as unknown as { text(): Promise<string> }).text();
}
