// The phone runs one app at a time: no other copy of it can sign the reader out.
export function watchSignOutElsewhere(_signedOut: () => void): () => void {
  return () => undefined;
}
