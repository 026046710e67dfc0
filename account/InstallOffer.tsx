/** Installed from the phones' stores: nothing to offer. */
export function InstallOffer(): null {
  return null;
}
