/** The phones' builds are installed from their stores: no offer to catch. */
export function watchInstallOffer(): void {}

/** What a press on the offer does, or null while the browser offers no install. */
export function useInstallOffer(): (() => Promise<void>) | null {
  return null;
}
