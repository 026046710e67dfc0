// The permission to show notices was just given or refused: the scheduler plans again.
const listeners = new Set<() => void>();

export function subscribePermission(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellPermissionChanged(): void {
  listeners.forEach((l) => l());
}
