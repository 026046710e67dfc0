// A file made on the phone goes out through the system's share sheet (save to files, mail, a chat...).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface TextFile {
  name: string;
  mimeType: string;
  /** The iOS type identifier of the content. */
  uti: string;
  text: string;
  /** The share sheet's title (Android). */
  title: string;
}

/** The members used here: the web type check reads the module's web types, which have none of them. */
interface PhoneFile {
  exists: boolean;
  uri: string;
  delete(): void;
  create(): void;
  write(text: string): void;
}

/** Resolves once the sheet is closed; rejects when the file cannot be written or shared. */
export async function shareTextFile(file: TextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const out = new File(Paths.cache, file.name) as unknown as PhoneFile;
  if (out.exists) out.delete();
  out.create();
  out.write(file.text);
  await Sharing.shareAsync(out.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.title });
}
